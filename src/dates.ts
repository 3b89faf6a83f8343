/** The one place where dates are formatted for display, in the French of France. */

// Each format is built on first use, not while the app's modules are evaluated at start-up.
let _longue: Intl.DateTimeFormat | undefined;
const longue = () => (_longue ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }));

/** "d MMMM y": "3 février 2026". */
export function dateLongue(date: Date): string {
  return longue().format(date);
}

/**
 * Reads a site date ("2026-02-03T09:30:00", no zone) as local time. Returns null when the text
 * is not an ISO 8601 date-time.
 */
export function lireDateSite(texte: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(texte);
  if (!m) return null;
  const [, a, mo, j, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const date = zone
    ? new Date(`${a}-${mo}-${j}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`)
    : new Date(Number(a), Number(mo) - 1, Number(j), Number(h), Number(mi), Number(s), ms);
  if (Number.isNaN(date.getTime())) return null;
  // Reject dates that JavaScript silently rolls over (31 February becomes 3 March).
  if (!zone && (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(j))) return null;
  return date;
}

// Most screens never show a short date.
let _heure: Intl.DateTimeFormat | undefined;
let _jourMois: Intl.DateTimeFormat | undefined;
const heure = () => (_heure ??= new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));
const jourMois = () => (_jourMois ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' }));

/**
 * Builds the short date's formats now: a thread calls this as it opens, so that the first
 * format's cost falls while its messages are on their way, not between their arrival and the
 * first screenful.
 */
export function preparerDatesCourtes(): void {
  heure();
  jourMois();
}

export const TEXTE_A_L_INSTANT = 'à l’instant';

const memeJour = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The date beside a topic, reply, message or report: "à l’instant" when it is not known yet,
 * the time alone ("09:05") on the same local calendar day, else "3 févr., 09:05" (never the year).
 */
export function dateCourte(instant: Date | null | undefined, maintenant: Date = new Date()): string {
  if (!instant) return TEXTE_A_L_INSTANT;
  const temps = heure().format(instant);
  if (memeJour(instant, maintenant)) return temps;
  return `${jourMois().format(instant)}, ${temps}`;
}

const deux = (n: number) => String(n).padStart(2, '0');

/**
 * The device's local calendar date, "2026-12-20": the day as the person living it counts it.
 * (`toISOString()` would give the UTC day, which in France changes at 01:00 or 02:00.)
 */
export function jourLocal(date: Date): string {
  return `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/** Today's local midnight, for "since the start of the day". */
export function minuitLocal(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

let _jourMoisLong: Intl.DateTimeFormat | undefined;
const jourMoisLong = () => (_jourMoisLong ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' }));

/** When a copy was stored: "20 décembre à 09:05", with the year when it is not this year's. */
export function dateEnregistrement(instant: Date, maintenant: Date = new Date()): string {
  const jour = instant.getFullYear() === maintenant.getFullYear() ? jourMoisLong().format(instant) : dateLongue(instant);
  return `${jour} à ${heure().format(instant)}`;
}
