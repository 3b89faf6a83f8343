import { useCallback, useEffect, useRef, useState } from 'react';

import { ATTENTE, etatDEchec, etatDeValeur, type Etat, type OptionsEtat } from './etat';
import { useEstMonte } from './use_est_monte';

/**
 * The stale-answer guard: each `commencer()` supersedes the requests started before it, and
 * gives the check its answer must pass before touching the screen (the latest one, and the
 * screen still shown). A retry or a pull to refresh thus never loses to a slower earlier answer.
 */
export function useGardeRequete(): () => () => boolean {
  const estMonte = useEstMonte();
  const derniere = useRef(0);
  return useCallback(() => {
    const numero = ++derniere.current;
    return () => estMonte() && numero === derniere.current;
  }, [estMonte]);
}

export type Requete<T> = {
  etat: Etat<T>;
  /** A pull to refresh runs: the current value stays on screen meanwhile. */
  rafraichit: boolean;
  /** Loads again from the waiting state (the "Réessayer" of an error view). */
  relancer: () => void;
  /** Loads again keeping what is shown until the answer comes (pull to refresh). */
  rafraichir: () => void;
};

/**
 * Sends `demander` when the screen appears and again whenever one of `cles` changes (never
 * while `demander` is null); only the latest request's answer is shown. A null answer is a
 * value unless `options.absent` says how it reads.
 */
export function useRequete<T>(demander: (() => Promise<T | null>) | null, cles: readonly unknown[], options: OptionsEtat & { absent: 'vide' | 'introuvable' }): Requete<T>;
export function useRequete<T>(demander: (() => Promise<T>) | null, cles: readonly unknown[], options?: OptionsEtat): Requete<T>;
export function useRequete<T>(demander: (() => Promise<T>) | null, cles: readonly unknown[], options: OptionsEtat = {}): Requete<T> {
  const commencer = useGardeRequete();
  const [etat, setEtat] = useState<Etat<T>>(ATTENTE);
  const absent = useRef(options);
  absent.current = options;
  const [rafraichit, setRafraichit] = useState(false);
  const demande = useRef(demander);
  demande.current = demander;

  const charger = useCallback(
    async (parTirage: boolean) => {
      const envoyer = demande.current;
      if (!envoyer) return;
      const actuelle = commencer();
      if (parTirage) setRafraichit(true);
      else setEtat(ATTENTE);
      try {
        const valeur = await envoyer();
        if (actuelle()) setEtat(etatDeValeur(valeur, absent.current));
      } catch (erreur) {
        if (actuelle()) setEtat(etatDEchec(erreur));
      } finally {
        if (actuelle()) setRafraichit(false);
      }
    },
    [commencer],
  );

  const actif = demander !== null;
  const cle = JSON.stringify(cles);
  useEffect(() => {
    void charger(false);
  }, [charger, actif, cle]);

  return {
    etat,
    rafraichit,
    relancer: useCallback(() => void charger(false), [charger]),
    rafraichir: useCallback(() => void charger(true), [charger]),
  };
}
