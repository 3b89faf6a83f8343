import type { MESSAGES } from '../schemas/groupes';
import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { Citation } from './citation';
import { enregistrement, signature, texte, vrai, type Enregistrement, type Signature } from './document_communaute';

/** One message of a chat group. */
export interface Message extends Enregistrement, Signature {
  readonly texte: string;
  /** Deleted for everyone: the text is gone, the message keeps its place. */
  readonly supprime: boolean;
  readonly supprimePar: string | null;
  /** The message it answers, as quoted when it was sent. */
  readonly reponseA: Citation | null;
}

export const Message = {
  depuisDoc(doc: DocLu): Message | null {
    const d: Lu<typeof MESSAGES> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    const supprime = vrai(d.supprime);
    return {
      ...enregistrement(doc),
      ...signature(d),
      texte: supprime ? '' : texte(d.texte),
      supprime,
      supprimePar: typeof d.supprimePar === 'string' ? d.supprimePar : null,
      reponseA: Citation.depuis(d.reponseA),
    };
  },
};
