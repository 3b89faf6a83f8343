/*
 * Star notes, one rule for every average the app shows: a stored note counts when, cut to a
 * whole number, it lies from 1 to 5. A missing, zero or out-of-range note is left out rather
 * than counted as 0, so it never drags an average down.
 */

/** The note a stored value stands for (4.6 is 4), or none when it does not count. */
export function noteValide(valeur: unknown): number | null {
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) return null;
  const entier = Math.trunc(valeur);
  return entier >= 1 && entier <= 5 ? entier : null;
}

export type ResumeNotes = { moyenne: number; nombre: number };

/** Average and count of the valid notes; 0 and 0 when none counts. */
export function resumeNotes(valeurs: readonly unknown[]): ResumeNotes {
  let somme = 0;
  let nombre = 0;
  for (const valeur of valeurs) {
    const note = noteValide(valeur);
    if (note === null) continue;
    somme += note;
    nombre += 1;
  }
  return { moyenne: nombre === 0 ? 0 : somme / nombre, nombre };
}
