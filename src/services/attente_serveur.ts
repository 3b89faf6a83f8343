/** How long a read that must come from the server waits for it before failing as "unavailable". */
export const ATTENTE_SERVEUR_MS = 30_000;

let attente = ATTENTE_SERVEUR_MS;

/** The wait that reads use when they name none. */
export const attenteServeur = (): number => attente;

/**
 * For the tests on a shared, busy machine: there the SDK may give up on a slow stream, believe
 * itself offline and reconnect several times, each after a longer pause, before the emulator
 * answers. A wide wait keeps a deletion's read from failing for the machine's load alone.
 */
export function reglerAttenteServeur(ms: number): void {
  attente = ms;
}
