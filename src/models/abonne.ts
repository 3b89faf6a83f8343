/*
 * Turns a stored newsletter document into a typed record, or null when the document does not exist
 * or carries no data.
 */
import type { NEWSLETTER } from '../schemas/membres';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { date, enregistrement, texte, type Enregistrement } from './document_communaute';

/** A newsletter subscription, as the dashboard lists it. */
export interface Abonne extends Enregistrement {
  /**
   * Empty when the stored value is missing or not text; no address format is checked here.
   */
  readonly email: string;
  /** May be empty. */
  readonly nom: string;
  readonly date: Date | null;
}

export const Abonne = {
  depuisDoc(doc: DocLu): Abonne | null {
    const d: Lu<typeof NEWSLETTER> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return { ...enregistrement(doc), email: texte(d.email), nom: texte(d.nom), date: date(d.date) };
  },
};
