/*
 * Runs each name through the default path and through the code-point walk, expecting the same
 * initial from both.
 */
import { initiale } from './initiale';

describe('initiale', () => {
  // Node has Intl.Segmenter; the phones' engine (Hermes) has not: both give the same.
  const sansSegmenteur = (nom: string) => initiale(nom, null);

  // The joined family is five code points: the walk takes the first, then each joiner with the
  // emoji after it, so 1 + 2 + 2.
  it.each([
    ['une lettre en minuscule', 'général', 'G'],
    ['une lettre accentuée', 'école des parents', 'É'],
    ['un accent combiné', 'e\u0301quipe', 'E\u0301'],
    ['des espaces devant', '   partenaires', 'P'],
    ['un émoji hors du plan de base', '🌍 Monde', '🌍'],
    ['un émoji avec teinte de peau', '👋🏾 Bonjour', '👋🏾'],
    ['une famille jointe', '👨‍👩‍👧 Parents', '👨‍👩‍👧'],
    ['un drapeau', '🇨🇩 RDC', '🇨🇩'],
    ['une touche', '1️⃣ Premier', '1️⃣'],
    ['un cœur avec sélecteur', '❤️ Solidarité', '❤️'],
    ['un nom vide', '', '?'],
    ['un nom d’espaces', '   ', '?'],
  ])('%s', (_cas, nom, attendu) => {
    expect(initiale(nom)).toBe(attendu);
    // The helper passes null because undefined would bring back the default segmenter.
    expect(sansSegmenteur(nom)).toBe(attendu);
  });

  it('un nom absent donne « ? »', () => {
    expect(initiale(undefined)).toBe('?');
    expect(initiale(null)).toBe('?');
  });
});
