import { decodeHTML } from 'entities';

/**
 * Turns a piece of site HTML (a rendered title or excerpt) into plain display text.
 *
 * The fixed replacements run first, in this order, so that for instance "&amp;quot;" gives a
 * straight quote; every other character reference a WordPress site sends ("&#038;", "&#8212;",
 * "&#8220;"…) is then decoded so that it never reaches the screen raw.
 */
const REMPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['[&hellip;]', '…'],
  ['&rsquo;', '’'],
  ['&#8217;', '’'],
  ['&#8216;', '‘'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
  ['&#171;', '«'],
  ['&#187;', '»'],
  ['&nbsp;', ' '],
  ['&#160;', ' '],
  ['&#8230;', '…'],
  ['&hellip;', '…'],
  ['&#8211;', '–'],
  ['&amp;', '&'],
  ['&quot;', '"'],
];

/**
 * The fixed replacements, then every remaining character reference: for site text that holds
 * no markup, such as a comment's author name (WordPress stores it with its entities).
 */
export function decoderEntites(texte: string): string {
  let resultat = texte;
  for (const [sequence, remplacement] of REMPLACEMENTS) {
    resultat = resultat.split(sequence).join(remplacement);
  }
  return decodeHTML(resultat);
}

const BALISE = /<[^>]*>/g;

export function texteBrut(html: string): string {
  return decoderEntites(html.replace(BALISE, '')).replace(/\s+/g, ' ').trim();
}

/**
 * A rendered comment as text with its lines: a line break per "<br>", a blank line between
 * paragraphs, then the same decoding as `texteBrut`. WordPress writes each "<br />" followed by
 * the typed line's own newline: the two are one break. The tag patterns are case-sensitive, as
 * WordPress writes them: a "<BR>" is only a tag, deleted.
 */
export function texteCommentaire(html: string): string {
  const lignes = html.replace(/<br\s*\/?>(?:[^\S\n]*\r?\n)?/g, '\n').replace(/<\/p>\s*<p>/g, '\n\n');
  return decoderEntites(lignes.replace(BALISE, '')).trim();
}
