/*
 * Draws the bar where a group message is typed, and the notice that can stand in its place. The
 * composer is controlled: text, quote and sending flag come in as props, and edits, a cancelled
 * quote and a send go back out through callbacks. It holds no state, so what appears after a
 * callback depends on the props the parent passes next. The forwarded ref lands on the input
 * itself, which lets the parent reach the field directly.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Chargement } from '../../kit/chargement';
import { police } from '../../police';
import type { Citation } from '../../models/citation';
import { LONGUEUR_MESSAGE_GROUPE } from '../../services/communaute_groupes';
import { espace, nuances, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { BoutonIcone } from '../../kit/bouton_icone';
import { ChampMessage } from '../../kit/champ_message';
import { BlocCitation } from '../../widgets/outils_communaute';

/**
 * `envoyer` labels both the send button and the spinner that replaces it, so the control keeps one
 * name while a message is leaving.
 */
export const TEXTES_COMPOSEUR = {
  indice: 'Message',
  envoyer: 'Envoyer',
  archive: 'Ce groupe est archivé.',
  annonces: 'Seule l’équipe OVREK peut envoyer des messages dans ce groupe.',
};

type PropsComposeur = {
  texte: string;
  surTexte: (texte: string) => void;
  /**
   * Null removes the whole quote block, its bottom margin included, so the field sits alone in the
   * bar.
   */
  citation: Citation | null;
  surAnnulerCitation: () => void;
  /**
   * While true, the spinner takes the button's place, leaving nothing to press for a second send.
   */
  envoiEnCours: boolean;
  /**
   * Receives no text: the handler works from the parent's own copy of `texte`.
   */
  surEnvoyer: () => void;
};

/** The field and its send button, under the quote being answered. Its state is the chat screen's. */
export const Composeur = forwardRef<TextInput, PropsComposeur>(function Composeur(
  { texte, surTexte, citation, surAnnulerCitation, envoiEnCours, surEnvoyer },
  champ,
) {
  return (
    <View style={styles.composeur}>
      {citation && (
        <View style={styles.citation}>
          <BlocCitation citation={citation} surAnnuler={surAnnulerCitation} fond={palette.white} />
        </View>
      )}
      <View style={styles.rangee}>
        <View style={styles.boite}>
          <ChampMessage
            ref={champ}
            valeur={texte}
            surChange={surTexte}
            indice={TEXTES_COMPOSEUR.indice}
            longueurMax={LONGUEUR_MESSAGE_GROUPE}
            style={styles.champ}
            testID="champ-message"
          />
        </View>
        <View style={styles.envoyer}>
          {envoiEnCours ? (
            <Chargement couleur={palette.white} libelle={TEXTES_COMPOSEUR.envoyer} />
          ) : (
            <BoutonIcone icone="send" couleur={palette.white} onPress={surEnvoyer} libelle={TEXTES_COMPOSEUR.envoyer} />
          )}
        </View>
      </View>
    </View>
  );
});

/** In place of the composer: why nobody (archive) or only the team (announcements) writes here. */
export function BarreVerrou({ archive }: { archive: boolean }) {
  // The polite live region lets Android's screen reader announce a changed reason without
  // interrupting what it is saying.
  return (
    <View style={styles.verrou} accessibilityLiveRegion="polite">
      <Text style={styles.texteVerrou}>{archive ? TEXTES_COMPOSEUR.archive : TEXTES_COMPOSEUR.annonces}</Text>
    </View>
  );
}

/**
 * Shared by the field's line height and its height limits, so they change together. The maximum is
 * 21 * 5 + 16 = 121, and the 13 of padding above and below leaves 95 for text, about four and a
 * half lines.
 */
const LIGNE = 21;

const styles = StyleSheet.create({
  composeur: { paddingHorizontal: espace.s, paddingTop: espace.s, paddingBottom: espace.s },
  citation: { marginBottom: espace.xxs },
  rangee: { flexDirection: 'row', alignItems: 'flex-end', gap: espace.s },
  boite: { flex: 1, backgroundColor: palette.white, borderRadius: 24, paddingHorizontal: espace.l, justifyContent: 'center', minHeight: TAILLE_TOUCHE },
  champ: {
    color: palette.ink,
    ...police('normal'),
    fontSize: taillesTexte.lecture,
    lineHeight: LIGNE,
    minHeight: LIGNE,
    maxHeight: LIGNE * 5 + 16,
    paddingTop: 13,
    paddingBottom: 13,
    outlineStyle: 'none',
  } as object,
  envoyer: { width: TAILLE_TOUCHE, height: TAILLE_TOUCHE, borderRadius: TAILLE_TOUCHE / 2, backgroundColor: nuances.greenPlein, alignItems: 'center', justifyContent: 'center' },
  verrou: { backgroundColor: palette.white, paddingVertical: espace.l, paddingHorizontal: espace.l, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  texteVerrou: { ...stylesTexte.secondaire, textAlign: 'center' },
});
