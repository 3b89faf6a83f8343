// What every benchmark runs against: the exports built cold, the demo site, the emulators,
// the served web export and Chromium. Started once by bench/index.ts, stopped at the end.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DRAPEAUX_CHROMIUM, cheminChromium } from '../scripts/chromium.mjs';
import { variablesApp } from '../serveur-local/pile/environnement';
import { arreterTout, demarrerEmulateurs, type Arretable } from '../serveur-local/pile/pile';
import { HOTE, portDe } from '../serveur-local/pile/ports';
import { finJournal, lancer } from '../serveur-local/pile/processus';
import { RACINE } from '../serveur-local/pile/racine';
import { demarrerSite, type SiteDemo } from '../serveur-local/pile/site';
import { servirDossier } from '../serveur-local/pile/statique';
import { preparerReference, type ArbreReference } from './reference';

export const TELEPHONE = { width: 390, height: 844 } as const;
/** The CPU slowdown of every timed page, through the DevTools protocol. */
export const RALENTISSEMENT_CPU = 4;

/**
 * Fixed ports, so that every build of a run (and of the next run) bakes in the same addresses.
 * The reference build is served on its own port: its own origin, its own storage.
 */
export const PORTS = {
  site: portDe('OVREK_BENCH_PORT_SITE', 18720),
  app: portDe('OVREK_BENCH_PORT_APP', 18091),
  appReference: portDe('OVREK_BENCH_PORT_APP_REFERENCE', 18092),
  auth: portDe('OVREK_BENCH_PORT_AUTH', 18799),
  firestore: portDe('OVREK_BENCH_PORT_FIRESTORE', 18780),
};

/** A phone on 4G, applied to both pages through the DevTools protocol. */
export const PROFIL_4G = { nom: '4G (9 Mbit/s, 40 ms)', descendant: 9_000_000, montant: 3_000_000, latenceMs: 40 } as const;
export type ProfilReseau = typeof PROFIL_4G | null;

export type Plateforme = 'web' | 'android';

/**
 * `expo export` with source maps, from a cold cache: `--clear` and a Metro cache of its own,
 * so that no other build's EXPO_PUBLIC_… values are baked in and the timings of one run do not
 * depend on what ran before.
 */
