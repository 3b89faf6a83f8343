import { dateDuPost } from './article';
import { Objet, entier, objet, objetOuVide, rendu, texteOuVide } from '../../models/json';
import { texteBrut } from './texte_brut';

/** One magazine issue: a post that carries its PDF and cover in its meta fields. */
export interface Revue {
  readonly id: number;
  readonly date: Date;
  readonly titre: string;
  readonly pdf: string;
  readonly couverture: string;
  readonly infos: string;
  readonly lieu: string;
}

/**
 * A site that registers no meta field sends `"meta": []` (PHP's empty array), not `{}`: that is an
 * empty set of fields too. Any other list is a format error.
 */
function metaDuPost(valeur: unknown): Objet {
  return Array.isArray(valeur) && valeur.length === 0 ? {} : objetOuVide(valeur, 'meta');
}

export const Revue = {
  fromWp(valeur: unknown): Revue {
    const post = objet(valeur, 'revue');
    const meta = metaDuPost(post.meta);
    const champ = (cle: string) => texteOuVide(meta[cle], cle).trim();
    return {
      id: entier(post.id, 'id'),
      date: dateDuPost(post),
      titre: texteBrut(rendu(post, 'title')),
      pdf: champ('ovrek_revue_pdf'),
      couverture: champ('ovrek_revue_cover'),
      infos: champ('ovrek_revue_infos'),
      lieu: champ('ovrek_revue_lieu'),
    };
  },
};
