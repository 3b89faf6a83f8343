import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../theme';

/** A thin bar running while a section of a page loads; `libelle` is what a screen reader says. */
export function BarreProgression({ libelle, style }: { libelle: string; style?: StyleProp<ViewStyle> }) {
  return <ProgressBar indeterminate color={palette.green} style={style} accessibilityLabel={libelle} />;
}
