/*
 * Checks that notes are cut to whole numbers before the range test, and that refused values change
 * neither sum nor count.
 */
import { noteValide, resumeNotes } from './note';

describe('notes', () => {
  it.each<[string, unknown[], number, number]>([
    ['5, 4 et 4', [5, 4, 4], 13 / 3, 3],
    ['aucune', [], 0, 0],
    ['0, 6, absente, texte : aucune ne compte', [0, 6, undefined, '5', null, Number.NaN], 0, 0],
    ['4,6 compte pour 4, à côté d’une absente', [4.6, undefined], 4, 1],
  ])('%s', (_cas, valeurs, moyenne, nombre) => {
    const resume = resumeNotes(valeurs);
    expect(resume.moyenne).toBeCloseTo(moyenne, 10);
    expect(resume.nombre).toBe(nombre);
  });

  it('une note stockée se lit entière, de 1 à 5', () => {
    // 5.99 is cut to 5 and kept, while 0.9 becomes 0 and is refused.
    expect([0.9, 1, 5.99, 6, -1].map(noteValide)).toEqual([null, 1, 5, null, null]);
  });
});
