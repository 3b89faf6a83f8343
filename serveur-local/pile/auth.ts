import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROJET_DEMO } from './environnement';
import { HOTE, verifierPortLibre } from './ports';
import { attendreReponse, lancer } from './processus';
import { REGLES_FIRESTORE, INDEX_FIRESTORE } from './racine';

export type EmulateurAuth = {
  port: number;
  /** http://127.0.0.1:<port> */
  origine: string;
  journal: string;
  /** Deletes every account (between tests). */
  vider(): Promise<void>;
  arreter(): Promise<void>;
};

const DELAI_DEMARRAGE_MS = 60_000;

/**
 * firebase-tools' Auth emulator on a chosen port. The project's firebase.json has the fixed
 * ports of `npm start`; here a copy with the requested port is written to a scratch folder,
 * which also collects firebase-debug.log.
 */
export async function demarrerEmulateurAuth(options: { port: number; variable?: string }): Promise<EmulateurAuth> {
  const { port } = options;
  await verifierPortLibre(port, 'émulateur Auth', options.variable);
  const dossier = mkdtempSync(join(tmpdir(), 'ovrek-auth-'));
  const config = join(dossier, 'firebase.json');
  writeFileSync(config, JSON.stringify({
    emulators: { auth: { port, host: HOTE }, ui: { enabled: false } },
    firestore: { rules: REGLES_FIRESTORE, indexes: INDEX_FIRESTORE },
  }, null, 2));

  const journal = join(dossier, 'auth.log');
  const processus = lancer({
    nom: 'L’émulateur Auth',
    commande: process.execPath,
    arguments: [
      require.resolve('firebase-tools/lib/bin/firebase.js'),
      'emulators:start', '--only', 'auth', '--project', PROJET_DEMO, '--non-interactive', '--config', config,
    ],
    cwd: dossier,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    journal,
  });
  const origine = `http://${HOTE}:${port}`;
  const arreter = async () => {
    await processus.arreter();
    rmSync(dossier, { recursive: true, force: true });
  };
  try {
    await attendreReponse(`${origine}/`, processus, DELAI_DEMARRAGE_MS);
    // Same error codes as a current production project: a wrong password and an unknown
    // address both give auth/invalid-credential.
    const reponse = await fetch(`${origine}/emulator/v1/projects/${PROJET_DEMO}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    if (!reponse.ok) throw new Error(`L’émulateur Auth refuse sa configuration (HTTP ${reponse.status}).`);
  } catch (erreur) {
    await arreter();
    throw erreur;
  }
  return {
    port,
    origine,
    journal,
    async vider() {
      const reponse = await fetch(`${origine}/emulator/v1/projects/${PROJET_DEMO}/accounts`, { method: 'DELETE' });
      if (!reponse.ok) throw new Error(`Effacement des comptes refusé (HTTP ${reponse.status}).`);
    },
    arreter,
  };
}
