import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PROJET_DEMO } from './environnement';
import { HOTE, portLibre, verifierPortLibre } from './ports';
import { finJournal, lancer, type Processus } from './processus';
import { RACINE } from './racine';

/*
 * firebase-tools' Functions emulator, running the project's functions/ against the stack's own
 * Firestore emulator (Google's jar, started with --functions_emulator pointing here) and the
 * demo site's push stand-in. firebase-tools registers Firestore triggers only with a Firestore
 * emulator it started itself, so `brancher` hands them to the jar the same way: one
 * `eventarcTrigger` per trigger, named as the Functions emulator routes them.
 */

export const DOSSIER_FONCTIONS = resolve(RACINE, 'functions');
export const REGION_FONCTIONS = 'europe-west1';
export const TEXTE_PAQUETS_FONCTIONS = 'Paquets des fonctions absents : lancez « npm ci --prefix functions ».';

const DELAI_DEMARRAGE_MS = 120_000;

type Declencheur = {
  id: string;
  name: string;
  eventTrigger?: { eventType: string; eventFilters?: { database?: string; namespace?: string }; eventFilterPathPatterns?: { document?: string } };
  httpsTrigger?: object;
};

export type EmulateurFonctions = {
  port: number;
  origine: string;
  projet: string;
  journal: string;
  /** The address of an HTTPS function, as the emulator serves it. */
  adresse(nom: string): string;
  /** The secret shared with the WordPress plugin, made for this run. */
  secretWordpress: string;
  /** Hands the Firestore triggers to the Firestore emulator: from then on, writes fire them. */
  brancher(): Promise<void>;
  arreter(): Promise<void>;
};

/** The functions' source folder for the emulator: the build, the package file, their packages and the local settings. */
function preparerSource(dossier: string, reglages: Record<string, string>, secrets: Record<string, string>): string {
  const paquets = join(DOSSIER_FONCTIONS, 'node_modules');
  if (!existsSync(join(paquets, 'firebase-functions'))) throw new Error(TEXTE_PAQUETS_FONCTIONS);
  const source = join(dossier, 'fonctions');
  mkdirSync(source);
  // esbuild bundles the sources in a fraction of a second: each stack builds its own copy.
  execFileSync(process.execPath, [join(DOSSIER_FONCTIONS, 'construire.mjs'), join(source, 'lib')], { stdio: ['ignore', 'ignore', 'pipe'] });
  copyFileSync(join(DOSSIER_FONCTIONS, 'package.json'), join(source, 'package.json'));
  symlinkSync(paquets, join(source, 'node_modules'), 'dir');
  const ligne = ([cle, valeur]: [string, string]) => `${cle}=${valeur}\n`;
  writeFileSync(join(source, '.env'), Object.entries(reglages).map(ligne).join(''));
  writeFileSync(join(source, '.secret.local'), Object.entries(secrets).map(ligne).join(''), { mode: 0o600 });
  return source;
}