export async function exporter(plateforme: Plateforme, dossier: string, env: Record<string, string>, racine = RACINE): Promise<void> {
  const brouillon = mkdtempSync(join(tmpdir(), `ovrek-bench-${plateforme}-`));
  const journal = join(brouillon, 'export.log');
  try {
    const processus = lancer({
      nom: `L’export ${plateforme}`,
      commande: process.execPath,
      arguments: [
        require.resolve('expo/bin/cli', { paths: [racine] }),
        'export', '--platform', plateforme, '--output-dir', dossier, '--source-maps', '--clear',
      ],
      cwd: racine,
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

/** One build of the app that the run measures: the working tree, or the reference. */
export type Version = {
  /** "actuelle" or "reference", as the results name them */
  nom: 'actuelle' | 'reference';
  /** what it was built from: the commit (and whether the tree was modified) */
  source: string;
  /** origin of its served web export */
  app: string;
  /** its exports (web always; android when asked for) */
  exports: Partial<Record<Plateforme, string>>;
};

export type PileBench = {
  /** Origin of the working tree's served web export. */
  app: string;
  site: SiteBench;
  /** The working tree's exports. */
  exports: Partial<Record<Plateforme, string>>;
  /** The builds measured, the reference first when there is one. */
  versions: Version[];
  navigateur: Browser;
  /** The Firestore emulator the export talks to, "host:port" (to seed what a screen reads). */
  firestore: string;
  /** The Auth emulator's origin (to create the accounts a screen signs in with). */
  auth: string;
  arreter(): Promise<void>;
};

export type OptionsPile = {
  /** An already built web export (its addresses must be the bench's). */
  web?: string;
  android?: boolean;
  /** A git ref built and measured beside the working tree, in the same run. */
  reference?: string;
  /** What the working tree is (its commit), for the results. */
  source: string;
  /** Where the exports go; a scratch folder otherwise. */
  dossierExports?: string;
};

export async function demarrerPile(options: OptionsPile): Promise<PileBench> {
  const morceaux: (Arretable | null)[] = [];
  const brouillon = options.dossierExports ?? mkdtempSync(join(tmpdir(), 'ovrek-bench-'));
  mkdirSync(brouillon, { recursive: true });
  let navigateur: Browser | null = null;
  let reference: ArbreReference | null = null;
  const arreter = async () => {
    await navigateur?.close().catch(() => undefined);
    await arreterTout(morceaux.reverse());
    reference?.supprimer();
    if (!options.dossierExports) rmSync(brouillon, { recursive: true, force: true });
  };
  try {
    const env = variablesApp({
      site: `http://${HOTE}:${PORTS.site}`,
      auth: `http://${HOTE}:${PORTS.auth}`,
      firestore: `${HOTE}:${PORTS.firestore}`,
    });
    const exports: Partial<Record<Plateforme, string>> = { web: options.web ?? join(brouillon, 'web') };
    if (options.android) exports.android = join(brouillon, 'android');
    if (options.reference) reference = preparerReference(options.reference);
    const exportsReference: Partial<Record<Plateforme, string>> = {};
    if (reference) {
      exportsReference.web = join(brouillon, 'reference-web');
      if (options.android) exportsReference.android = join(brouillon, 'reference-android');
    }
    // The emulators run as in the browser tests: the account page and the shell talk to them.
    const [site] = await Promise.all([
      demarrerSite({ port: PORTS.site, variable: 'OVREK_BENCH_PORT_SITE' }).then((s) => {
        const site = siteRedemarrable(s);
        morceaux.push(site);
        return site;
      }),
      demarrerEmulateurs(PORTS, { auth: 'OVREK_BENCH_PORT_AUTH', firestore: 'OVREK_BENCH_PORT_FIRESTORE' }).then((e) => {
        morceaux.push(e);
      }),
      options.web ? Promise.resolve() : exporter('web', exports.web!, env),
    ]);
    // One build at a time: two cold Metro builds side by side slow each other down.
    if (exports.android) await exporter('android', exports.android, env);
    if (reference) {
      await exporter('web', exportsReference.web!, env, reference.racine);
      if (exportsReference.android) await exporter('android', exportsReference.android, env, reference.racine);
    }
    const app = await servirDossier(exports.web!, { port: PORTS.app, variable: 'OVREK_BENCH_PORT_APP' });
    morceaux.push(app);
    const versions: Version[] = [];
    if (reference) {
      const appReference = await servirDossier(exportsReference.web!, { port: PORTS.appReference, variable: 'OVREK_BENCH_PORT_APP_REFERENCE' });
      morceaux.push(appReference);
      const source = reference.ref === reference.commit.slice(0, reference.ref.length) ? reference.commit.slice(0, 8) : `${reference.ref} (${reference.commit.slice(0, 8)})`;
      versions.push({ nom: 'reference', source, app: appReference.origine, exports: exportsReference });
    }
    versions.push({ nom: 'actuelle', source: options.source, app: app.origine, exports });
    navigateur = await chromium.launch({ executablePath: cheminChromium(), args: DRAPEAUX_CHROMIUM });
    return { app: app.origine, site, exports, versions, navigateur, firestore: `${HOTE}:${PORTS.firestore}`, auth: `http://${HOTE}:${PORTS.auth}`, arreter };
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

/**
 * Applies the CPU slowdown and, when given, a network profile to a page (before it navigates,
 * so the load is slowed too).
 */
export async function ralentir(page: Page, facteur: number = RALENTISSEMENT_CPU, reseau: ProfilReseau = null): Promise<void> {
  if (facteur <= 1 && !reseau) return;
  const cdp = await page.context().newCDPSession(page);
  if (facteur > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: facteur });
  if (reseau) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: reseau.latenceMs,
      downloadThroughput: reseau.descendant / 8,
      uploadThroughput: reseau.montant / 8,
    });
  }
}
