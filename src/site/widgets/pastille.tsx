import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { espace, nuances, palette, taillesTexte } from '../../theme';

/** A green pill over a card's title ("À LA UNE", an issue's badge), written in capitals. */
export function Pastille({ texte, espacement = 0 }: { texte: string; espacement?: number }) {
  return (
    <View style={styles.pastille}>
      <Text style={[styles.texte, { letterSpacing: espacement }]}>{texte}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pastille: {
    alignSelf: 'flex-start',
    backgroundColor: nuances.greenPlein,
    borderRadius: 999,
    paddingHorizontal: espace.m,
    paddingVertical: 3,
    marginBottom: espace.m,
  },
  texte: { color: palette.white, ...police('gras'), fontSize: taillesTexte.minuscule, textTransform: 'uppercase' },
});
