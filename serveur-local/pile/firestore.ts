import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PROJET_DEMO } from './environnement';
import { HOTE, verifierPortLibre } from './ports';
import { attendreReponse, lancer } from './processus';
import { REGLES_FIRESTORE } from './racine';

export const TEXTE_JAR_INTROUVABLE =
  'Émulateur Firestore introuvable : installez le paquet Debian google-cloud-cli-firestore-emulator (ou donnez FIRESTORE_EMULATOR_JAR) et Java.';
export const TEXTE_JAVA_INTROUVABLE =
  'Java introuvable : installez Java (paquet Debian default-jre-headless), l’émulateur Firestore en a besoin.';

const PAQUET = 'google-cloud-cli-firestore-emulator';
const CLASSE = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const DELAI_DEMARRAGE_MS = 60_000;

/** Where to look, in order; a seam so the search order can be tested without the machine's files. */
export type SourcesJar = {
  env: Record<string, string | undefined>;
  /** Files installed by a Debian package (`dpkg -L`), empty when it is not installed. */
  fichiersPaquet(paquet: string): string[];
  /** Cloud SDK roots to try. */
  racinesSdk(): string[];
  /** firebase-tools' download cache. */
  cacheFirebase: string;
};

export const SOURCES_MACHINE: SourcesJar = {
  env: process.env,
  fichiersPaquet(paquet) {
    try {
      return execFileSync('dpkg', ['-L', paquet], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split('\n');
    } catch {
      return [];
    }
  },
  racinesSdk() {
    const racines = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk', join(homedir(), 'google-cloud-sdk')];
    try {
      const gcloud = execFileSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (gcloud) racines.unshift(dirname(dirname(realpathSync(gcloud))));
    } catch {
      // no gcloud on PATH
    }
    return racines;
  },
  cacheFirebase: join(homedir(), '.cache', 'firebase', 'emulators'),
};

function jarsDe(dossier: string, filtre: (nom: string) => boolean): string[] {
  try {
    return readdirSync(dossier).filter((nom) => nom.endsWith('.jar') && filtre(nom)).sort().reverse().map((nom) => join(dossier, nom));
  } catch {
    return [];
  }
}

/** The Firestore emulator's jar, or the one sentence that says what to install. */
export function trouverJarFirestore(sources: SourcesJar = SOURCES_MACHINE): string {
  const choisi = sources.env.FIRESTORE_EMULATOR_JAR;
  if (choisi) {
    if (existsSync(choisi)) return choisi;
    throw new Error(`FIRESTORE_EMULATOR_JAR désigne ${choisi}, qui n’existe pas : corrigez-le ou installez le paquet Debian ${PAQUET}.`);
  }
  const candidats = [
    ...sources.fichiersPaquet(PAQUET).map((ligne) => ligne.trim()).filter((ligne) => ligne.endsWith('.jar')),
    ...sources.racinesSdk().flatMap((racine) => jarsDe(join(racine, 'platform', 'cloud-firestore-emulator'), () => true)),
    ...jarsDe(sources.cacheFirebase, (nom) => nom.startsWith('cloud-firestore-emulator')),
  ];
  const trouve = candidats.find((chemin) => existsSync(chemin));
  if (!trouve) throw new Error(TEXTE_JAR_INTROUVABLE);
  return trouve;
}

/** Java on PATH, or the sentence that says what to install. */
export function verifierJava(): void {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error(TEXTE_JAVA_INTROUVABLE);
  }
}

export type EmulateurFirestore = {
  port: number;
  /** 127.0.0.1:<port>, the form FIRESTORE_EMULATOR_HOST and connectFirestoreEmulator take. */
  hote: string;
  journal: string;
  /** Deletes every document (between tests); the rules stay loaded. */
  vider(): Promise<void>;
  arreter(): Promise<void>;
};

/**
 * Google's Firestore emulator, enforcing the project's firestore.rules. With `fonctions`, the
 * port of the stack's Functions emulator, it delivers the triggers registered with it there.
 */
export async function demarrerEmulateurFirestore(options: { port: number; variable?: string; fonctions?: number }): Promise<EmulateurFirestore> {
  const { port } = options;
  const jar = trouverJarFirestore();
  verifierJava();
  await verifierPortLibre(port, 'émulateur Firestore', options.variable);
  const dossier = mkdtempSync(join(tmpdir(), 'ovrek-firestore-'));
  const journal = join(dossier, 'firestore.log');
  const processus = lancer({
    nom: 'L’émulateur Firestore',
    commande: 'java',
    arguments: ['-cp', jar, CLASSE, `--host=${HOTE}`, `--port=${port}`, `--project_id=${PROJET_DEMO}`, `--rules=${REGLES_FIRESTORE}`,
      ...(options.fonctions ? [`--functions_emulator=${HOTE}:${options.fonctions}`] : [])],
    cwd: dossier,
    journal,
  });
  const hote = `${HOTE}:${port}`;
  const arreter = async () => {
    await processus.arreter();
    rmSync(dossier, { recursive: true, force: true });
  };
  try {
    await attendreReponse(`http://${hote}/`, processus, DELAI_DEMARRAGE_MS);
  } catch (erreur) {
    await arreter();
    throw erreur;
  }
  return {
    port,
    hote,
    journal,
    async vider() {
      const reponse = await fetch(`http://${hote}/emulator/v1/projects/${PROJET_DEMO}/databases/(default)/documents`, { method: 'DELETE' });
      if (!reponse.ok) throw new Error(`Effacement des documents refusé (HTTP ${reponse.status}).`);
    },
    arreter,
  };
}
