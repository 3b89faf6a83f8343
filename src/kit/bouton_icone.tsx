import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icone, type NomIcone } from './icone';
import { Infobulle } from './infobulle';
import { TAILLE_TOUCHE } from '../theme';

export type { NomIcone };
export { Infobulle };
type SourceIcone = ComponentProps<typeof IconButton>['icon'];

/**
 * A symbol drawn for Paper, hidden from assistive technologies: on the web Paper draws its own
 * icons as images without a name, inside controls that already carry one. Fits PaperProvider's
 * `settings.icon`, which would hide every Paper icon at once.
 */
export function IconePaper({ name, color, size }: { name: string; color?: string; size: number }) {
  return (
    // aria-hidden for the web, the other two for Android and iOS.
    <Icone
      name={name as NomIcone}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Every icon Paper draws (buttons, chips, text fields) is hidden as IconePaper hides it. */
export const REGLAGES_PAPER = { icon: IconePaper };

/** A symbol for one Paper `icon` prop, hidden as IconePaper hides it. */
export function iconeMasquee(nom: NomIcone): SourceIcone {
  const Icone = ({ size, color }: { size: number; color?: string }) => <IconePaper name={nom} size={size} color={color} />;
  return Icone;
}

/** An icon button whose tooltip is also its spoken label, with a 48-unit touch target. */
export function BoutonIcone({
  icone,
  libelle,
  onPress,
  couleur,
  fond,
  taille = 24,
  desactive,
  style,
  testID,
}: {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
  couleur?: string;
  /** A filled round button in this colour (a composer's send button). */
  fond?: string;
  /** The symbol's size. */
  taille?: number;
  desactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const bouton = (
    <IconButton
      icon={iconeMasquee(icone)}
      iconColor={couleur}
      {...(fond ? { mode: 'contained' as const, containerColor: fond } : {})}
      disabled={desactive}
      onPress={onPress}
      accessibilityLabel={libelle}
      size={taille}
      style={[styles.bouton, style]}
      testID={testID}
    />
  );
  return <Infobulle titre={libelle}>{bouton}</Infobulle>;
}

const styles = StyleSheet.create({ bouton: { margin: 0, width: TAILLE_TOUCHE, height: TAILLE_TOUCHE } });
