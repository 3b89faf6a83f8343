import { StyleSheet, Text, View } from 'react-native';

import { police } from '../police';
import { espace, palette, taillesTexte } from '../theme';

/** The place of a part of the app that a coming version brings. */
export function Bientot({ texte }: { texte: string }) {
  return (
    <View style={styles.bloc}>
      <Text style={styles.texte}>{texte}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espace.xxl, backgroundColor: palette.background },
  texte: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, textAlign: 'center' },
});
