import { demarrerEmulateurAuth, type EmulateurAuth } from './auth';
import { demarrerEmulateurFirestore, type EmulateurFirestore } from './firestore';

/** Something started that can be stopped. */
export type Arretable = { arreter(): Promise<void> };

/**
 * Starts several pieces at once. If one fails, the ones already up are stopped before the
 * first error is raised, so a failed start leaves nothing running.
 */
export async function demarrerEnsemble<T extends readonly (() => Promise<Arretable>)[]>(
  demarrages: T,
): Promise<{ [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  const resultats = await Promise.allSettled(demarrages.map((demarrer) => demarrer()));
  const echec = resultats.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (echec) {
    await arreterTout(resultats.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : [])));
    throw echec.reason;
  }
  return resultats.map((r) => (r as PromiseFulfilledResult<Arretable>).value) as { [K in keyof T]: Awaited<ReturnType<T[K]>> };
}

/** Stops everything, even when one of them fails to stop; reports the first failure. */
export async function arreterTout(pieces: readonly (Arretable | null | undefined)[]): Promise<void> {
  const resultats = await Promise.allSettled(pieces.map((piece) => piece?.arreter()));
  const echec = resultats.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (echec) throw echec.reason;
}

export type Emulateurs = { auth: EmulateurAuth; firestore: EmulateurFirestore; arreter(): Promise<void> };

/**
 * Both emulators; `variables` name the environment variables that choose their ports, for the
 * error of a taken port. `ports.fonctions`: where the Firestore emulator delivers triggers.
 */
export async function demarrerEmulateurs(
  ports: { auth: number; firestore: number; fonctions?: number },
  variables: { auth?: string; firestore?: string } = {},
): Promise<Emulateurs> {
  const [auth, firestore] = await demarrerEnsemble([
    () => demarrerEmulateurAuth({ port: ports.auth, variable: variables.auth }),
    () => demarrerEmulateurFirestore({ port: ports.firestore, variable: variables.firestore, fonctions: ports.fonctions }),
  ] as const);
  return { auth, firestore, arreter: () => arreterTout([auth, firestore]) };
}

/** Stops `pieces` on Ctrl-C or SIGTERM, then leaves with 130 / 143. A second signal leaves at once. */
export function arreterSurSignal(pieces: () => readonly (Arretable | null | undefined)[], apres?: () => void): { enCours(): boolean } {
  let enCours = false;
  const surSignal = (signal: NodeJS.Signals) => {
    const code = signal === 'SIGINT' ? 130 : 143;
    if (enCours) process.exit(code);
    enCours = true;
    arreterTout(pieces())
      .catch((erreur: unknown) => console.error(erreur instanceof Error ? erreur.message : erreur))
      .finally(() => {
        apres?.();
        process.exit(code);
      });
  };
  process.on('SIGINT', surSignal);
  process.on('SIGTERM', surSignal);
  process.on('SIGHUP', surSignal);
  return { enCours: () => enCours };
}
