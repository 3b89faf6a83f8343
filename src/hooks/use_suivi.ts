import { useEffect, useState } from 'react';

import type { Abonnement } from '../services/store';
import { ATTENTE, etatDEchec, etatDeValeur, type Etat, type OptionsEtat } from './etat';
import { cleCompte, useUtilisateur } from '../compte/use_utilisateur';

/**
 * Follows a service's live read for as long as the screen is shown. It subscribes again when
 * one of `cles` changes or when the signed-in account changes (the services decide whose
 * documents to follow when subscribed to), and unsubscribes on unmount: no listener outlives
 * its screen. A failure is surfaced, not dropped; a later value (a source that subscribes again
 * after failing) replaces it. A value of a previous subscription never shows for the new one.
 * `source` null follows nothing and stays waiting. A null value (a deleted document) is a value
 * unless `options.absent` says how it reads.
 */
export function useSuivi<T>(source: (() => Abonnement<T | null>) | null, cles: readonly unknown[], options: OptionsEtat & { absent: 'vide' | 'introuvable' }): Etat<T>;
export function useSuivi<T>(source: (() => Abonnement<T>) | null, cles: readonly unknown[], options?: OptionsEtat): Etat<T>;
export function useSuivi<T>(source: (() => Abonnement<T>) | null, cles: readonly unknown[], options: OptionsEtat = {}): Etat<T> {
  const compte = cleCompte(useUtilisateur());
  const cle = JSON.stringify([compte, ...cles]);
  const [etat, setEtat] = useState<{ cle: string; suivi: Etat<T> }>({ cle, suivi: ATTENTE });
  const actif = source !== null;
  const { absent } = options;
  useEffect(() => {
    setEtat({ cle, suivi: ATTENTE });
    if (!source) return undefined;
    return source()(
      (valeur) => setEtat({ cle, suivi: etatDeValeur(valeur, { absent }) }),
      (erreur) => setEtat({ cle, suivi: etatDEchec(erreur) }),
    );
    // `source` is rebuilt at each render by most callers; what it follows is named by `cles`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, actif, absent]);
  return etat.cle === cle ? etat.suivi : ATTENTE;
}

export { valeurOu } from './etat';
