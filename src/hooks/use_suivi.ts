import { useEffect, useState } from 'react';

import type { Abonnement } from '../services/store';
import { cleCompte, useUtilisateur } from './use_utilisateur';

/** A live value as a screen shows it: waiting for its first state, a value, or a failure. */
export type Suivi<T> = { etat: 'attente' } | { etat: 'valeur'; valeur: T } | { etat: 'echec'; erreur: unknown };

const ATTENTE = { etat: 'attente' } as const;

/**
 * Follows a service's live read for as long as the screen is shown. It subscribes again when
 * one of `cles` changes or when the signed-in account changes (the services decide whose
 * documents to follow when subscribed to), and unsubscribes on unmount: no listener outlives
 * its screen. A failure is surfaced, not dropped; a later value (a source that subscribes again
 * after failing) replaces it. A value of a previous subscription never shows for the new one.
 * `source` null follows nothing and stays waiting.
 */
export function useSuivi<T>(source: (() => Abonnement<T>) | null, cles: readonly unknown[]): Suivi<T> {
  const compte = cleCompte(useUtilisateur());
  const cle = JSON.stringify([compte, ...cles]);
  const [etat, setEtat] = useState<{ cle: string; suivi: Suivi<T> }>({ cle, suivi: ATTENTE });
  const actif = source !== null;
  useEffect(() => {
    setEtat({ cle, suivi: ATTENTE });
    if (!source) return undefined;
    return source()(
      (valeur) => setEtat({ cle, suivi: { etat: 'valeur', valeur } }),
      (erreur) => setEtat({ cle, suivi: { etat: 'echec', erreur } }),
    );
    // `source` is rebuilt at each render by most callers; what it follows is named by `cles`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, actif]);
  return etat.cle === cle ? etat.suivi : ATTENTE;
}

/** The value of a live read, or `parDefaut` while it waits or after it failed. */
export function valeurOu<T>(suivi: Suivi<T>, parDefaut: T): T {
  return suivi.etat === 'valeur' ? suivi.valeur : parDefaut;
}
