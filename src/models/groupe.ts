import type { SALONS } from '../schemas/groupes';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { date, enregistrement, texte, vrai, type Enregistrement } from './document_communaute';

/** A chat group as the screens show it. */
export interface Groupe extends Enregistrement {
  readonly nom: string;
  readonly description: string;
  /** Announcement mode: only the team writes. */
  readonly ecritureAdminsSeulement: boolean;
  /** Archived: hidden from members, closed to everybody. */
  readonly archive: boolean;
  readonly creePar: string | null;
  readonly date: Date | null;
  /** One-line preview of the last message; "" before the first. */
  readonly dernierMessage: string;
  readonly dernierAuteur: string;
  /** The message the preview shows, so that deleting it also clears the preview. */
  readonly dernierMessageId: string | null;
  /** Last message, or the creation. */
  readonly dernierDate: Date | null;
}

export const Groupe = {
  /** The record of a group document; none when the document does not exist (deleted). */
  depuisDoc(doc: DocLu): Groupe | null {
    const d: Lu<typeof SALONS> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    const creation = date(d.date);
    return {
      ...enregistrement(doc),
      nom: texte(d.nom),
      description: texte(d.description),
      ecritureAdminsSeulement: vrai(d.ecritureAdminsSeulement),
      archive: vrai(d.archive),
      creePar: typeof d.creePar === 'string' ? d.creePar : null,
      date: creation,
      dernierMessage: texte(d.dernierMessage),
      dernierAuteur: texte(d.dernierAuteur),
      dernierMessageId: typeof d.dernierMessageId === 'string' ? d.dernierMessageId : null,
      dernierDate: date(d.dernierDate) ?? creation,
    };
  },

  /** The line under a group's name: its description until a message comes, then "author : message". */
  resume(groupe: Pick<Groupe, 'description' | 'dernierMessage' | 'dernierAuteur'>): string {
    if (groupe.dernierMessage === '') return groupe.description;
    return groupe.dernierAuteur === '' ? groupe.dernierMessage : `${groupe.dernierAuteur} : ${groupe.dernierMessage}`;
  },
};
