import type { MEMBRES } from '../schemas/membres';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { date, enregistrement, texte, type Enregistrement } from './document_communaute';

/** An entry of the member registry, as the back office lists it. */
export interface Membre extends Enregistrement {
  /** The stored name as text ("" when missing). */
  readonly nom: string;
  readonly email: string | null;
  readonly photo: string | null;
  readonly derniereVisite: Date | null;
}

const texteOuNul = (valeur: unknown): string | null => (typeof valeur === 'string' ? valeur : null);

export const Membre = {
  depuisDoc(doc: DocLu): Membre | null {
    const d: Lu<typeof MEMBRES> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return {
      ...enregistrement(doc),
      nom: texte(d.nom),
      email: texteOuNul(d.email),
      photo: texteOuNul(d.photo),
      derniereVisite: date(d.derniereVisite),
    };
  },

  /** Plain character-code order of the names: capitals before small letters, accented letters after "z". */
  parNom(a: Membre, b: Membre): number {
    return a.nom < b.nom ? -1 : a.nom > b.nom ? 1 : 0;
  },
};
