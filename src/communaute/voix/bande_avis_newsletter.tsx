/*
 * Draws two cards, one asking for a rating and one offering the newsletter, and passes each press
 * straight to the caller. The window's width picks the arrangement at each render, and that one
 * choice sets both the container's style and whether the cards stretch. The wording comes from
 * TEXTES_VOTRE_AVIS and the two actions come in as props, so the band keeps no state of its own.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Bouton } from '../../kit/bouton';
import type { NomIcone } from '../../kit/bouton_icone';
import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { espace, palette, stylesTexte, taillesTexte } from '../../theme';
import { LARGEUR_COTE_A_COTE, TEXTES_VOTRE_AVIS } from './textes_votre_avis';

/**
 * The band inviting to rate the app and to subscribe: two cards, side by side on a wide screen.
 * Light on purpose (no form, no store): the home screen draws it from the start, so that it
 * stands at its final height at once.
 */
export function BandeAvisNewsletter({ marge, surAvis, surNewsletter }: { marge: number; surAvis: () => void; surNewsletter: () => void }) {
  // The hook renders the band again when the window changes size, so turning the device can switch
  // the layout.
  const { width } = useWindowDimensions();
  // The margin is taken off both sides first, since the cards only get what is left: a window of
  // 700 with a margin of 16 leaves 668 to compare. A width equal to the threshold already goes
  // side by side.
  const cote = width - 2 * marge >= LARGEUR_COTE_A_COTE;
  return (
    <View style={[styles.bande, { paddingHorizontal: marge }]} testID="section-avis-newsletter">
      <View style={cote ? styles.rangee : styles.pile} testID={cote ? 'cartes-cote-a-cote' : 'cartes-empilees'}>
        <_Bloc
          icone="thumb-up-outline"
          titre={TEXTES_VOTRE_AVIS.titreAvis}
          texte={TEXTES_VOTRE_AVIS.texteAvis}
          bouton={TEXTES_VOTRE_AVIS.boutonAvis}
          action={surAvis}
          large={cote}
        />
        <_Bloc
          icone="email-mark-as-unread"
          titre={TEXTES_VOTRE_AVIS.titreNewsletter}
          texte={TEXTES_VOTRE_AVIS.texteNewsletter}
          bouton={TEXTES_VOTRE_AVIS.abonner}
          action={surNewsletter}
          large={cote}
        />
      </View>
    </View>
  );
}

/**
 * The icon is hidden from screen readers with one prop each for the web, iOS and Android, as the
 * title beside it already says what the card is for. `large` may only be set inside the row: in
 * the pile, `flex: 1` would act on the height instead of the width.
 */
function _Bloc({ icone, titre, texte, bouton, action, large }: { icone: NomIcone; titre: string; texte: string; bouton: string; action: () => void; large: boolean }) {
  return (
    <View style={[styles.carte, large && styles.carteLarge]}>
      <View style={styles.entete}>
        <Icone name={icone} size={24} color={palette.green} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Text style={styles.titreBloc} accessibilityRole="header">
          {titre}
        </Text>
      </View>
      <Text style={styles.texteBloc}>{texte}</Text>
      <Bouton libelle={bouton} onPress={action} style={styles.boutonBloc} />
    </View>
  );
}

/**
 * In the row, 'flex-start' lets each card keep its own height, and `flex: 1` on the title makes a
 * long one wrap beside the icon.
 */
const styles = StyleSheet.create({
  bande: { backgroundColor: palette.background, paddingVertical: espace.xxl },
  rangee: { flexDirection: 'row', alignItems: 'flex-start', gap: espace.l },
  pile: { gap: espace.m },
  carte: { backgroundColor: palette.white, borderRadius: 12, padding: espace.l },
  carteLarge: { flex: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: espace.s },
  titreBloc: { flex: 1, color: palette.navy, fontSize: taillesTexte.intertitre, ...police('gras') },
  texteBloc: { ...stylesTexte.corps, lineHeight: taillesTexte.corps * 1.4, marginTop: espace.s },
  boutonBloc: { marginTop: espace.m, alignSelf: 'flex-start' },
});
