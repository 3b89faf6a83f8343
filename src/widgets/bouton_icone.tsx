/*
 * Builds a 48 by 48 button around a 24 icon, with one `libelle` feeding both the tooltip and the
 * accessibility label.
 */
import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

/**
 * Taken from the button's own props, so it accepts whatever the library accepts.
 */
type Icone = ComponentProps<typeof IconButton>['icon'];

/** An icon button whose tooltip is also its spoken label. */
export function BoutonIcone({
  icone,
  libelle,
  onPress,
  couleur,
}: {
  icone: Icone;
  libelle: string;
  onPress: () => void;
  couleur?: string;
}) {
  return (
    <Tooltip title={libelle}>
      <IconButton icon={icone} iconColor={couleur} onPress={onPress} accessibilityLabel={libelle} size={24} style={{ margin: 0, width: 48, height: 48 }} />
    </Tooltip>
  );
}
