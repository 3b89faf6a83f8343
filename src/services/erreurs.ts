/*
 * The app's failures, classified once from what the site client and the store raise, and worded
 * once in French. Nothing here imports Firebase: the store's errors are known by their name, so
 * the site screens of the start-up path can use this module too.
 */

/** What went wrong, as a screen tells it. */
export type GenreErreur = 'horsLigne' | 'introuvable' | 'refus' | 'reponseInvalide' | 'indisponible';

export const TEXTES_ERREUR: Readonly<Record<GenreErreur, string>> = {
  horsLigne: 'Pas de connexion. Vérifiez le réseau, puis réessayez.',
  introuvable: 'Élément introuvable (not-found).',
  refus:
    'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.',
  reponseInvalide: 'Réponse inattendue du serveur. Réessayez plus tard.',
  indisponible: 'Serveur injoignable (unavailable). Vérifiez la connexion Internet.',
};

/** A failure the app has classified; the original error stays as its cause. */
export class ErreurApp extends Error {
  constructor(
    readonly genre: GenreErreur,
    readonly cause?: unknown,
    message: string = TEXTES_ERREUR[genre],
  ) {
    super(message);
    this.name = 'ErreurApp';
  }
}

/** A Firebase failure's code ("permission-denied", "auth/invalid-credential"), or none for anything else. */
export function codeErreur(erreur: unknown): string | undefined {
  if (!(erreur instanceof Error) || erreur.name !== 'FirebaseError') return undefined;
  const code = (erreur as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

const GENRES_STORE: Readonly<Record<string, GenreErreur>> = {
  'permission-denied': 'refus',
  unauthenticated: 'refus',
  'not-found': 'introuvable',
  'failed-precondition': 'reponseInvalide',
  'invalid-argument': 'reponseInvalide',
  'out-of-range': 'reponseInvalide',
  'already-exists': 'reponseInvalide',
  'data-loss': 'reponseInvalide',
  unimplemented: 'reponseInvalide',
  'auth/network-request-failed': 'horsLigne',
};

function genreStore(code: string): GenreErreur {
  // Everything else (unavailable, deadline-exceeded, aborted, internal…) passes: trying later may work.
  return GENRES_STORE[code] ?? (code.startsWith('auth/') ? 'refus' : 'indisponible');
}

function genreHttp(statut: number): GenreErreur {
  if (statut === 404 || statut === 410) return 'introuvable';
  if (statut === 401 || statut === 403) return 'refus';
  return statut >= 500 ? 'indisponible' : 'reponseInvalide';
}

/** Any error as an app failure. */
export function erreurApp(erreur: unknown): ErreurApp {
  if (erreur instanceof ErreurApp) return erreur;
  const code = codeErreur(erreur);
  if (code !== undefined) return new ErreurApp(genreStore(code), erreur);
  if (erreur instanceof Error) {
    // The site client's errors, by name so that this module imports neither it nor the records.
    if (erreur.name === 'HttpErreur') return new ErreurApp(genreHttp((erreur as Error & { code: number }).code), erreur);
    if (erreur.name === 'FormatErreur' || erreur instanceof SyntaxError) return new ErreurApp('reponseInvalide', erreur);
    // A time-out, or fetch's TypeError when the network is down.
    if (erreur.name === 'DelaiDepasse' || erreur instanceof TypeError) return new ErreurApp('horsLigne', erreur);
  }
  return new ErreurApp('indisponible', erreur);
}

/** The one French wording of a failure, for the bar, the form or the state view that shows it. */
export function messageErreur(erreur: unknown): string {
  return TEXTES_ERREUR[erreurApp(erreur).genre];
}
