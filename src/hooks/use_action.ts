import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { messageErreur } from '../services/erreurs';
import { DUREE_MESSAGE, DUREE_MESSAGE_STORE, useMessages } from '../kit/messages';
import { useFeuilleEnFermeture } from './contexte_feuille';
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
 *
 * Inside a sheet (`FeuilleBas`), the form stays busy from the first tap until the sheet is gone:
 * a success usually closes it, and its content stays drawn while it fades out. So after a
 * success the guard is kept until the next commit says whether the sheet is closing, and
 * nothing runs while it closes.
 */
export function useAction(): { occupe: boolean; lancer: Lancer } {
  const estMonte = useEstMonte();
  const afficherMessage = useMessages();
  const enFermeture = useFeuilleEnFermeture();
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);
  // A commit after each success in a sheet, even when the busy flag ends where it began.
  const [, signalerFin] = useReducer((n: number) => n + 1, 0);
  const feuille = useRef({ dedans: enFermeture !== null, seFerme: enFermeture === true, aLiberer: false });

  useLayoutEffect(() => {
    const f = feuille.current;
    f.dedans = enFermeture !== null;
    f.seFerme = enFermeture === true;
    if (f.aLiberer && !f.seFerme) {
      f.aLiberer = false;
      enCours.current = false;
    }
  });

  const lancer = useCallback<Lancer>(
    async (action, options = {}) => {
      if (enCours.current || feuille.current.seFerme) return { ok: false };
      enCours.current = true;
      setOccupe(true);
      let reussi = false;
      try {
        const valeur = await action();
        reussi = true;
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
        if (reussi && feuille.current.dedans && estMonte()) {
          feuille.current.aLiberer = true;
          signalerFin();
        } else {
          enCours.current = false;
        }
        if (estMonte()) setOccupe(false);
      }
    },
    [estMonte, afficherMessage],
  );

  return { occupe: occupe || enFermeture === true, lancer };
}
