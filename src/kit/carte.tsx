import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';

/** The corner of a card (Paper's outlined card: three times the theme's roundness of 2). */
export const RAYON_CARTE = 6;

/**
 * A white card with a thin line around it, drawn with plain views: Paper's outlined card
 * animates an elevation and clones each child at every render, which a list of cards pays for
 * on every row. The line lies over the card's edge without taking room, as Paper's does.
 * `testID` names its content; the card itself (its size and margins) is `…-carte`.
 */
export function Carte({
  style,
  rayon = RAYON_CARTE,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  /** Its corner, line included. */
  rayon?: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.carte, { borderRadius: rayon }, style]} testID={testID && `${testID}-carte`}>
      <View pointerEvents="none" style={[styles.contour, { borderRadius: rayon }]} />
      <View style={styles.contenu} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { backgroundColor: palette.white },
  contour: { ...StyleSheet.absoluteFill, borderWidth: 1, borderColor: palette.line, zIndex: 2 },
  contenu: { flexShrink: 1 },
});
