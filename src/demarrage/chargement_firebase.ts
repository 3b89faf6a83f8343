/**
 * The door to the services behind Firebase's Auth and Firestore. Their modules (the SDK's
 * largest part) are not in the start-up path: they are loaded once the first screen shows its
 * content (with the rest of what it does not need, partie_differee.ts), and whatever needs an
 * account until then waits for them.
 */
type ServicesFirebase = typeof import('../services/services_firebase');

let charges: ServicesFirebase | null = null;
let chargement: Promise<ServicesFirebase> | null = null;
let signalerCharges: (services: ServicesFirebase) => void;
/** Settles when they are loaded, whoever loaded them. */
const prets = new Promise<ServicesFirebase>((resoudre) => (signalerCharges = resoudre));

/** Loads them once; a failed load (a chunk that did not come) is tried again at the next call. */
export function chargerFirebase(): Promise<ServicesFirebase> {
  chargement ??= import('./partie_differee')
    .then(({ Partie }) => Partie.services())
    .then(
      (services) => {
        charges = services;
        signalerCharges(services);
        return services;
      },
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

/** Runs `action` with the services: at once when they are loaded, else once they are. */
export function avecFirebase(action: (services: ServicesFirebase) => void): void {
  if (charges) action(charges);
  else void prets.then(action);
}

/**
 * Subscribes through the services as soon as they are loaded (at once when they are); the
 * returned function cancels, before or after. Waiting does not start the load.
 */
export function apresChargement(abonner: (services: ServicesFirebase) => () => void): () => void {
  if (charges) return abonner(charges);
  let arrete = false;
  let desabonner: (() => void) | undefined;
  void prets.then((services) => {
    if (!arrete) desabonner = abonner(services);
  });
  return () => {
    arrete = true;
    desabonner?.();
  };
}
