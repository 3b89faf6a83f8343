import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { STATUTS_TEMOIGNAGE, type TEMOIGNAGES } from '../schemas/voix';
import { enregistrement, entierOu, signature, texte, type Enregistrement, type Signature } from './document_communaute';

export type StatutTemoignage = (typeof STATUTS_TEMOIGNAGE)[number];

/** A testimonial about the association, as the home screen and the back office show it. */
export interface Temoignage extends Enregistrement, Signature {
  /** The writer's capacity ("Partenaire", "Bénévole"…). */
  readonly qualite: string;
  readonly texte: string;
  /** The stars given; a testimonial stored without a note shows 5. */
  readonly note: number;
  readonly statut: StatutTemoignage;
}

export const Temoignage = {
  depuisDoc(doc: DocLu): Temoignage | null {
    const d: Lu<typeof TEMOIGNAGES> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return {
      ...enregistrement(doc),
      ...signature(d),
      qualite: texte(d.qualite),
      texte: texte(d.texte),
      note: entierOu(d.note, 5),
      statut: STATUTS_TEMOIGNAGE.find((s) => s === d.statut) ?? 'en_attente',
    };
  },
};
