/*
 * Lays out the organisation's card above a warning about sensitive situations, in a scrolling
 * column whose side margins are computed from the window width.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSignalerContenu } from '../hooks/use_signaler_contenu';
import { police } from '../police';
import { margeContact } from '../mise_en_page';
import { espace, palette, taillesTexte } from '../theme';
import { EcranDefilant } from '../kit/ecran';
import { FicheOvrek } from '../widgets/fiche_ovrek';

/**
 * Exported so that the test looks for this very text.
 */
export const TEXTE_SITUATION_SENSIBLE =
  'Pour une situation sensible, appelez directement l’équipe. N’écrivez pas le nom d’une personne concernée ni le récit d’une violence dans un message.';

/** The contact tab, also the body of the "Nous joindre" page. */
export function ContactScreen() {
  // The hook renders the screen again when the window changes size, so the margin follows a
  // rotation or a resize.
  const { width } = useWindowDimensions();
  // The argument is a constant true because this screen waits for no data of its own before
  // showing its content.
  useSignalerContenu(true);
  const marge = margeContact(width);
  return (
    <EcranDefilant testID="contact" marge={marge} hautBas={espace.l} ecart={espace.l}>
      <FicheOvrek avecSite />
      <View style={styles.avertissement}>
        <Text style={styles.texteAvertissement}>{TEXTE_SITUATION_SENSIBLE}</Text>
      </View>
    </EcranDefilant>
  );
}

const styles = StyleSheet.create({
  avertissement: { backgroundColor: palette.navy, borderRadius: 14, padding: espace.l },
  texteAvertissement: { color: palette.white, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 22 },
});
