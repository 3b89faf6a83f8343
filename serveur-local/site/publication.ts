/**
 * Posts published while the demo site runs (POST /local/site/publier): what a real site does
 * between two page requests of a reader, so that paging can be tried against it. They live as
 * long as the server that received them.
 */
import { articles } from './contenu/articles';
import { p } from './contenu/blocs';
import { publications, type ArticleSource } from './contenu';

export const ROUTE_PUBLIER = '/local/site/publier';

/** Ids above every demo id, unique in the process (rendered bodies are cached by id). */
let dernierId = 90_000;

/** "2026-12-20T09:05:00": local time without zone, as WordPress stores it. */
const dateLocale = (d: Date) => new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);

/** A new post, dated after every other one so that it heads the list. */
export function nouvellePublication(deja: readonly ArticleSource[], titre?: string): ArticleSource {
  const id = ++dernierId;
  const plusRecente = [...deja, ...publications].reduce((max, a) => (a.date > max ? a.date : max), '');
  const maintenant = dateLocale(new Date());
  // Naive times compare and add as UTC ones do.
  const apres = new Date(Date.parse(`${plusRecente}Z`) + 60_000).toISOString().slice(0, 19);
  const modele = articles[0];
  return {
    id,
    slug: `publication-${id}`,
    date: maintenant > plusRecente ? maintenant : apres,
    titre: titre?.trim() || `Nouvelle publication ${id}`,
    auteur: modele.auteur,
    commentaires: 'closed',
    categories: modele.categories,
    tags: [],
    blocs: [p('Un article publié sur le site pendant la lecture.')],
  };
}
