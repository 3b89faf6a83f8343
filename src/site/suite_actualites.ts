import type { Article } from './modeles/article';
import { WpApi } from './wp_api';

export interface SuiteActualites {
  /** the posts of the pages read that were not listed yet, in the site's order */
  articles: Article[];
  horsLigne: boolean;
  /** when the offline copy was stored, when known */
  copieDu?: Date;
  /** no further page is to be asked for */
  fin: boolean;
  /** the page the next load asks for */
  pageSuivante: number;
}

/**
 * The news from page `page` on, leaving out the posts already listed. Pages are numbered from
 * the newest post: when the site publishes between two requests, the next page starts with posts
 * already shown; a page that brings nothing new is passed for the one after it.
 */
export async function suiteActualites(page: number, dejaListes: ReadonlySet<number>, parPage: number): Promise<SuiteActualites> {
  const vus = new Set(dejaListes);
  for (let numero = page; ; numero++) {
    const { articles, horsLigne, copieDu } = await WpApi.actualites({ page: numero, parPage });
    const nouveaux = articles.filter((a) => !vus.has(a.id) && vus.add(a.id));
    // Later pages are never stored, so nothing more can be read offline.
    const fin = articles.length < parPage || horsLigne;
    if (nouveaux.length > 0 || fin) return { articles: nouveaux, horsLigne, copieDu, fin, pageSuivante: numero + 1 };
  }
}
