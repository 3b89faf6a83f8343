import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { police } from '../police';
import { espace, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../theme';

export type PropsInterrupteur = {
  /** What the switch turns on; also its spoken name. */
  libelle: string;
  /** A line under the label, saying more. */
  detail?: string;
  valeur: boolean;
  surChange: (valeur: boolean) => void;
  desactive?: boolean;
  testID?: string;
};

/**
 * A switch with its label beside it: the whole line is the touch target and one element for
 * screen readers, named by the label, with the switch's state (the drawn switch itself is hidden
 * from them).
 */
export function Interrupteur({ libelle, detail, valeur, surChange, desactive = false, testID }: PropsInterrupteur) {
  return (
    <Pressable
      onPress={() => surChange(!valeur)}
      disabled={desactive}
      accessibilityRole="switch"
      accessibilityLabel={libelle}
      accessibilityState={{ checked: valeur, disabled: desactive }}
      // The web build reads the state from ARIA only.
      aria-checked={valeur}
      style={[styles.ligne, desactive && styles.desactive]}
      testID={testID}
    >
      <View style={styles.textes}>
        <Text style={styles.libelle}>{libelle}</Text>
        {!!detail && <Text style={styles.detail}>{detail}</Text>}
      </View>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={valeur} disabled={desactive} color={palette.green} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: espace.m, paddingVertical: espace.s, minHeight: Math.max(TAILLE_TOUCHE, 56) },
  desactive: { opacity: 0.6 },
  textes: { flex: 1 },
  libelle: { color: palette.ink, fontSize: taillesTexte.corps, ...police('demiGras') },
  detail: { ...stylesTexte.discret, marginTop: espace.xxs },
});