async function declencheurs(origine: string, processus: Processus): Promise<Declencheur[]> {
  const limite = Date.now() + DELAI_DEMARRAGE_MS;
  for (;;) {
    if (!processus.enVie()) throw new Error(`L’émulateur Functions s’est arrêté au démarrage.\n${finJournal(processus.journal)}`);
    try {
      const reponse = await fetch(`${origine}/backends`, { signal: AbortSignal.timeout(2000) });
      const { backends } = (await reponse.json()) as { backends: { functionTriggers: Declencheur[] }[] };
      const liste = backends.flatMap((b) => b.functionTriggers);
      if (liste.length > 0) return liste;
    } catch {
      // not listening yet, or still loading the functions
    }
    if (Date.now() > limite) {
      throw new Error(`L’émulateur Functions n’a chargé aucune fonction après ${DELAI_DEMARRAGE_MS / 1000} s.\n${finJournal(processus.journal)}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Registers one trigger with the jar, under the key the Functions emulator gives its first load. */
async function brancherDeclencheur(firestore: string, projet: string, d: Declencheur): Promise<void> {
  const document = d.eventTrigger?.eventFilterPathPatterns?.document;
  if (!d.eventTrigger?.eventType.startsWith('google.cloud.firestore.') || !document) return;
  const corps = {
    eventType: d.eventTrigger.eventType,
    database: d.eventTrigger.eventFilters?.database ?? '(default)',
    namespace: d.eventTrigger.eventFilters?.namespace ?? '(default)',
    document: { value: document, matchType: 'PATH_PATTERN' },
  };
  const reponse = await fetch(`http://${firestore}/emulator/v1/projects/${projet}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(`${d.id}-0`)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  if (!reponse.ok) throw new Error(`L’émulateur Firestore refuse le déclencheur ${d.name} (HTTP ${reponse.status}).`);
}

/** A secret for one run of the stack: never the same twice, never in the repository. */
export const nouveauSecret = () => randomBytes(24).toString('base64url');

/** Where the Functions emulator serves an HTTPS function. */
export const adresseFonction = (port: number, projet: string, nom: string) => `http://${HOTE}:${port}/${projet}/${REGION_FONCTIONS}/${nom}`;

export type OptionsFonctions = {
  port: number;
  variable?: string;
  /** host:port of the Firestore emulator, started with --functions_emulator=127.0.0.1:<port>. */
  firestore: string;
  /** Origin of the demo site: its push stand-in and its posts. */
  site: string;
  /** The project the functions serve ("demo-…"); the tests take one of their own. */
  projet?: string;
  /** The secret shared with the WordPress plugin (the demo site's announcements); one is made otherwise. */
  secretWordpress?: string;
};

export async function demarrerEmulateurFonctions(options: OptionsFonctions): Promise<EmulateurFonctions> {
  const { port } = options;
  const projet = options.projet ?? PROJET_DEMO;
  await verifierPortLibre(port, 'émulateur Functions', options.variable);
  const dossier = mkdtempSync(join(tmpdir(), 'ovrek-fonctions-'));
  const secretWordpress = options.secretWordpress ?? nouveauSecret();
  const arreterAvant = () => rmSync(dossier, { recursive: true, force: true });
  let processus: Processus;
  try {
    preparerSource(dossier, { EXPO_BASE_URL: options.site, OVREK_ADRESSE_SITE: options.site, OVREK_ATTENTE_RECUS_MS: '0' }, { OVREK_SECRET_WORDPRESS: secretWordpress });
    const [hub, journalisation] = await Promise.all([portLibre(), portLibre()]);
    const config = join(dossier, 'firebase.json');
    writeFileSync(config, JSON.stringify({
      functions: { source: 'fonctions' },
      emulators: {
        functions: { port, host: HOTE },
        hub: { port: hub, host: HOTE },
        logging: { port: journalisation, host: HOTE },
        ui: { enabled: false },
      },
    }, null, 2));
    processus = lancer({
      nom: 'L’émulateur Functions',
      commande: process.execPath,
      arguments: [
        require.resolve('firebase-tools/lib/bin/firebase.js'),
        'emulators:start', '--only', 'functions', '--project', projet, '--non-interactive', '--config', config,
      ],
      cwd: dossier,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIRESTORE_EMULATOR_HOST: options.firestore },
      journal: join(dossier, 'fonctions.log'),
    });
  } catch (erreur) {
    arreterAvant();
    throw erreur;
  }
  const origine = `http://${HOTE}:${port}`;
  const arreter = async () => {
    await processus.arreter();
    arreterAvant();
  };
  let liste: Declencheur[];
  try {
    liste = await declencheurs(origine, processus);
  } catch (erreur) {
    await arreter();
    throw erreur;
  }
  return {
    port,
    origine,
    projet,
    journal: processus.journal!,
    secretWordpress,
    adresse: (nom) => adresseFonction(port, projet, nom),
    async brancher() {
      await Promise.all(liste.map((d) => brancherDeclencheur(options.firestore, projet, d)));
    },
    arreter,
  };
}
