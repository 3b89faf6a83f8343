import { lireDateSite } from '../../dates';
import { entier, FormatErreur, objet, rendu, texteOuVide } from '../../models/json';
import { decoderEntites, texteCommentaire } from './texte_brut';

/** One published comment of an article, as the site's comments route gives it. */
export type Commentaire = {
  readonly auteur: string;
  /** Site local time (the site writes it without a zone). */
  readonly date: Date;
  /** Plain text, line breaks kept. */
  readonly texte: string;
};

export const Commentaire = {
  fromWp(brut: unknown): Commentaire {
    const element = objet(brut, 'commentaire');
    entier(element.id, 'id');
    const date = typeof element.date === 'string' ? lireDateSite(element.date) : null;
    if (!date) throw new FormatErreur('date : date ISO 8601 attendue');
    return {
      auteur: decoderEntites(texteOuVide(element.author_name, 'author_name')),
      date,
      texte: texteCommentaire(rendu(element, 'content')),
    };
  },
};
