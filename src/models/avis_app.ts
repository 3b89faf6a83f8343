import type { AVIS_APP } from '../schemas/statistiques';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { date, enregistrement, texte, type Enregistrement } from './document_communaute';
import { noteValide } from './note';

/** A rating of the app, as the dashboard lists it. */
export interface AvisApp extends Enregistrement {
  /** 1 to 5, or none for a stored value that does not count. */
  readonly note: number | null;
  readonly commentaire: string;
  readonly auteurNom: string;
  readonly version: string;
  readonly date: Date | null;
}

export const AvisApp = {
  depuisDoc(doc: DocLu): AvisApp | null {
    const d: Lu<typeof AVIS_APP> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return {
      ...enregistrement(doc),
      note: noteValide(d.note),
      commentaire: texte(d.commentaire),
      auteurNom: texte(d.auteurNom),
      version: texte(d.version),
      date: date(d.date),
    };
  },
};
