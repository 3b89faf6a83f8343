/** Reading site JSON strictly: a value of the wrong type is a format error, a missing one is empty. */

export class FormatErreur extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatErreur';
  }
}

export type Objet = Record<string, unknown>;

export function estObjet(valeur: unknown): valeur is Objet {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}

export function objet(valeur: unknown, quoi: string): Objet {
  if (!estObjet(valeur)) throw new FormatErreur(`${quoi} : objet attendu`);
  return valeur;
}

export function liste(valeur: unknown, quoi: string): unknown[] {
  if (!Array.isArray(valeur)) throw new FormatErreur(`${quoi} : liste attendue`);
  return valeur;
}

/** An optional object: missing or null reads as an empty object. */
export function objetOuVide(valeur: unknown, quoi: string): Objet {
  return valeur === undefined || valeur === null ? {} : objet(valeur, quoi);
}

/** An optional text: missing or null reads as the empty text. */
export function texteOuVide(valeur: unknown, quoi: string): string {
  if (valeur === undefined || valeur === null) return '';
  if (typeof valeur !== 'string') throw new FormatErreur(`${quoi} : texte attendu`);
  return valeur;
}

export function entier(valeur: unknown, quoi: string): number {
  if (typeof valeur !== 'number' || !Number.isInteger(valeur)) throw new FormatErreur(`${quoi} : entier attendu`);
  return valeur;
}

/** "title" → "rendered" and its kin: the rendered text of an optional object. */
export function rendu(parent: Objet, cle: string): string {
  return texteOuVide(objetOuVide(parent[cle], cle).rendered, `${cle}.rendered`);
}

export function lireJson(corps: string): unknown {
  try {
    return JSON.parse(corps);
  } catch {
    throw new FormatErreur('réponse qui n’est pas du JSON');
  }
}
