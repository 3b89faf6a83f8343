import { useCallback, useRef, useState } from 'react';

import { messageErreur } from '../services/communaute_modele';
import { DUREE_MESSAGE, DUREE_MESSAGE_STORE, useMessages } from '../widgets/messages';
import { useEstMonte } from './use_est_monte';

export type Issue<T> = { ok: true; valeur: T } | { ok: false; erreur?: unknown; texte?: string };

export type OptionsAction = {
  /** The bar shown once the action succeeded. */
  succes?: string;
  /** Failure in words: the store's by default (`messageErreur`, bar of 6 s). */
  formuler?: (erreur: unknown) => string;
  /** Where the failure goes instead of the bar (a form's own error line). */
  surEchec?: (texte: string) => void;
  /** Show the bars even once the screen has gone (an action that replaces its own screen, such as signing out). */
  barreApresFermeture?: boolean;
};

export type Lancer = <T>(action: () => Promise<T>, options?: OptionsAction) => Promise<Issue<T>>;

/**
 * One action at a time for a screen or form: `occupe` disables its buttons while it runs, and a
 * second `lancer` while one runs does nothing. The guard is taken synchronously, before the
 * first await, so two quick taps never send twice. Once the action ends, nothing touches a
 * screen that is no longer shown. Failures are put in words and shown (bar, or `surEchec`).
 */
export function useAction(): { occupe: boolean; lancer: Lancer } {
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);

  const lancer = useCallback<Lancer>(
    async (action, options = {}) => {
      if (enCours.current) return { ok: false };
      enCours.current = true;
      setOccupe(true);
      try {
        const valeur = await action();
        if (options.succes && (estMonte() || options.barreApresFermeture)) afficherMessage(options.succes);
        return { ok: true, valeur };
      } catch (erreur) {
        const texte = (options.formuler ?? messageErreur)(erreur);
        if (options.surEchec) {
          if (estMonte()) options.surEchec(texte);
        } else if (estMonte() || options.barreApresFermeture) {
          afficherMessage(texte, options.formuler ? DUREE_MESSAGE : DUREE_MESSAGE_STORE);
        }
        return { ok: false, erreur, texte };
      } finally {
        enCours.current = false;
        if (estMonte()) setOccupe(false);
      }
    },
    [estMonte, afficherMessage],
  );

  return { occupe, lancer };
}
