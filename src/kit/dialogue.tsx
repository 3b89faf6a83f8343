import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFermetureModale } from '../hooks/use_fermeture_modale';
import { espace } from '../theme';

/** The spoken name of the area outside a dialog, which closes it. */
export const TEXTE_FERMER_DIALOGUE = 'Fermer';

/**
 * A dialog, shown while it is mounted: a tap outside, the back gesture, and in the browser
 * Escape and the back button call `surFermer`. Its content uses `Dialogue.Titre`,
 * `Dialogue.Contenu`, `Dialogue.Defilement` and `Dialogue.Actions`.
 *
 * Drawn on Paper's Modal with the look of Paper's Dialog, which keeps the Modal's English
 * "Close modal" on the outside area and gives no way to name it.
 */
export function Dialogue({
  surFermer,
  libelleFermer = TEXTE_FERMER_DIALOGUE,
  style,
  children,
}: {
  surFermer: () => void;
  libelleFermer?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useFermetureModale(true, surFermer);
  const { left, right } = useSafeAreaInsets();
  const { colors, roundness } = useTheme();
  const parties = Children.toArray(children);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={surFermer}
        overlayAccessibilityLabel={libelleFermer}
        contentContainerStyle={[
          { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3, marginHorizontal: Math.max(left, right, MARGE_COTES) },
          styles.boite,
          style,
        ]}
      >
        {/* The first part keeps the top margin Paper's Dialog gives it. */}
        {parties.map((partie, i) =>
          i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(partie) ? cloneElement(partie, { style: [styles.premiere, partie.props.style] }) : partie,
        )}
      </Modal>
    </Portal>
  );
}

Dialogue.Titre = Dialog.Title;
Dialogue.Contenu = Dialog.Content;
Dialogue.Defilement = Dialog.ScrollArea;
Dialogue.Actions = Dialog.Actions;

/** Paper's Dialog: its side margin, its elevation, and the shadow room Android needs. */
const MARGE_COTES = 26;

const styles = StyleSheet.create({
  boite: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  premiere: { marginTop: espace.xxl },
});
