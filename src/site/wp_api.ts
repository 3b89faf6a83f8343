import { Article } from './modeles/article';
import { liste, lireJson, objet, rendu } from '../models/json';
import { Revue } from './modeles/revue';
import { texteBrut } from './modeles/texte_brut';
import { requeteGet } from '../plateforme/http';
import { Preferences } from '../plateforme/preferences';
import { reponseAnticipee } from '../demarrage/requetes_anticipees';
import { _uri, adresseActualites, CHAMPS_ARTICLE, DELAI_SITE_MS, PAR_PAGE_ACTUALITES } from './wp_adresses';

/** The site's answer to a status other than 200. */
export class HttpErreur extends Error {
  constructor(readonly code: number) {
    super(`HTTP ${code}`);
    this.name = 'HttpErreur';
  }

  toString(): string {
    return this.message;
  }
}

export interface Brut {
  corps: string;
  horsLigne: boolean;
  /** when the offline copy was stored; unknown for copies older than that record */
  copieDu?: Date;
}

export interface PageSite {
  horsLigne: boolean;
  html: string;
  titre: string;
  copieDu?: Date;
}

export { DELAI_SITE_MS };
export const PREFIXE_COPIE = 'cache:';
/** Beside each copy, the time it was stored (ISO 8601), for the offline banner. */
export const PREFIXE_DATE_COPIE = 'cache-date:';

function lireDateCopie(texte: string | null): Date | undefined {
  const date = texte === null ? null : new Date(texte);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const CATEGORIE_REVUES = '16';

/**
 * One GET with the offline copy: a fresh answer is kept under "cache:" + address; a transport
 * failure (not a status) answers from that copy when there is one.
 */
async function _get(adresse: string, { garderCopie = true } = {}): Promise<Brut> {
  const cle = PREFIXE_COPIE + adresse;
  const cleDate = PREFIXE_DATE_COPIE + adresse;
  let corps: string;
  try {
    const reponse = await (reponseAnticipee(adresse) ?? requeteGet(adresse, DELAI_SITE_MS));
    if (reponse.statut !== 200) throw new HttpErreur(reponse.statut);
    corps = reponse.corps;
  } catch (erreur) {
    if (erreur instanceof HttpErreur) throw erreur;
    const [copie, date] = await Preferences.lirePlusieurs([cle, cleDate]).catch(() => [null, null]);
    if (copie === null) throw erreur;
    return { corps: copie, horsLigne: true, copieDu: lireDateCopie(date) };
  }
  if (garderCopie) {
    // A full storage must not hide a fresh answer behind an older copy.
    await Preferences.ecrirePlusieurs([
      [cle, corps],
      [cleDate, new Date().toISOString()],
    ]).catch(() => undefined);
  }
  return { corps, horsLigne: false };
}

export const WpApi = {
  _uri,
  _get,

  async actualites({ page = 1, parPage = PAR_PAGE_ACTUALITES } = {}): Promise<{ articles: Article[]; horsLigne: boolean; copieDu?: Date }> {
    try {
      const brut = await _get(adresseActualites(page, parPage), { garderCopie: page === 1 });
      const articles = liste(lireJson(brut.corps), 'articles').map(Article.fromWp);
      return { articles, horsLigne: brut.horsLigne, copieDu: brut.copieDu };
    } catch (erreur) {
      // The site answers 400 for a page past the last one: the end of the list.
      if (erreur instanceof HttpErreur && erreur.code === 400 && page > 1) return { articles: [], horsLigne: false };
      throw erreur;
    }
  },

  /** Posts matching `texte`, by the site's own relevance; results are not kept offline. */
  async rechercher(texte: string, { parPage = 20 } = {}): Promise<Article[]> {
    const adresse = _uri('posts', {
      search: texte,
      per_page: String(parPage),
      _embed: 'wp:featuredmedia',
      _fields: CHAMPS_ARTICLE,
    });
    const brut = await _get(adresse, { garderCopie: false });
    return liste(lireJson(brut.corps), 'articles').map(Article.fromWp);
  },

  async revues(tag: number): Promise<{ horsLigne: boolean; revues: Revue[]; copieDu?: Date }> {
    const adresse = _uri('posts', {
      categories: CATEGORIE_REVUES,
      tags: String(tag),
      per_page: '30',
      _fields: 'id,date,link,title,meta',
    });
    const brut = await _get(adresse);
    const revues = liste(lireJson(brut.corps), 'revues').map(Revue.fromWp).filter((revue) => revue.pdf !== '');
    return { horsLigne: brut.horsLigne, revues, copieDu: brut.copieDu };
  },

  async page(slug: string): Promise<PageSite | null> {
    const brut = await _get(_uri('pages', { slug, _fields: 'title,content' }));
    const pages = liste(lireJson(brut.corps), 'pages');
    if (pages.length === 0) return null;
    const page = objet(pages[0], 'page');
    return {
      horsLigne: brut.horsLigne,
      html: rendu(page, 'content'),
      titre: texteBrut(rendu(page, 'title')),
      copieDu: brut.copieDu,
    };
  },

  async articleParId(id: number): Promise<Article> {
    const brut = await _get(_uri(`posts/${id}`, { _embed: 'wp:featuredmedia', _fields: CHAMPS_ARTICLE }));
    return Article.fromWp(lireJson(brut.corps));
  },

  async articleParSlug(slug: string): Promise<Article | null> {
    const brut = await _get(_uri('posts', { slug, _embed: 'wp:featuredmedia', _fields: CHAMPS_ARTICLE }));
    const posts = liste(lireJson(brut.corps), 'articles');
    return posts.length === 0 ? null : Article.fromWp(posts[0]);
  },
};
