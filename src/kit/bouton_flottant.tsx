import type { StyleProp, ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import { palette } from '../theme';
import { iconeMasquee, type NomIcone } from './bouton_icone';

/**
 * A floating action button. Its label is its spoken name, and is written beside the symbol
 * unless `symboleSeul` (the assistant's round button, whose tooltip says it).
 */
export function BoutonFlottant({
  icone,
  libelle,
  onPress,
  symboleSeul = false,
  style,
  testID,
}: {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
  symboleSeul?: boolean;
  /** Where it floats and its fill. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <FAB
      icon={iconeMasquee(icone)}
      label={symboleSeul ? undefined : libelle}
      accessibilityLabel={libelle}
      color={palette.white}
      style={style}
      onPress={onPress}
      testID={testID}
    />
  );
}
