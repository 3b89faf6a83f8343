/*
 * The first user-perceived character of a name, for the round avatars: "é" of "école", a whole
 * flag or family emoji, a letter with its combining accent. Intl.Segmenter does it where the
 * engine has it; Hermes (the phones' engine) has none, so a small walk over code points keeps
 * the sequences that make one visible character.
 */

export const INITIALE_ABSENTE = '?';

type Segmenteur = { segment(texte: string): Iterable<{ segment: string }> };
type FabriqueSegmenteur = new (langue: string, options: { granularity: 'grapheme' }) => Segmenteur;

const Segmenter = (Intl as unknown as { Segmenter?: FabriqueSegmenteur }).Segmenter;

const entre = (c: number, debut: number, fin: number) => c >= debut && c <= fin;

/** Marks, selectors and modifiers that attach to the character before them. */
function sAttache(c: number): boolean {
  return (
    entre(c, 0x0300, 0x036f) || // combining diacritical marks
    entre(c, 0x1ab0, 0x1aff) ||
    entre(c, 0x1dc0, 0x1dff) ||
    entre(c, 0x20d0, 0x20ff) || // combining marks for symbols, keycap
    entre(c, 0xfe00, 0xfe0f) || // variation selectors
    entre(c, 0xfe20, 0xfe2f) ||
    entre(c, 0x1f3fb, 0x1f3ff) || // skin tones
    entre(c, 0xe0020, 0xe007f) // tags (subdivision flags)
  );
}

const ZWJ = 0x200d;
const estIndicateurRegional = (c: number) => entre(c, 0x1f1e6, 0x1f1ff);

/** The first grapheme without Intl.Segmenter: one code point and what attaches to it. */
export function premierGraphemeSansSegmenteur(texte: string): string {
  const points = Array.from(texte);
  if (points.length === 0) return '';
  const code = (i: number) => points[i]?.codePointAt(0) ?? -1;
  let fin = 1;
  if (estIndicateurRegional(code(0)) && estIndicateurRegional(code(1))) fin = 2;
  for (;;) {
    if (sAttache(code(fin))) fin += 1;
    else if (code(fin) === ZWJ && fin + 1 < points.length) fin += 2;
    else break;
  }
  return points.slice(0, fin).join('');
}

export function premierGrapheme(texte: string, segmenteur: FabriqueSegmenteur | null = Segmenter ?? null): string {
  if (!segmenteur) return premierGraphemeSansSegmenteur(texte);
  for (const { segment } of new segmenteur('fr', { granularity: 'grapheme' }).segment(texte)) return segment;
  return '';
}

/** What a group's avatar shows: the name's first character in upper case, "?" for no name. */
export function initiale(nom: string | null | undefined, segmenteur: FabriqueSegmenteur | null = Segmenter ?? null): string {
  const net = (nom ?? '').trim();
  if (net === '') return INITIALE_ABSENTE;
  return premierGrapheme(net, segmenteur).toLocaleUpperCase('fr-FR');
}
