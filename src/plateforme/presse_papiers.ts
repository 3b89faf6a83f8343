/*
 * Puts text on the clipboard through expo-clipboard, whose promise callers receive unchanged.
 */
import * as Clipboard from 'expo-clipboard';

/** The system clipboard. */
export const PressePapiers = {
  copier(texte: string): Promise<boolean> {
    return Clipboard.setStringAsync(texte);
  },
};
