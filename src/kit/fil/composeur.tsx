import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { Citation } from '../../models/citation';
import { police } from '../../police';
import { espace, nuances, palette, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { BoutonIcone } from '../bouton_icone';
import { BlocCitation } from './bloc_citation';
import { ChampMessage } from '../champ_message';
import { Chargement } from '../chargement';

/**
 * Where the composer stands: in a white bar under a topic's replies (its field and quote on the
 * page's background), or on a conversation's background (its field in a white pill, its quote
 * on white).
 */
export type ApparenceComposeur = 'barre' | 'conversation';

export type PropsComposeur = {
  texte: string;
  surTexte: (texte: string) => void;
  citation: Citation | null;
  surAnnulerCitation: () => void;
  envoiEnCours: boolean;
  surEnvoyer: () => void;
  /** The field's hint and spoken name. */
  indice: string;
  /** The send button's spoken name and tooltip. */
  libelleEnvoyer: string;
  longueurMax: number;
  apparence: ApparenceComposeur;
  testID?: string;
};

/**
 * A thread's composer: the quote being answered (which can be cancelled), the field, and the
 * round send button, a spinner while sending. Its state is the screen's (`useComposeur`), so it
 * survives the composer being hidden while the thread is closed.
 */
export const Composeur = forwardRef<TextInput, PropsComposeur>(function Composeur(
  { texte, surTexte, citation, surAnnulerCitation, envoiEnCours, surEnvoyer, indice, libelleEnvoyer, longueurMax, apparence, testID },
  champ,
) {
  const look = APPARENCES[apparence];
  return (
    <View style={look.composeur}>
      {citation && (
        <View style={look.citation}>
          <BlocCitation citation={citation} surAnnuler={surAnnulerCitation} fond={look.teinte} />
        </View>
      )}
      <View style={styles.rangee}>
        <View style={[styles.boite, look.boite]}>
          <ChampMessage ref={champ} valeur={texte} surChange={surTexte} indice={indice} longueurMax={longueurMax} style={[styles.champ, look.champ]} testID={testID} />
        </View>
        <View style={styles.envoyer}>
          {envoiEnCours ? (
            <Chargement couleur={palette.white} libelle={libelleEnvoyer} accessibilityState={{ busy: true, disabled: true }} />
          ) : (
            <BoutonIcone icone="send" couleur={palette.white} onPress={surEnvoyer} libelle={libelleEnvoyer} taille={look.icone} />
          )}
        </View>
      </View>
    </View>
  );
});

const LIGNE = 21;

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'flex-end', gap: espace.s },
  boite: { flex: 1, justifyContent: 'center', minHeight: TAILLE_TOUCHE },
  champ: { color: palette.ink, ...police('normal'), lineHeight: LIGNE },
  envoyer: { width: TAILLE_TOUCHE, height: TAILLE_TOUCHE, borderRadius: TAILLE_TOUCHE / 2, backgroundColor: nuances.greenPlein, alignItems: 'center', justifyContent: 'center' },
});

const APPARENCES = {
  barre: {
    teinte: palette.background,
    icone: 22,
    ...StyleSheet.create({
      composeur: {},
      citation: {},
      boite: {},
      // Five lines at most, then the field scrolls.
      // The field draws its own round edge, so the browser's focus ring follows it.
      champ: {
        minHeight: TAILLE_TOUCHE,
        maxHeight: 5 * LIGNE + 2 * espace.m,
        paddingHorizontal: espace.m,
        paddingVertical: espace.m,
        fontSize: taillesTexte.corps,
        backgroundColor: palette.background,
        borderRadius: 20,
      },
    }),
  },
  conversation: {
    teinte: palette.white,
    icone: 24,
    ...StyleSheet.create({
      composeur: { padding: espace.s },
      citation: { marginBottom: espace.xxs },
      boite: { backgroundColor: palette.white, borderRadius: 24, paddingHorizontal: espace.l },
      // The pill draws the field's edge: no outline of the browser's inside it.
      champ: { minHeight: LIGNE, maxHeight: LIGNE * 5 + 16, paddingTop: 13, paddingBottom: 13, fontSize: taillesTexte.lecture, outlineStyle: 'none' } as object,
    }),
  },
} as const;
