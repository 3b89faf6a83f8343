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

export function texteBrut(html: string): string {
  let texte = html.replace(/<[^>]*>/g, '');
  for (const [sequence, remplacement] of REMPLACEMENTS) {
    texte = texte.split(sequence).join(remplacement);
  }
  return decodeHTML(texte).replace(/\s+/g, ' ').trim();
}
