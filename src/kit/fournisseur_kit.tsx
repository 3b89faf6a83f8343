import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Ovrek } from '../theme';
import { REGLAGES_PAPER } from './bouton_icone';

/** What the kit's parts need above them: the app's theme, and Paper's icons hidden from screen readers. */
export function FournisseurKit({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={Ovrek.theme} settings={REGLAGES_PAPER}>
      {children}
    </PaperProvider>
  );
}
