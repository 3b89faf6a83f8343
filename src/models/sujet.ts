import type { DocLu } from '../services/store';
import { date, enregistrement, entierOu, signature, texte, type Enregistrement, type Signature } from './document_communaute';

export type StatutSujet = 'publie' | 'archive';

/** A forum topic as the screens show it. */
export interface Sujet extends Enregistrement, Signature {
  readonly theme: string;
  readonly titre: string;
  readonly texte: string;
  readonly statut: StatutSujet;
  readonly nbReponses: number;
  /** Last reply, or the creation when there is none yet. */
  readonly derniereActivite: Date | null;
}

export const Sujet = {
  /** The record of a topic document; none when the document does not exist (deleted). */
  depuisDoc(doc: DocLu): Sujet | null {
    const d = doc.donnees;
    if (!doc.existe || !d) return null;
    const creation = signature(d);
    return {
      ...enregistrement(doc),
      ...creation,
      theme: texte(d.theme),
      titre: texte(d.titre),
      texte: texte(d.texte),
      statut: d.statut === 'archive' ? 'archive' : 'publie',
      nbReponses: Math.max(0, entierOu(d.nbReponses)),
      derniereActivite: date(d.derniereActivite) ?? creation.date,
    };
  },
};
