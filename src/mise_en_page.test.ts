/*
 * Checks the width rules around their breakpoints: side margins switch to centring strictly past a
 * threshold, while column counts change at the threshold itself.
 */
import { accueilLarge, grilleActualites, grillePublications, margeAccueil, margeContact, margeForum, margeLecture } from './mise_en_page';

describe('width rules', () => {
  it.each([
    ['reading column', margeLecture, [[700, 18], [760, 18], [761, 20.5], [1000, 140]]],
    ['contact column', margeContact, [[680, 16], [1000, 180]]],
    ['home screen', margeAccueil, [[1100, 16], [1300, 116]]],
    ['forum column', margeForum, [[390, 12], [820, 12], [821, 20.5], [1000, 110]]],
  ] as const)('%s margins', (_nom, regle, cas) => {
    // The width sits in both arrays so that a failed comparison shows which width broke.
    for (const [largeur, marge] of cas) expect([largeur, regle(largeur)]).toEqual([largeur, marge]);
  });

  it.each([
    [759, false],
    [760, true],
  ])('home at %i is wide: %s', (largeur, large) => {
    expect(accueilLarge(largeur)).toBe(large);
  });

  it.each([
    // width, columns, space at each side, card width
    [699, 1, 16, 667],
    [700, 2, 16, 326],
    [1500, 2, 216, 526],
  ])('news at %i: %i column(s)', (largeur, colonnes, marge, carte) => {
    // At 1500 the content is clamped to 1100, so each side gets (1500 - 1100) / 2 + 16 = 216 and
    // each of the two cards (1100 - 32 - 16) / 2 = 526.
    expect(grilleActualites(largeur)).toEqual({ contenu: Math.min(largeur, 1100), colonnes, marge, carte });
  });

  it.each([
    [559, 1],
    [560, 2],
    [899, 2],
    [900, 3],
  ])('publications at %i: %i column(s)', (largeur, colonnes) => {
    expect(grillePublications(largeur).colonnes).toBe(colonnes);
  });
});
