/*
 * Shows a one-sentence bar that explains why writing is closed in a group.
 */
import { StyleSheet, Text, View } from 'react-native';

import { espace, palette, stylesTexte } from '../../../theme';

export const TEXTES_VERROU = {
  archive: 'Ce groupe est archivé.',
  annonces: 'Seule l’équipe OVREK peut envoyer des messages dans ce groupe.',
};

/** In place of the composer: why nobody (archive) or only the team (announcements) writes here. */
export function BarreVerrou({ archive }: { archive: boolean }) {
  // Archiving takes precedence. With archive false the announcement sentence is shown without
  // further checks, so the caller must mount this bar only when writing really is closed.
  return (
    <View style={styles.verrou} accessibilityLiveRegion="polite">
      <Text style={styles.texteVerrou}>{archive ? TEXTES_VERROU.archive : TEXTES_VERROU.annonces}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  verrou: { backgroundColor: palette.white, paddingVertical: espace.l, paddingHorizontal: espace.l, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  texteVerrou: { ...stylesTexte.secondaire, textAlign: 'center' },
});
