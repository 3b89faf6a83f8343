// What every benchmark runs against: the exports built cold, the demo site, the emulators,
// the served web export and Chromium. Started once by bench/index.ts, stopped at the end.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DRAPEAUX_CHROMIUM, cheminChromium } from '../scripts/chromium.mjs';
import { variablesApp } from '../serveur-local/pile/environnement';
import { arreterTout, demarrerEmulateurs, type Arretable } from '../serveur-local/pile/pile';
import { HOTE, portDe, portLibre } from '../serveur-local/pile/ports';
import { finJournal, lancer } from '../serveur-local/pile/processus';
import { RACINE } from '../serveur-local/pile/racine';
import { demarrerSite, type SiteDemo } from '../serveur-local/pile/site';
import { servirDossier } from '../serveur-local/pile/statique';

export const TELEPHONE = { width: 390, height: 844 } as const;
/** The CPU slowdown of every timed page, through the DevTools protocol. */
export const RALENTISSEMENT_CPU = 4;

export const PORTS = {
  site: portDe('OVREK_BENCH_PORT_SITE', 18720),
  app: portDe('OVREK_BENCH_PORT_APP', 18091),
};

export type Plateforme = 'web' | 'android';

/**
 * `expo export` with source maps, from a cold cache: `--clear` and a Metro cache of its own,
 * so that no other build's EXPO_PUBLIC_… values are baked in and the timings of one run do not
 * depend on what ran before.
 */
export async function exporter(plateforme: Plateforme, dossier: string, env: Record<string, string>): Promise<void> {
  const brouillon = mkdtempSync(join(tmpdir(), `ovrek-bench-${plateforme}-`));
  const journal = join(brouillon, 'export.log');
  try {
    const processus = lancer({
      nom: `L’export ${plateforme}`,
      commande: process.execPath,
      arguments: [
        require.resolve('expo/bin/cli', { paths: [RACINE] }),
        'export', '--platform', plateforme, '--output-dir', dossier, '--source-maps', '--clear',
      ],
      cwd: RACINE,
      env: { ...process.env, ...env, TMPDIR: brouillon, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      journal,
    });
    const { code, signal } = await processus.fin;
    if (code !== 0) throw new Error(`L’export ${plateforme} a échoué (${signal ?? `code ${code}`}) :\n${finJournal(journal, 40)}`);
  } finally {
    rmSync(brouillon, { recursive: true, force: true });
  }
}

/** The demo site behind a handle that survives being taken down for the offline runs. */
export type SiteBench = {
  readonly origine: string;
  arreter(): Promise<void>;
  redemarrer(): Promise<void>;
};

function siteRedemarrable(initial: SiteDemo): SiteBench {
  let courant: SiteDemo | null = initial;
  return {
    origine: initial.origine,
    async arreter() {
      const site = courant;
      courant = null;
      await site?.arreter();
    },
    async redemarrer() {
      if (!courant) courant = await demarrerSite({ port: initial.port });
    },
  };
}

export type PileBench = {
  /** Origin of the served web export. */
  app: string;
  site: SiteBench;
  /** The exports measured (web always; android when asked for). */
  exports: Partial<Record<Plateforme, string>>;
  navigateur: Browser;
  /** The Firestore emulator the export talks to, "host:port" (to seed what a screen reads). */
  firestore: string;
  /** The Auth emulator's origin (to create the accounts a screen signs in with). */
  auth: string;
  arreter(): Promise<void>;
};

export type OptionsPile = {
  /** An already built web export (its site address must be the bench's). */
  web?: string;
  android?: boolean;
  /** Where the exports go; a scratch folder otherwise. */
  dossierExports?: string;
};

export async function demarrerPile(options: OptionsPile): Promise<PileBench> {
  const morceaux: (Arretable | null)[] = [];
  const brouillon = options.dossierExports ?? mkdtempSync(join(tmpdir(), 'ovrek-bench-'));
  mkdirSync(brouillon, { recursive: true });
  let navigateur: Browser | null = null;
  const arreter = async () => {
    await navigateur?.close().catch(() => undefined);
    await arreterTout(morceaux.reverse());
    if (!options.dossierExports) rmSync(brouillon, { recursive: true, force: true });
  };
  try {
    const ports = { auth: await portLibre(), firestore: await portLibre() };
    const env = variablesApp({
      site: `http://${HOTE}:${PORTS.site}`,
      auth: `http://${HOTE}:${ports.auth}`,
      firestore: `${HOTE}:${ports.firestore}`,
    });
    const exports: Partial<Record<Plateforme, string>> = { web: options.web ?? join(brouillon, 'web') };
    if (options.android) exports.android = join(brouillon, 'android');
    // The emulators run as in the browser tests: the account page and the shell talk to them.
    const [site] = await Promise.all([
      demarrerSite({ port: PORTS.site, variable: 'OVREK_BENCH_PORT_SITE' }).then((s) => {
        const site = siteRedemarrable(s);
        morceaux.push(site);
        return site;
      }),
      demarrerEmulateurs(ports).then((e) => {
        morceaux.push(e);
      }),
      options.web ? Promise.resolve() : exporter('web', exports.web!, env),
    ]);
    // One build at a time: two cold Metro builds side by side slow each other down.
    if (exports.android) await exporter('android', exports.android, env);
    const app = await servirDossier(exports.web!, { port: PORTS.app, variable: 'OVREK_BENCH_PORT_APP' });
    morceaux.push(app);
    navigateur = await chromium.launch({ executablePath: cheminChromium(), args: DRAPEAUX_CHROMIUM });
    return { app: app.origine, site, exports, navigateur, firestore: `${HOTE}:${ports.firestore}`, auth: `http://${HOTE}:${ports.auth}`, arreter };
  } catch (erreur) {
    await arreter();
    throw erreur;
  }
}

export type OptionsContexte = { largeur?: number; hauteur?: number };

/** A fresh context (empty storage, cold HTTP cache) at phone size, in French. */
export async function nouveauContexte(navigateur: Browser, options: OptionsContexte = {}): Promise<BrowserContext> {
  return navigateur.newContext({
    viewport: { width: options.largeur ?? TELEPHONE.width, height: options.hauteur ?? TELEPHONE.height },
    locale: 'fr-FR',
  });
}

/** Applies the CPU slowdown to a page (before it navigates, so the load is slowed too). */
export async function ralentir(page: Page, facteur: number = RALENTISSEMENT_CPU): Promise<void> {
  if (facteur <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: facteur });
}
