/*
 * Turns a post from the WordPress REST API into the Article the screens use. fromWp reads the
 * untyped JSON field by field, with dateDuPost strict about the date and imageALaUne lenient about
 * the picture.
 */
import { lireDateSite } from '../../dates';
import { FormatErreur, Objet, entier, estObjet, objet, objetOuVide, rendu, texteOuVide } from '../../models/json';
import { texteBrut } from './texte_brut';

/** One news post of the site. */
export interface Article {
  readonly id: number;
  readonly date: Date;
  readonly titre: string;
  readonly extrait: string;
  /**
   * Kept as the site's HTML, whereas titre and extrait go through texteBrut.
   */
  readonly contenu: string;
  readonly lien: string;
  readonly image?: string;
  readonly commentairesOuverts: boolean;
}

/**
 * A missing, non-text or unreadable date throws, so no article is built without one.
 */
export function dateDuPost(post: Objet): Date {
  const texte = post.date;
  const date = typeof texte === 'string' ? lireDateSite(texte) : null;
  if (!date) throw new FormatErreur('date : date ISO 8601 attendue');
  return date;
}

/** The featured image: the first of medium_large, large, full, else the media's own address. */
function imageALaUne(post: Objet): string | undefined {
  const integre = objetOuVide(post._embedded, '_embedded');
  const medias = integre['wp:featuredmedia'];
  // A post without a usable first media entry has no picture, which is not an error.
  if (!Array.isArray(medias) || medias.length === 0 || !estObjet(medias[0])) return undefined;
  const media = medias[0];
  const details = estObjet(media.media_details) ? media.media_details : {};
  const tailles = estObjet(details.sizes) ? details.sizes : {};
  // The first size with a non-empty address wins: with only large and full present, large is
  // returned.
  for (const nom of ['medium_large', 'large', 'full']) {
    const taille = tailles[nom];
    if (estObjet(taille) && typeof taille.source_url === 'string' && taille.source_url) return taille.source_url;
  }
  return typeof media.source_url === 'string' && media.source_url ? media.source_url : undefined;
}

export const Article = {
  texteBrut,

  fromWp(valeur: unknown): Article {
    const post = objet(valeur, 'article');
    const image = imageALaUne(post);
    // image is left out entirely when there is none, and any comment_status other than 'open',
    // even a missing one, counts as closed.
    return {
      id: entier(post.id, 'id'),
      date: dateDuPost(post),
      titre: texteBrut(rendu(post, 'title')),
      extrait: texteBrut(rendu(post, 'excerpt')),
      contenu: rendu(post, 'content'),
      lien: texteOuVide(post.link, 'link'),
      ...(image ? { image } : {}),
      commentairesOuverts: post.comment_status === 'open',
    };
  },
};
