import { createInterface } from 'node:readline';

import { HOTE, verifierPortLibre } from './ports';
import { attendreReponse, lancer, type Processus } from './processus';
import { RACINE } from './racine';

export type AppDeveloppement = {
  port: number;
  origine: string;
  processus: Processus;
  /** From now on, Metro's output (bundling, errors, the browser's logs) goes to `ecrire`. */
  relayer(ecrire: (ligne: string) => void): void;
  arreter(): Promise<void>;
};

const DELAI_DEMARRAGE_MS = 120_000;

/**
 * Asks the development server for the page and its script, as a browser would, so that Metro
 * bundles the app while the stack's addresses are being read instead of when the page is first
 * opened (15 to 30 s of a blank page otherwise). Failures are left to the browser to show.
 */
export async function prechaufferBundle(origine: string): Promise<void> {
  try {
    const page = await (await fetch(origine)).text();
    const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], origine).toString());
    await Promise.all(scripts.map((adresse) => fetch(adresse).then((r) => r.arrayBuffer())));
  } catch {
    // The browser asks again and shows what went wrong.
  }
}

/**
 * `expo start --web` with the local stack's addresses. Its stdout is a pipe, so it runs
 * without prompts but keeps watching files; no browser is opened (the address is printed).
 */
export async function demarrerApp(options: { port: number; variable?: string; env: Record<string, string> }): Promise<AppDeveloppement> {
  const { port } = options;
  await verifierPortLibre(port, 'app', options.variable);
  const processus = lancer({
    nom: 'Expo',
    commande: process.execPath,
    arguments: [require.resolve('expo/bin/cli', { paths: [RACINE] }), 'start', '--web', '--port', String(port)],
    cwd: RACINE,
    env: {
      BROWSER: 'none',
      ...process.env,
      ...options.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });

  // Start-up chatter is kept for a failure and dropped otherwise.
  const debut: string[] = [];
  let relais: ((ligne: string) => void) | null = null;
  for (const flux of [processus.enfant.stdout, processus.enfant.stderr]) {
    if (!flux) continue;
    createInterface({ input: flux }).on('line', (ligne) => {
      if (relais) relais(ligne);
      else debut.push(ligne);
    });
  }

  const origine = `http://${HOTE}:${port}`;
  try {
    await attendreReponse(origine, processus, DELAI_DEMARRAGE_MS);
  } catch (erreur) {
    await processus.arreter();
    const message = erreur instanceof Error ? erreur.message : String(erreur);
    throw new Error(`${message}\n${debut.slice(-25).join('\n')}`);
  }
  return {
    port,
    origine,
    processus,
    relayer(ecrire) {
      relais = ecrire;
    },
    arreter: () => processus.arreter(),
  };
}
