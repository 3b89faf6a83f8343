import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useFermetureModale } from '../hooks/use_fermeture_modale';

/**
 * A dialog, shown while it is mounted: a tap outside, the back gesture, and in the browser
 * Escape and the back button call `surFermer`. Its content uses Paper's `Dialog.Title`,
 * `Dialog.Content` and `Dialog.Actions`.
 */
export function Dialogue({ surFermer, style, children }: { surFermer: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  useFermetureModale(true, surFermer);
  return (
    <Portal>
      <Dialog visible onDismiss={surFermer} style={style}>
        {children}
      </Dialog>
    </Portal>
  );
}
