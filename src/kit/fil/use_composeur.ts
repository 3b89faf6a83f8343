import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useBrouillon } from '../../hooks/use_brouillon';
import { useEnvois, type OptionsEnvois } from '../../hooks/use_envois';
import { useEstMonte } from '../../hooks/use_est_monte';
import { useUtilisateur } from '../../compte/use_utilisateur';
import type { Citation } from '../../models/citation';
import { Brouillons, type CleBrouillon } from '../../services/brouillons';
import { RefusEnvoi, type Envoi } from '../../services/envois';
import { messageErreur } from '../../services/erreurs';
import { DUREE_MESSAGE_STORE, useMessages } from '../messages';
import type { PropsComposeur } from './composeur';
import { longueurVisible } from '../../schemas/longueur_visible';

/** What the composer shows and does, from its screen's state. */
export type EtatComposeur = Pick<PropsComposeur, 'texte' | 'surTexte' | 'citation' | 'surAnnulerCitation' | 'envoiEnCours' | 'surEnvoyer'>;

export type OptionsComposeur = {
  /** The thread: its draft, its outbox, its list, and how to write in it. */
  envois: OptionsEnvois;
  /** The draft's composer and thread; `filExiste` drops the draft of a thread that is gone. */
  brouillon: CleBrouillon & { filExiste?: () => Promise<boolean> };
  /** The usage rules, asked before anything is sent; false sends nothing. */
  reglesOk: () => Promise<boolean>;
  /** The fewest characters that show which a message must have (the store's rules count the same). */
  longueurMin: number;
  /**
   * After sending, the chat keeps the focus in the field (the keyboard stays up for the next
   * message); the forum closes it.
   */
  garderClavier: boolean;
};

/** Two texts kept as one: the one given back first, then what was typed since. */
const ensemble = (rendu: string, actuel: string) => (actuel.trim() === '' ? rendu : `${rendu}\n\n${actuel}`);

/**
 * A composer's state, kept by its screen: the text, the quote being answered, the field, and
 * one send at a time. Text of nothing that shows is not sent, and no rules are asked for it.
 * What is typed is kept as the thread's draft on the device; a message leaves the field once
 * it is in the list (waiting, offline), and comes back to it if the store refuses it.
 */
export function useComposeur({ envois, brouillon, reglesOk, longueurMin, garderClavier }: OptionsComposeur) {
  const [texte, setTexte] = useState('');
  const [citation, setCitation] = useState<Citation | null>(null);
  const champ = useRef<TextInput>(null);
  const estMonte = useEstMonte();
  const { occupe, lancer } = useAction();
  const afficherMessage = useMessages();
  const compte = useUtilisateur()?.uid ?? '';
  const actuel = useRef({ texte, citation });
  useLayoutEffect(() => {
    actuel.current = { texte, citation };
  });

  const cle: CleBrouillon = { genre: brouillon.genre, fil: brouillon.fil };
  const suiviBrouillon = useBrouillon(cle, {
    filExiste: brouillon.filExiste,
    restaurer: (lu) => {
      // Typing that began before the draft was read wins.
      if (actuel.current.texte !== '' || actuel.current.citation !== null) return;
      setTexte(lu.texte);
      setCitation(lu.citation);
    },
  });
  const { noter } = suiviBrouillon;
  const changer = useCallback(
    (texteNouveau: string, citationNouvelle: Citation | null) => {
      setTexte(texteNouveau);
      setCitation(citationNouvelle);
      noter({ texte: texteNouveau, citation: citationNouvelle, champs: {} });
    },
    [noter],
  );

  const rendre = useCallback(
    (envoi: Envoi, phrase: string) => {
      afficherMessage(phrase, DUREE_MESSAGE_STORE);
      if (estMonte()) {
        const { texte: t, citation: c } = actuel.current;
        changer(ensemble(envoi.texte, t), c ?? envoi.citation);
        return;
      }
      // The screen has closed: the text goes back to the thread's draft for its next opening.
      void (async () => {
        const deja = await Brouillons.lire(compte, cle);
        await Brouillons.ecrire(compte, cle, { texte: ensemble(envoi.texte, deja?.texte ?? ''), citation: deja?.citation ?? envoi.citation, champs: {} });
      })().catch(() => undefined);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [afficherMessage, estMonte, changer, compte, brouillon.genre, brouillon.fil],
  );
  const fil = useEnvois(envois, rendre);

  const citer = useCallback(
    (nouvelle: Citation) => {
      changer(actuel.current.texte, nouvelle);
      champ.current?.focus();
    },
    [changer],
  );
  const annulerCitation = useCallback(() => changer(actuel.current.texte, null), [changer]);

  const soumettre = async () => {
    const net = texte.trim();
    if (longueurVisible(net) < longueurMin || occupe) return;
    // A browser moves the focus to the tapped button, which the spinner then replaces.
    if (garderClavier) champ.current?.focus();
    const issue = await lancer(
      async () => {
        if (!(await reglesOk()) || !estMonte()) return false;
        await fil.envoyer(net, citation);
        return true;
      },
      {
        formuler: (erreur) => (erreur instanceof RefusEnvoi ? erreur.phrase : messageErreur(erreur)),
        surEchec: (phrase) => afficherMessage(phrase, DUREE_MESSAGE_STORE),
      },
    );
    if (!issue.ok || !issue.valeur || !estMonte()) return;
    setTexte('');
    setCitation(null);
    suiviBrouillon.effacer();
    if (garderClavier) champ.current?.focus();
    else champ.current?.blur();
  };

  const etat: EtatComposeur = {
    texte,
    surTexte: (t) => changer(t, citation),
    citation,
    surAnnulerCitation: annulerCitation,
    envoiEnCours: occupe,
    surEnvoyer: () => void soumettre(),
  };
  return { etat, champ, citer, envois: fil };
}
