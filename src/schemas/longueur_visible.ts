/**
 * What draws nothing: a space or separator of any script, a control or format character
 * (zero-width spaces and joiners), one of the fillers. The Firestore rules are generated with
 * the same class (where `\uXXXX` is written `\x{XXXX}`).
 */
const INVISIBLES = '\\s\\p{Z}\\p{C}\\u115F\\u1160\\u2800\\u3164\\uFFA0';
/** A text's run of invisible characters at its start or its end. */
export const BORDS_INVISIBLES = `^[${INVISIBLES}]+|[${INVISIBLES}]+$`;
const BORDS = new RegExp(BORDS_INVISIBLES, 'gu');

/**
 * The length a form requires of a text: without what draws nothing at either end, in UTF-16
 * units as stored. A text of spaces or zero-width characters only has none; the rules count
 * the same.
 */
export function longueurVisible(texte: string): number {
  return texte.replace(BORDS, '').length;
}
