/*
 * Checks the French wording of dates and the parsing of site dates against fixed instants. These
 * are built from local parts, with months counted from 0 (1 is February), except the row ending in
 * Z. Where the wording depends on the current day, the reference date is passed in, so the result
 * does not change with the day of the run.
 */
import { dateCourte, dateEnregistrement, dateLongue, lireDateSite } from './dates';

describe('dates', () => {
  it.each([
    [new Date(2026, 1, 3), '3 février 2026'],
    [new Date(2025, 0, 1), '1 janvier 2025'],
    [new Date(2026, 7, 15), '15 août 2026'],
  ])('formats %s as "d MMMM y"', (date, texte) => {
    expect(dateLongue(date)).toBe(texte);
  });

  // Text without a zone is read as local time. The Z row takes the zoned branch, so its expected
  // instant comes from `Date.UTC`.
  it.each([
    ['2026-02-03T09:30:00', new Date(2026, 1, 3, 9, 30, 0)],
    ['2026-02-03T23:59:59', new Date(2026, 1, 3, 23, 59, 59)],
    ['2026-02-03T09:30:00Z', new Date(Date.UTC(2026, 1, 3, 9, 30, 0))],
  ])('reads the site date %s', (texte, date) => {
    expect(lireDateSite(texte)).toEqual(date);
  });

  // Three of these miss the pattern. The other two match it but roll over, month 13 to January
  // 2027 and 30 February to 2 March, and the month and day comparison then refuses them.
  it.each(['', 'hier', '2026-13-01T00:00:00', '2026-02-30T00:00:00', '03/02/2026'])('refuses %p', (texte) => {
    expect(lireDateSite(texte)).toBeNull();
  });

  it.each([
    [new Date(2026, 11, 20, 9, 5), '20 décembre à 09:05'],
    [new Date(2026, 0, 1, 0, 0), '1 janvier à 00:00'],
    [new Date(2025, 11, 31, 23, 59), '31 décembre 2025 à 23:59'],
  ])('says when a copy was stored, %s, as "%s" on 20 December 2026', (instant, texte) => {
    expect(dateEnregistrement(instant, new Date(2026, 11, 20, 12, 0))).toBe(texte);
  });
});

describe('dateCourte, in the Europe/Paris time zone', () => {
  // Local dates: new Date(y, m, d, h, min) is Paris time (jest runs in that zone).
  const maintenant = new Date(2026, 1, 3, 15, 30);

  // The offset is UTC minus local time in minutes, hence negative east of Greenwich.
  it('runs in Paris time', () => {
    expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  // The calendar day decides, not the time elapsed: 23:56 read at 00:04 is eight minutes old yet
  // carries its date.
  it.each<[string, Date | null, Date, string]>([
    ['absent', null, maintenant, 'à l’instant'],
    ['earlier today', new Date(2026, 1, 3, 9, 5), maintenant, '09:05'],
    ['just after midnight, today', new Date(2026, 1, 3, 0, 1), maintenant, '00:01'],
    ['yesterday', new Date(2026, 1, 2, 18, 45), maintenant, '2 févr., 18:45'],
    ['the same day of another year', new Date(2025, 1, 3, 9, 5), maintenant, '3 févr., 09:05'],
    ['minutes before midnight, read minutes after it', new Date(2026, 1, 2, 23, 56), new Date(2026, 1, 3, 0, 4), '2 févr., 23:56'],
    ['minutes before midnight, read before it', new Date(2026, 1, 2, 23, 56), new Date(2026, 1, 2, 23, 59), '23:56'],
    ['a summer day (UTC+2), read the next day', new Date(2026, 6, 31, 23, 30), new Date(2026, 7, 1, 0, 10), '31 juil., 23:30'],
    ['every month is abbreviated the French way', new Date(2026, 11, 25, 8, 0), maintenant, '25 déc., 08:00'],
  ])('%s', (_cas, instant, quand, attendu) => {
    expect(dateCourte(instant, quand)).toBe(attendu);
  });
});
