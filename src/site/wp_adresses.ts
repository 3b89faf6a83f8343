import { origineSite } from '../plateforme/configuration';

/** The time limit of every site request. */
export const DELAI_SITE_MS = 20_000;
/** The size of a page of the news list, and of `WpApi.actualites` by default. */
export const PAR_PAGE_ACTUALITES = 10;
/** The home screen's latest posts: the latest action and the three after it. */
export const PAR_PAGE_ACCUEIL = 4;

export const CHAMPS_ARTICLE = 'id,date,link,slug,title,excerpt,content,comment_status,_links,_embedded';

/**
 * A request address: the site's REST base, the route, then the query in insertion order. The
 * same request always gives the same text, which is also its offline copy's key.
 */
export function _uri(route: string, query: Record<string, string>): string {
  const parametres = Object.entries(query)
    .map(([cle, valeur]) => `${encodeURIComponent(cle)}=${encodeURIComponent(valeur)}`)
    .join('&');
  return `${origineSite()}/wp-json/wp/v2/${route}${parametres ? `?${parametres}` : ''}`;
}

/** A page of the news, newest first, with each post's featured picture. */
export function adresseActualites(page: number, parPage: number): string {
  return _uri('posts', { per_page: String(parPage), page: String(page), _embed: 'wp:featuredmedia', _fields: CHAMPS_ARTICLE });
}
