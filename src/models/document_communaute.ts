import { dateDe, type DocLu, type Donnees, type RefDoc } from '../plateforme/document';

/*
 * Reading the community's stored documents into typed records, the way the site's records read
 * its JSON: each field of a fixed type, a missing or mistyped one as its empty value (the data
 * is the app's own, written under the store's rules, so nothing here refuses a document).
 */

export const NOM_AUTEUR_ABSENT = 'Membre OVREK';

export const texte = (valeur: unknown): string => (typeof valeur === 'string' ? valeur : '');
/** A whole number; anything else (absent, text, fraction) gives `parDefaut`. */
export const entierOu = (valeur: unknown, parDefaut = 0): number => (typeof valeur === 'number' && Number.isFinite(valeur) ? Math.trunc(valeur) : parDefaut);
export const vrai = (valeur: unknown): boolean => valeur === true;
export const date = (valeur: unknown): Date | null => dateDe(valeur);

/** What every stored community record carries: where it lives and whether the store has it yet. */
export type Enregistrement = {
  readonly id: string;
  readonly ref: RefDoc;
  readonly chemin: string;
  /** Written here and not yet confirmed by the store. */
  readonly enAttente: boolean;
};

/** The author stamp put first in every topic, reply, message and testimonial. */
export type Signature = {
  readonly auteurId: string;
  /** Never empty: a stamp without a name shows "Membre OVREK". */
  readonly auteurNom: string;
  /** Written by a team member ("equipe" exactly true). */
  readonly equipe: boolean;
  /** The store's time of the write; null only if it never came. */
  readonly date: Date | null;
};

export function enregistrement(doc: DocLu): Enregistrement {
  return { id: doc.id, ref: doc.ref, chemin: doc.chemin, enAttente: doc.enAttente === true };
}

export function signature(donnees: Donnees): Signature {
  return {
    auteurId: texte(donnees.auteurId),
    auteurNom: texte(donnees.auteurNom).trim() || NOM_AUTEUR_ABSENT,
    equipe: vrai(donnees.equipe),
    date: date(donnees.date),
  };
}
