import * as Clipboard from 'expo-clipboard';

import type { Partage } from './partage';

export type { Partage } from './partage';

/**
 * The browser's share sheet where it has one (Web Share API); elsewhere the address goes to the
 * clipboard. A sheet the reader closes is not an error.
 */
export async function partagerAdresse(titre: string, adresse: string): Promise<Partage> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: titre, url: adresse });
      return 'partage';
    } catch (erreur) {
      if (erreur instanceof DOMException && erreur.name === 'AbortError') return 'annule';
      // A refused sheet (no permission, nothing to share to): the clipboard still works.
    }
  }
  await Clipboard.setStringAsync(adresse);
  return 'copie';
}
