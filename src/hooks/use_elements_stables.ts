import { useState } from 'react';

/**
 * Whether two records read from the store say the same: plain values, dates by their time,
 * nested objects and arrays field by field. A record's `ref` is left out: each answer of the
 * store makes a new one for the same document, whose path the record also holds.
 */
export function memesValeurs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const cles = Object.keys(x);
  if (cles.length !== Object.keys(y).length) return false;
  return cles.every((cle) => cle === 'ref' || (Object.prototype.hasOwnProperty.call(y, cle) && memesValeurs(x[cle], y[cle])));
}

type Stables<T> = { source: readonly T[]; liste: readonly T[]; parCle: Map<string, T> };

/** `elements` with each one that says the same as in `avant` replaced by that earlier object. */
function stabiliser<T>(avant: Stables<T>, elements: readonly T[], cle: (element: T) => string): Stables<T> {
  const parCle = new Map<string, T>();
  const stables = elements.map((element) => {
    const k = cle(element);
    const ancien = avant.parCle.get(k);
    const garde = ancien !== undefined && memesValeurs(ancien, element) ? ancien : element;
    parCle.set(k, garde);
    return garde;
  });
  const inchangee = stables.length === avant.liste.length && stables.every((e, i) => e === avant.liste[i]);
  return { source: elements, liste: inchangee ? avant.liste : stables, parCle };
}

/**
 * The list with each element that says the same as in the list before (same key, same values)
 * replaced by that earlier object, and the earlier list itself when nothing in it changed:
 * every answer of a live read rebuilds all its records, and memoised rows then draw again only
 * what changed.
 */
export function useElementsStables<T>(elements: readonly T[], cle: (element: T) => string): readonly T[] {
  const [etat, setEtat] = useState<Stables<T>>(() => stabiliser({ source: [], liste: [], parCle: new Map() }, elements, cle));
  if (etat.source === elements) return etat.liste;
  // A new list: kept for the next render, as React allows a component to do while rendering.
  const suivant = stabiliser(etat, elements, cle);
  setEtat(suivant);
  return suivant.liste;
}
