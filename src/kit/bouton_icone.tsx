import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactElement } from 'react';
import { Platform } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

export type NomIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];
type SourceIcone = ComponentProps<typeof IconButton>['icon'];

/**
 * A symbol drawn for Paper, hidden from assistive technologies: on the web Paper draws its own
 * icons as images without a name, inside controls that already carry one. Fits PaperProvider's
 * `settings.icon`, which would hide every Paper icon at once.
 */
export function IconePaper({ name, color, size }: { name: string; color?: string; size: number }) {
  return (
    // aria-hidden for the web, the other two for Android and iOS.
    <MaterialCommunityIcons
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

/** An icon button whose tooltip is also its spoken label. */
export function BoutonIcone({
  icone,
  libelle,
  onPress,
  couleur,
}: {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
  couleur?: string;
}) {
  const bouton = (
    <IconButton
      icon={iconeMasquee(icone)}
      iconColor={couleur}
      onPress={onPress}
      accessibilityLabel={libelle}
      size={24}
      style={{ margin: 0, width: 48, height: 48 }}
    />
  );
  return <Infobulle titre={libelle}>{bouton}</Infobulle>;
}

/**
 * A tooltip on phones. On the web Paper's tooltip wraps its child in a second focusable element
 * with neither name nor role, a keyboard stop that says nothing; the child's label is its name.
 */
export function Infobulle({ titre, children }: { titre: string; children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return <Tooltip title={titre}>{children}</Tooltip>;
}
