/**
 * Cutting texts to a stored length. Lengths count UTF-16 units, as the store's rules do; a cut
 * never splits a surrogate pair (an emoji on the edge goes whole).
 */
export function debut(texte: string, n: number): string {
  if (texte.length <= n) return texte;
  const coupe = texte.slice(0, n);
  const dernier = coupe.charCodeAt(n - 1);
  return dernier >= 0xd800 && dernier <= 0xdbff ? coupe.slice(0, n - 1) : coupe;
}

/** A text longer than `max` becomes its first `garde` units followed by "…". */
export function abrege(texte: string, max: number, garde: number): string {
  return texte.length > max ? `${debut(texte, garde)}…` : texte;
}
