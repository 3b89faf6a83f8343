import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useEstMonte } from '../../hooks/use_est_monte';
import type { Citation } from '../../models/citation';
import type { PropsComposeur } from './composeur';
import { longueurVisible } from '../../schemas/longueur_visible';

/** What the composer shows and does, from its screen's state. */
export type EtatComposeur = Pick<PropsComposeur, 'texte' | 'surTexte' | 'citation' | 'surAnnulerCitation' | 'envoiEnCours' | 'surEnvoyer'>;

export type OptionsComposeur = {
  /** Writes the message; a failure is shown in the store's words and keeps the text and quote. */
  envoyer: (texte: string, citation: Citation | null) => Promise<void>;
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

/**
 * A composer's state, kept by its screen: the text, the quote being answered, the field, and
 * one send at a time. Text of nothing that shows is not sent, and no rules are asked for it.
 */
export function useComposeur({ envoyer, reglesOk, longueurMin, garderClavier }: OptionsComposeur) {
  const [texte, setTexte] = useState('');
  const [citation, setCitation] = useState<Citation | null>(null);
  const champ = useRef<TextInput>(null);
  const estMonte = useEstMonte();
  const { occupe, lancer } = useAction();

  const citer = useCallback((nouvelle: Citation) => {
    setCitation(nouvelle);
    champ.current?.focus();
  }, []);
  const annulerCitation = useCallback(() => setCitation(null), []);

  const soumettre = async () => {
    const net = texte.trim();
    if (longueurVisible(net) < longueurMin || occupe) return;
    // A browser moves the focus to the tapped button, which the spinner then replaces.
    if (garderClavier) champ.current?.focus();
    const issue = await lancer(async () => {
      if (!(await reglesOk()) || !estMonte()) return false;
      await envoyer(net, citation);
      return true;
    });
    if (!issue.ok || !issue.valeur || !estMonte()) return;
    setTexte('');
    setCitation(null);
    if (garderClavier) champ.current?.focus();
    else champ.current?.blur();
  };

  const etat: EtatComposeur = {
    texte,
    surTexte: setTexte,
    citation,
    surAnnulerCitation: annulerCitation,
    envoiEnCours: occupe,
    surEnvoyer: () => void soumettre(),
  };
  return { etat, champ, citer };
}
