/**
 * The door to the services behind Firebase's Auth and Firestore. Their modules (the SDK's
 * largest part) are not in the start-up path: they load once, after the first screen is
 * shown (with the rest of what the first screen does not need, src/differe.ts), and whatever
 * needs an account waits for them.
 */
type ServicesFirebase = typeof import('./services_firebase');

let charges: ServicesFirebase | null = null;
let chargement: Promise<ServicesFirebase> | null = null;

/** Loads them once; a failed load (a chunk that did not come) is tried again at the next call. */
export function chargerFirebase(): Promise<ServicesFirebase> {
  chargement ??= import('../differe')
    .then(({ Differe }) => Differe.services())
    .then(
      (services) => (charges = services),
      (erreur: unknown) => {
        chargement = null;
        throw erreur;
      },
    );
  return chargement;
}

/** The services if they are loaded already, else null. */
export function firebaseCharge(): ServicesFirebase | null {
  return charges;
}

/** Runs `action` with the services: at once when they are loaded, else once they are (never if they cannot load). */
export function avecFirebase(action: (services: ServicesFirebase) => void): void {
  if (charges) action(charges);
  else chargerFirebase().then(action, () => undefined);
}

/**
 * Subscribes through the services as soon as they are loaded (at once when they are); the
 * returned function cancels, before or after. A failed load subscribes nothing.
 */
export function apresChargement(abonner: (services: ServicesFirebase) => () => void): () => void {
  if (charges) return abonner(charges);
  let arrete = false;
  let desabonner: (() => void) | undefined;
  chargerFirebase().then(
    (services) => {
      if (!arrete) desabonner = abonner(services);
    },
    () => undefined,
  );
  return () => {
    arrete = true;
    desabonner?.();
  };
}
