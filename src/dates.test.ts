import { dateLongue, lireDateSite } from './dates';

describe('dates', () => {
  it.each([
    [new Date(2026, 1, 3), '3 février 2026'],
    [new Date(2025, 0, 1), '1 janvier 2025'],
    [new Date(2026, 7, 15), '15 août 2026'],
  ])('formats %s as "d MMMM y"', (date, texte) => {
    expect(dateLongue(date)).toBe(texte);
  });

  it.each([
    ['2026-02-03T09:30:00', new Date(2026, 1, 3, 9, 30, 0)],
    ['2026-02-03T23:59:59', new Date(2026, 1, 3, 23, 59, 59)],
    ['2026-02-03T09:30:00Z', new Date(Date.UTC(2026, 1, 3, 9, 30, 0))],
  ])('reads the site date %s', (texte, date) => {
    expect(lireDateSite(texte)).toEqual(date);
  });

  it.each(['', 'hier', '2026-13-01T00:00:00', '2026-02-30T00:00:00', '03/02/2026'])('refuses %p', (texte) => {
    expect(lireDateSite(texte)).toBeNull();
  });
});
