import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { police } from '../police';
import { espace, palette, TAILLE_TOUCHE, taillesTexte } from '../theme';

/**
 * A check box with its sentence beside it: the whole line is the touch target, and the sentence
 * is its spoken name (the box itself is hidden from screen readers, which read the line's state).
 */
export function CaseACocher({ libelle, coche, surChange }: { libelle: string; coche: boolean; surChange: (coche: boolean) => void }) {
  return (
    <Pressable
      onPress={() => surChange(!coche)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: coche }}
      accessibilityLabel={libelle}
      style={styles.ligne}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Checkbox.Android status={coche ? 'checked' : 'unchecked'} color={palette.green} />
      </View>
      <Text style={styles.texte}>{libelle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: espace.xs, minHeight: TAILLE_TOUCHE },
  texte: { flex: 1, color: palette.ink, ...police('normal'), fontSize: taillesTexte.courant, lineHeight: 19 },
});
