/**
 * The demo site's whole catalogue, checked once at load: ids are unique across posts, pages
 * and attachments (they share one table in WordPress) and every reference resolves.
 */
import { articles } from './articles';
import { commentaires } from './commentaires';
import { medias } from './medias';
import { pages } from './pages';
import { revues } from './revues';
import { auteurs, termes } from './taxonomies';
import type { ArticleSource } from './types';

export { auteurs, commentaires, medias, pages, termes };
export { pdfsRevues, CATEGORIE_REVUE } from './revues';
export { ORIGINE } from './types';
export type { ArticleSource, Auteur, CommentaireSource, MediaSource, MetaRevue, PageSource, Terme } from './types';

/** News and issues together, newest first, as WordPress orders posts by default. */
export const publications: readonly ArticleSource[] = [...articles, ...revues].sort((a, b) => b.date.localeCompare(a.date));

function verifier(): void {
  const ids = [...publications, ...pages, ...medias].map((o) => o.id);
  const doublon = ids.find((id, i) => ids.indexOf(id) !== i);
  if (doublon !== undefined) throw new Error(`Identifiant ${doublon} utilisé deux fois`);
  const slugs = publications.map((a) => a.slug);
  const slugDouble = slugs.find((s, i) => slugs.indexOf(s) !== i);
  if (slugDouble) throw new Error(`Slug ${slugDouble} utilisé deux fois`);
  const idsMedias = new Set(medias.map((m) => m.id));
  const idsTermes = new Set(termes.map((t) => t.id));
  for (const a of publications) {
    if (a.imageUne !== undefined && !idsMedias.has(a.imageUne)) throw new Error(`${a.slug} : image ${a.imageUne} inconnue`);
    for (const t of [...a.categories, ...a.tags]) if (!idsTermes.has(t)) throw new Error(`${a.slug} : terme ${t} inconnu`);
  }
  const idsArticles = new Set(publications.map((a) => a.id));
  for (const c of commentaires) if (!idsArticles.has(c.article)) throw new Error(`Commentaire ${c.id} sans article`);
}

verifier();
