import { erreurApp, type ErreurApp } from '../services/erreurs';

/**
 * What a screen shows of something it loads or follows: waiting for it, its value, nothing to
 * list, nothing by that name, or a failure. `null` is a value: a caller that reads it as
 * "nothing" or "not there" says so (`absent`).
 */
export type Etat<T> =
  | { etat: 'attente' }
  | { etat: 'valeur'; valeur: T }
  | { etat: 'vide' }
  | { etat: 'introuvable' }
  | { etat: 'echec'; erreur: ErreurApp };

/** How a null answer reads: a value (default), nothing to show, or not found. */
export type OptionsEtat = { absent?: 'vide' | 'introuvable' };

export const ATTENTE = { etat: 'attente' } as const;

export function etatDeValeur<T>(valeur: T, { absent }: OptionsEtat = {}): Etat<T> {
  return absent && (valeur === null || valeur === undefined) ? { etat: absent } : { etat: 'valeur', valeur };
}

/** A failure, classified; "not found" is a state of its own. */
export function etatDEchec(erreur: unknown): Etat<never> {
  const app = erreurApp(erreur);
  return app.genre === 'introuvable' ? { etat: 'introuvable' } : { etat: 'echec', erreur: app };
}

/** A list with nothing in it reads as empty. */
export function etatListe<T>(etat: Etat<readonly T[]>): Etat<readonly T[]> {
  return etat.etat === 'valeur' && etat.valeur.length === 0 ? { etat: 'vide' } : etat;
}

/** The value, or `parDefaut` in every other state. */
export function valeurOu<T>(etat: Etat<T>, parDefaut: T): T {
  return etat.etat === 'valeur' ? etat.valeur : parDefaut;
}
