import type { REPONSES } from '../schemas/forum';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { Citation } from './citation';
import { enregistrement, signature, texte, type Enregistrement, type Signature } from './document_communaute';

/** A reply of a forum topic. */
export interface Reponse extends Enregistrement, Signature {
  readonly sujetId: string;
  readonly texte: string;
  /** The message it answers, as quoted when it was written. */
  readonly reponseA: Citation | null;
}

export const Reponse = {
  depuisDoc(doc: DocLu): Reponse | null {
    const d: Lu<typeof REPONSES> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return { ...enregistrement(doc), ...signature(d), sujetId: texte(d.sujetId), texte: texte(d.texte), reponseA: Citation.depuis(d.reponseA) };
  },
};
