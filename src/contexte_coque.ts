import { createContext, useContext } from 'react';

import type { IndexOnglet } from './onglets';

/** What the shell shares with its tabs and its side menu. */
export interface EtatCoque {
  index: IndexOnglet;
  /** Shows the tab of that index. */
  allerA: (index: IndexOnglet) => void;
}

export const ContexteCoque = createContext<EtatCoque>({ index: 0, allerA: () => undefined });

/** The shell's current tab and its tab switch, for the home screen and the side menu. */
export const useCoque = () => useContext(ContexteCoque);
