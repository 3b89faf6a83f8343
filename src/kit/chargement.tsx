import type { AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme';

export type PropsChargement = {
  /** The spoken label: what is being waited for. */
  libelle: string;
  /** "grand": a screen's body; "moyen": a block or a list (default); "petit": inside a button. */
  taille?: 'grand' | 'moyen' | 'petit';
  /** Green by default; white on a filled button. */
  couleur?: string;
  style?: StyleProp<ViewStyle>;
  /** In place of a button: says it is busy and, where it is, disabled. */
  accessibilityState?: AccessibilityState;
};

const TAILLES = { grand: 'large', moyen: 'small', petit: 18 } as const;

/** The app's one spinner. */
export function Chargement({ libelle, taille = 'moyen', couleur = palette.green, style, accessibilityState }: PropsChargement) {
  return <ActivityIndicator size={TAILLES[taille]} color={couleur} style={style} accessibilityLabel={libelle} accessibilityState={accessibilityState} />;
}
