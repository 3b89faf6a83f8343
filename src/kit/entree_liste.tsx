/*
 * Draws a pressable settings row on Paper's List.Item, with the colour and the disabled state each
 * applied to both symbol and label.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { Icone } from './icone';
import { police } from '../police';
import { espace, palette, TAILLE_TOUCHE, taillesTexte } from '../theme';
import type { NomIcone } from './bouton_icone';

/** One line of a settings list: a symbol, its label (the spoken name), tapped as a button. */
export function EntreeListe({
  icone,
  libelle,
  action,
  desactive = false,
  couleur,
}: {
  icone: NomIcone;
  libelle: string;
  action: () => void;
  /**
   * Blocks the press, is announced to screen readers, and fades the whole row.
   */
  desactive?: boolean;
  /** The label's and symbol's colour (a destructive entry's red). */
  couleur?: string;
}) {
  // Without couleur the symbol is navy but the label falls back to ink; a given couleur tints
  // both.
  const teinte = couleur ?? palette.navy;
  // In `left`, Paper's props are spread first, so the name, size, colour and style set after them
  // win.
  return (
    <List.Item
      title={libelle}
      titleStyle={[styles.libelle, { color: couleur ?? palette.ink }]}
      titleNumberOfLines={2}
      left={(props) => <Icone {...props} name={icone} size={24} color={teinte} style={styles.icone} />}
      onPress={action}
      disabled={desactive}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ disabled: desactive }}
      style={[styles.ligne, desactive && styles.desactive]}
    />
  );
}

const styles = StyleSheet.create({
  ligne: { minHeight: TAILLE_TOUCHE, paddingVertical: espace.xs, paddingLeft: espace.xs },
  desactive: { opacity: 0.45 },
  icone: { alignSelf: 'center', marginLeft: espace.s },
  libelle: { ...police('normal'), fontSize: taillesTexte.lecture },
});
