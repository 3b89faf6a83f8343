/*
 * Checks how a list of votes is summed up, on documents built in memory: which notes count, and
 * which vote is given back as the reader's own.
 */
import { resumeVotes } from './communaute_notes';

/**
 * Ids follow the position, so 'v1' owns the second vote. An undefined note gives a document
 * without the field.
 */
const votes = (...notes: unknown[]) => notes.map((note, i) => ({ id: `v${i}`, donnees: note === undefined ? {} : { note } }));

describe('resumeVotes', () => {
  it.each<[string, ReturnType<typeof votes>, number, number]>([
    ['5, 4 and 4', votes(5, 4, 4), 13 / 3, 3],
    ['0, 6 and a missing note do not count', votes(0, 6, undefined, 4), 4, 1],
    ['4.6 counts as 4', votes(4.6, 5), 4.5, 2],
    ['a text is not a note', votes('5', 3), 3, 1],
    ['no vote', [], 0, 0],
  ])('%s', (_cas, liste, moyenne, nombre) => {
    const resume = resumeVotes(liste, null);
    expect(resume.moyenne).toBeCloseTo(moyenne, 10);
    expect([resume.nombre, resume.maNote]).toEqual([nombre, null]);
  });

  it.each<[string, string | null, number | null]>([
    ['the reader’s own vote, cut to a whole number', 'v1', 4],
    ['none for a reader who has not voted', 'personne', null],
    ['none for a visitor', null, null],
  ])('maNote: %s', (_cas, uid, maNote) => {
    // 'v1' holds 4.6, which is cut to 4 and not rounded to 5.
    expect(resumeVotes(votes(5, 4.6), uid).maNote).toBe(maNote);
  });
});
