/*
 * The moments of the start-up that what the first screen does not need waits for: first the
 * first screen's content (its news, or its error view) on screen, then the app free. Nothing
 * deferred is fetched or run before, where it would hold that content back on a slow phone or
 * network.
 */

/** A network slower than this does not hold the deferred code back any longer. */
const ATTENTE_MAX_MS = 5000;

let signaler: () => void = () => undefined;
const contenu = new Promise<void>((resoudre) => (signaler = resoudre));

/** Called by a screen once its content (or error view) has been drawn; later calls do nothing. */
export function signalerContenuAffiche(): void {
  signaler();
}

/**
 * Settles when the app is next idle: where the platform cannot say (Safari, the tests), in the
 * next task.
 */
export function quandLibre(): Promise<void> {
  return new Promise((fini) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fini()) : setTimeout(fini, 0)));
}

/** Settles after the next frame has been painted. */
const apresImage = () => new Promise<void>((fini) => requestAnimationFrame(() => setTimeout(fini, 0)));

let libre: Promise<void> | null = null;

/**
 * Settles once the first content has been painted (or ATTENTE_MAX_MS after the first call) and
 * the app is next idle; the same moment for every caller.
 */
export function demarrageFini(): Promise<void> {
  libre ??= new Promise<void>((resoudre) => {
    const minuterie = setTimeout(resoudre, ATTENTE_MAX_MS);
    void contenu.then(() => {
      clearTimeout(minuterie);
      resoudre();
    });
  })
    .then(apresImage)
    .then(quandLibre);
  return libre;
}
