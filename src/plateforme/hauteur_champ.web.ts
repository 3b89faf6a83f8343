import type { TextInput } from 'react-native';

/**
 * The height a browser's text area needs for its text, padding included. Its scroll height
 * never drops below the height it has, so it is read with the height set to nothing (the
 * field's minimum then holds), and the height is put back before anything is painted.
 */
export function hauteurContenu(champ: TextInput | null): number | null {
  const noeud = champ as unknown as HTMLElement | null;
  if (!noeud || typeof noeud.scrollHeight !== 'number' || !noeud.style) return null;
  const avant = noeud.style.height;
  noeud.style.height = '0px';
  const hauteur = noeud.scrollHeight;
  noeud.style.height = avant;
  return hauteur;
}
