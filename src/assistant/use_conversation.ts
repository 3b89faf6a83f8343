/*
 * Holds one assistant conversation for a component: its entries, the draft and whether an answer
 * is pending. `_envoyer` adds the question, waits for the session, then appends its answer or the
 * unavailability text. Rendering reads the state while the guards read a ref that changes at once,
 * so both are updated at the start and at the end of a sending.
 */
import { useCallback, useRef, useState } from 'react';

import { useEstMonte } from '../hooks/use_est_monte';
import { texteErreur } from './assistant';
import { SessionAssistant, type OptionsSession } from './session';
import { MAX_QUESTIONS, TEXTES, reponseIndisponible } from './textes';

export type Entree = { deLUtilisateur: boolean; texte: string };

type Etat = { conversation: Entree[]; occupe: boolean; questions: number };

const ETAT_INITIAL: Etat = { conversation: [{ deLUtilisateur: false, texte: TEXTES.accueil }], occupe: false, questions: 0 };

/**
 * One conversation with the assistant, in memory only: it starts empty with each page and
 * ends with it. `bas` scrolls the conversation to its end.
 */
export function useConversation(bas: () => void, options?: OptionsSession) {
  // The lazy initialiser keeps the first session across renders; `options` passed later are
  // ignored.
  const [session] = useState(() => new SessionAssistant(options));
  const [etat, setEtat] = useState<Etat>(ETAT_INITIAL);
  const [saisie, setSaisie] = useState('');
  const estMonte = useEstMonte();
  // What the handlers read between two renders: a second tap must see the first one's effect.
  const courant = useRef({ occupe: false, questions: 0, saisie: '' });
  courant.current.saisie = saisie;

  const _envoyer = useCallback(
    async (texte?: string) => {
      const question = (texte ?? courant.current.saisie).trim();
      if (question === '' || courant.current.occupe) return;
      // With 30 questions counted, the 31st sending gets the closing entry without reaching the
      // session or raising the count.
      if (courant.current.questions >= MAX_QUESTIONS) {
        setEtat((e) => ({ ...e, conversation: [...e.conversation, { deLUtilisateur: false, texte: TEXTES.cloture }] }));
        bas();
        return;
      }
      courant.current.occupe = true;
      courant.current.questions += 1;
      setSaisie('');
      setEtat((e) => ({
        conversation: [...e.conversation, { deLUtilisateur: true, texte: question }],
        occupe: true,
        questions: e.questions + 1,
      }));
      bas();

      let reponse: string;
      try {
        reponse = (await session._demander(question)) || TEXTES.sansReponse;
      } catch (erreur) {
        reponse = reponseIndisponible(session.detailEchec ?? texteErreur(erreur));
      }
      // The component may have unmounted during the wait; the answer is then dropped without
      // touching state or scrolling.
      if (!estMonte()) return;
      courant.current.occupe = false;
      setEtat((e) => ({ ...e, conversation: [...e.conversation, { deLUtilisateur: false, texte: reponse }], occupe: false }));
      bas();
    },
    [bas, estMonte, session],
  );

  return { ...etat, saisie, setSaisie, _envoyer };
}
