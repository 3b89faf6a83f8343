import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { boutonPlein, espace, palette, TAILLE_TOUCHE } from '../theme';
import { iconeMasquee, type NomIcone } from './bouton_icone';

export type PropsBouton = {
  /** What the button says; also its spoken label (required: no button goes unnamed). */
  libelle: string;
  onPress: () => void;
  /** "plein": green filled (the main action); "contour": outlined; "texte": a text button. */
  genre?: 'plein' | 'contour' | 'texte';
  icone?: NomIcone;
  desactive?: boolean;
  /** A request runs: a spinner in the button, which is disabled. */
  occupe?: boolean;
  /** A colour for the text of "texte" and "contour" buttons, or the fill of a "plein" one (a destructive action in the error colour). */
  couleur?: string;
  /** The spoken label when it must say more than the visible words. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The label's look, where it is smaller than Paper's. */
  styleLibelle?: StyleProp<TextStyle>;
  /** Paper's tighter margins; a dialog's actions set it on their buttons. */
  compact?: boolean;
  testID?: string;
};

/** The app's button: a required label, a 48-unit touch target, and the green of the palette. */
export function Bouton({ libelle, onPress, genre = 'plein', icone, desactive, occupe, couleur, accessibilityLabel, style, styleLibelle, compact, testID }: PropsBouton) {
  const apparence =
    genre === 'plein' ? { ...boutonPlein, ...(couleur ? { buttonColor: couleur } : {}) } : { mode: genre === 'contour' ? ('outlined' as const) : ('text' as const), textColor: couleur ?? palette.navy };
  return (
    <Button
      {...apparence}
      icon={icone ? iconeMasquee(icone) : undefined}
      onPress={onPress}
      disabled={desactive || occupe}
      loading={occupe}
      accessibilityLabel={accessibilityLabel ?? libelle}
      accessibilityState={{ disabled: !!(desactive || occupe), busy: !!occupe }}
      style={[styles.bouton, style]}
      contentStyle={styles.contenu}
      labelStyle={styleLibelle}
      compact={compact}
      testID={testID}
    >
      {libelle}
    </Button>
  );
}

const styles = StyleSheet.create({
  bouton: { minWidth: TAILLE_TOUCHE },
  contenu: { minHeight: TAILLE_TOUCHE, paddingHorizontal: espace.s },
});
