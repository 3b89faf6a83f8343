/**
 * The REST routes the app calls, answering like WordPress 6.1 does for an anonymous visitor:
 * the same parameters and validation errors, pagination headers and error bodies.
 */
import { CATEGORIE_REVUE, pages, publications, type ArticleSource, type PageSource } from './contenu';
import { sansBalises } from './texte';
import {
  adressePublique, arbreChamps, articleJson, commentaireJson, commentairesPublies, filtrerChamps, pageJson,
  type Embarquer, type Json, type ObjetJson,
} from './wp';

export interface ReponseRest {
  /**
   * HTTP status; `erreur` repeats it in the body under `data.status`, where WordPress clients also
   * read it.
   */
  readonly statut: number;
  readonly corps: Json;
  readonly entetes: Readonly<Record<string, string>>;
}

function erreur(statut: number, code: string, message: string, entetes: Record<string, string> = {}): ReponseRest {
  return { statut, corps: { code, message, data: { status: statut } }, entetes };
}

/**
 * A function, so that each response gets its own body object.
 */
const AUCUNE_ROUTE = () => erreur(404, 'rest_no_route', 'No route was found matching the URL and request method.');
const ARTICLE_INCONNU = () => erreur(404, 'rest_post_invalid_id', 'Identifiant de l&rsquo;article non valide.');
const PAGE_TROP_LOIN = 'The page number requested is larger than the number of pages available.';

// ---- Query parameters, read the way PHP fills $_GET.

class Parametres {
  constructor(private readonly recherche: URLSearchParams) {}

  /**
   * Accepts both spellings, `nom` and `nom[]`, whereas `valeur` reads only the first.
   */
  has(nom: string): boolean {
    return this.recherche.has(nom) || this.recherche.has(`${nom}[]`);
  }

  /** PHP keeps the last of repeated scalar parameters. */
  valeur(nom: string): string | undefined {
    const toutes = this.recherche.getAll(nom);
    return toutes.length > 0 ? toutes[toutes.length - 1] : undefined;
  }

  /** wp_parse_list: `a,b c` or `a[]=…&a[]=…`. */
  liste(nom: string): string[] | undefined {
    // The bracketed form wins when both are present. `undefined` means the parameter is absent and
    // an empty array that it came without a value; the filters treat the two differently.
    const tableau = this.recherche.getAll(`${nom}[]`);
    const brut = tableau.length > 0 ? tableau : this.recherche.has(nom) ? [this.valeur(nom) ?? ''] : undefined;
    return brut?.flatMap((v) => v.split(/[\s,]+/)).filter((v) => v !== '');
  }

  /** The query for pagination links: the request's own parameters, less the route itself. */
  pourLiens(): URLSearchParams {
    // Copied first, because `delete` would otherwise change the caller's own parameters.
    const copie = new URLSearchParams(this.recherche);
    copie.delete('rest_route');
    return copie;
  }
}

interface Invalide {
  readonly code: string;
  readonly message: string;
}

/** Collects rest_invalid_param failures in argument order, like WP_REST_Request::has_valid_params. */
class Validation {
  /**
   * A Map keeps insertion order, so the order of the checks is the order of the names in the error
   * message.
   */
  readonly invalides = new Map<string, Invalide>();

  constructor(private readonly params: Parametres) {}

  /**
   * Returns `undefined` so that a check can record the failure and leave in one statement.
   */
  private refuser(nom: string, code: string, message: string): undefined {
    this.invalides.set(nom, { code, message });
    return undefined;
  }

  /**
   * The default is returned without a range check. A parameter present but empty is not absent: it
   * fails as a non-integer.
   */
  entier(nom: string, defaut: number, min: number, max?: number): number | undefined {
    const brut = this.params.valeur(nom);
    if (brut === undefined) return defaut;
    const n = estEntier(brut);
    if (n === null) return this.refuser(nom, 'rest_invalid_type', `${nom} is not of type integer.`);
    // The wording depends on whether there is an upper bound: `per_page=200` gives "per_page must
    // be between 1 (inclusive) and 100 (inclusive)".
    if (max !== undefined && (n < min || n > max)) {
      return this.refuser(nom, 'rest_out_of_bounds', `${nom} must be between ${min} (inclusive) and ${max} (inclusive)`);
    }
    if (n < min) return this.refuser(nom, 'rest_out_of_bounds', `${nom} must be greater than or equal to ${min}`);
    return n;
  }

  /**
   * Stops at the first bad value and names its position: `include=3,x` reports `include[1]`. An
   * absent parameter gives `undefined`, not an empty list.
   */
  entiers(nom: string): number[] | undefined {
    const liste = this.params.liste(nom);
    if (liste === undefined) return undefined;
    const nombres: number[] = [];
    for (const [i, v] of liste.entries()) {
      const n = estEntier(v);
      if (n === null) return this.refuser(nom, 'rest_invalid_type', `${nom}[${i}] is not of type integer.`);
      nombres.push(n);
    }
    return nombres;
  }

  /**
   * Case-sensitive. A refused value still yields the default, which keeps the return type simple;
   * the caller must therefore look at `reponse()` before using it.
   */
  parmi<T extends string>(nom: string, valeurs: readonly T[], defaut: T): T {
    const brut = this.params.valeur(nom);
    if (brut === undefined) return defaut;
    if ((valeurs as readonly string[]).includes(brut)) return brut as T;
    this.refuser(nom, 'rest_not_in_enum', `${nom} is not one of ${listeAnglaise(valeurs)}.`);
    return defaut;
  }

  /**
   * To be called once all checks have run. `null` means nothing was refused, which is what lets
   * callers write `page!` and `parPage!`.
   */
  reponse(): ReponseRest | null {
    if (this.invalides.size === 0) return null;
    const params: ObjetJson = {};
    const details: ObjetJson = {};
    for (const [nom, { code, message }] of this.invalides) {
      params[nom] = message;
      details[nom] = { code, message, data: null };
    }
    return {
      statut: 400,
      corps: {
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${[...this.invalides.keys()].join(', ')}`,
        data: { status: 400, params, details },
      },
      entetes: {},
    };
  }
}

/** rest_is_integer: any numeric string whose value is whole ("10", " 10", "1e1", "10.0"). */
function estEntier(v: string): number | null {
  // The pattern comes first because `Number` is more lenient: it would turn an empty string into 0
  // and accept "0x10".
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) return null;
  const n = Number(v);
  // "1e1" gives 10, while "1.5" and a value overflowing to Infinity give null.
  return Number.isInteger(n) ? n : null;
}

/** wp_sprintf's %l in English: "a and b", "a, b, and c". */
function listeAnglaise(valeurs: readonly string[]): string {
  if (valeurs.length <= 2) return valeurs.join(' and ');
  return `${valeurs.slice(0, -1).join(', ')}, and ${valeurs[valeurs.length - 1]}`;
}

/**
 * Three outcomes: `null` when the parameter is absent, 'tout' when it is empty or starts with "1"
 * or "true", otherwise the requested names. `_embed` alone gives 'tout' and `_embed=author` gives
 * ['author'].
 */
function embarquer(params: Parametres): Embarquer {
  if (!params.has('_embed')) return null;
  const liste = params.liste('_embed') ?? [];
  return liste.length === 0 || liste[0] === '1' || liste[0] === 'true' ? 'tout' : liste;
}

/**
 * An empty `_fields` counts as no selection and returns the whole object.
 */
function champs(params: Parametres, objet: ObjetJson): Json {
  const liste = params.liste('_fields');
  return liste && liste.length > 0 ? filtrerChamps(objet, arbreChamps(liste.map((c) => c.trim()))) : objet;
}

// ---- Collections.

interface Collection<T> {
  /**
   * Already filtered and sorted; `repondreCollection` only cuts out the page.
   */
  readonly elements: readonly T[];
  readonly page: number;
  readonly parPage: number;
  readonly route: string;
  readonly codePageTropLoin: string;
}

function repondreCollection<T>(
  params: Parametres, origine: string, c: Collection<T>, serialiser: (e: T) => Json,
): ReponseRest {
  const total = c.elements.length;
  const pages = Math.ceil(total / c.parPage);
  // With 25 elements by 10 there are 3 pages, so page 4 is an error. An empty collection is not:
  // any page of it gives status 200 and an empty array.
  if (c.page > pages && total > 0) return erreur(400, c.codePageTropLoin, PAGE_TROP_LOIN, { Allow: 'GET' });
  const morceau = c.elements.slice((c.page - 1) * c.parPage, c.page * c.parPage);
  const liens: string[] = [];
  // Keeps the filters and the sort order of the request and replaces only `page`, so following the
  // links stays within the same list.
  const versPage = (numero: number) => {
    const requete = params.pourLiens();
    requete.set('page', String(numero));
    return `${origine}/wp-json${c.route}?${requete.toString()}`;
  };
  // Clamped for the empty collection, where `pages` is 0: a request for page 5 then points back to
  // page 1.
  if (c.page > 1) liens.push(`<${versPage(Math.min(c.page - 1, Math.max(pages, 1)))}>; rel="prev"`);
  if (pages > c.page) liens.push(`<${versPage(c.page + 1)}>; rel="next"`);
  return {
    statut: 200,
    corps: morceau.map(serialiser),
    entetes: {
      ...(liens.length > 0 ? { Link: liens.join(', ') } : {}),
      'X-WP-Total': String(total),
      'X-WP-TotalPages': String(pages),
      Allow: 'GET',
    },
  };
}

const ORDRES = ['asc', 'desc'] as const;
/**
 * Serves both as the list of accepted values and as the type of `tri`. Those without a case in
 * `trier`, such as 'parent', sort by date.
 */
const TRIS_PUBLICATIONS = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'] as const;

/** Accent- and case-blind, like MySQL's utf8mb4_unicode_ci used by WordPress searches. */
const replier = (texte: string) => texte.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Sorts in place and returns the same array, so it must be given a copy; `listerPublications`
 * passes the result of `filter`.
 */
function trier<T extends ArticleSource | PageSource>(
  liste: T[], tri: (typeof TRIS_PUBLICATIONS)[number], ordre: 'asc' | 'desc', include?: number[], slugs?: string[],
): T[] {
  const cle = (e: T): string | number => {
    switch (tri) {
      case 'id': return e.id;
      case 'title': return replier(e.titre);
      case 'slug': return e.slug;
      case 'modified': return e.modifie ?? e.date;
      case 'author': return e.auteur;
      // Rank in the requested list. The filter has already removed ids that are not in it, so -1
      // does not occur.
      case 'include': return include ? include.indexOf(e.id) : 0;
      case 'include_slugs': return slugs ? slugs.indexOf(e.slug) : 0;
      default: return e.date;
    }
  };
  // The two include sorts follow the order of the request and ignore `ordre`.
  const sens = tri === 'include' || tri === 'include_slugs' ? 1 : ordre === 'asc' ? 1 : -1;
  return liste.sort((a, b) => {
    const ka = cle(a);
    const kb = cle(b);
    const comparaison = ka < kb ? -1 : ka > kb ? 1 : 0;
    // On equal keys with different dates the newer element comes first, even in ascending order.
    return comparaison !== 0 ? comparaison * sens : (a.date < b.date ? 1 : -1);
  });
}

function rechercher<T extends ArticleSource | PageSource>(liste: T[], recherche: string): T[] {
  // Every term must appear somewhere in the title, extract or body, in any order and even inside a
  // word. Both sides are folded, so "ete" finds "Été".
  const termes = replier(recherche).split(/\s+/).filter(Boolean);
  const texte = (e: T) => replier(`${e.titre} ${'extrait' in e ? e.extrait ?? '' : ''} ${sansBalises(e.blocs.join(' '))}`);
  const trouves = liste.filter((e) => termes.every((t) => texte(e).includes(t)));
  // WordPress ranks title matches of the whole phrase first.
  const phrase = replier(recherche.trim());
  // Two groups, titles containing the whole phrase and the others. The sort is stable, so each
  // group keeps the order it arrived in; the caller sorts by date beforehand for that reason.
  return trouves.sort((a, b) => Number(replier(b.titre).includes(phrase)) - Number(replier(a.titre).includes(phrase)));
}

const estArticle = (e: ArticleSource | PageSource): e is ArticleSource => 'categories' in e;

/**
 * Shared by posts and pages. All parameters are checked before any filtering, so one response
 * reports every invalid one. With `taxonomies` false, the category and tag parameters are neither
 * checked nor applied.
 */
function listerPublications<T extends ArticleSource | PageSource>(
  params: Parametres, origine: string, sources: readonly T[], route: string,
  serialiser: (e: T, emb: Embarquer) => ObjetJson, taxonomies: boolean,
): ReponseRest {
  const v = new Validation(params);
  const page = v.entier('page', 1, 1);
  const parPage = v.entier('per_page', 10, 1, 100);
  const exclude = v.entiers('exclude');
  const include = v.entiers('include');
  const ordre = v.parmi('order', ORDRES, 'desc');
  // Read before `orderby`, whose default depends on it: relevance with a search, date without.
  const recherche = params.valeur('search');
  const tri = v.parmi('orderby', TRIS_PUBLICATIONS, recherche ? 'relevance' : 'date');
  const slugs = params.liste('slug');
  const categories = taxonomies ? v.entiers('categories') : undefined;
  const categoriesExclues = taxonomies ? v.entiers('categories_exclude') : undefined;
  const tags = taxonomies ? v.entiers('tags') : undefined;
  const tagsExclus = taxonomies ? v.entiers('tags_exclude') : undefined;
  const invalide = v.reponse();
  if (invalide) return invalide;

  // The site keeps its magazine out of the news stream: issues only come when the request
  // names a category, a tag, a slug or ids.
  const fluxActualites = taxonomies && !categories && !tags && !slugs && !include;
  // Parameters combine with AND, values within one with OR: `categories=3,5&tags=7` keeps posts in
  // 3 or 5 that also carry tag 7. An inclusion list that is present but empty matches nothing,
  // while an empty exclusion list removes nothing.
  let liste = sources.filter((e) => {
    // Null for a page, which makes the category and tag tests below pass it through.
    const a = estArticle(e) ? e : null;
    if (fluxActualites && a?.categories.includes(CATEGORIE_REVUE)) return false;
    if (include && !include.includes(e.id)) return false;
    if (exclude?.includes(e.id)) return false;
    if (slugs && !slugs.includes(e.slug)) return false;
    if (a && categories && !categories.some((c) => a.categories.includes(c))) return false;
    if (a && categoriesExclues?.some((c) => a.categories.includes(c))) return false;
    if (a && tags && !tags.some((t) => a.tags.includes(t))) return false;
    if (a && tagsExclus?.some((t) => a.tags.includes(t))) return false;
    return true;
  });
  // For relevance, the date sort comes first and the ranking second, and `ordre` plays no part.
  // With any other sort, `trier` runs last and has the final say over the ranking.
  liste = recherche && tri === 'relevance'
    ? rechercher(trier(liste, 'date', 'desc'), recherche)
    : trier(recherche ? rechercher(liste, recherche) : liste, tri, ordre, include, slugs);

  const emb = embarquer(params);
  return repondreCollection(
    params, origine,
    { elements: liste, page: page!, parPage: parPage!, route, codePageTropLoin: 'rest_post_invalid_page_number' },
    (e) => champs(params, serialiser(e, emb)),
  );
}

/**
 * Looks the id up directly, without the news stream rule of the list, so a magazine issue can be
 * read by its id. Pages use the same error body as posts.
 */
function unePublication<T extends ArticleSource | PageSource>(
  params: Parametres, sources: readonly T[], id: number, serialiser: (e: T, emb: Embarquer) => ObjetJson,
): ReponseRest {
  const trouve = sources.find((e) => e.id === id);
  if (!trouve) return ARTICLE_INCONNU();
  return {
    statut: 200,
    corps: champs(params, serialiser(trouve, embarquer(params))),
    entetes: { Link: `<${adressePublique(trouve.slug)}>; rel="alternate"; type=text/html`, Allow: 'GET' },
  };
}

const TRIS_COMMENTAIRES = ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'] as const;

function listerCommentaires(params: Parametres, origine: string): ReponseRest {
  const v = new Validation(params);
  const page = v.entier('page', 1, 1);
  const parPage = v.entier('per_page', 10, 1, 100);
  const ordre = v.parmi('order', ORDRES, 'desc');
  const tri = v.parmi('orderby', TRIS_COMMENTAIRES, 'date_gmt');
  const articles = v.entiers('post');
  const parents = v.entiers('parent');
  const invalide = v.reponse();
  if (invalide) return invalide;

  const sens = ordre === 'asc' ? 1 : -1;
  // Values without a branch here, 'include' and 'type' among them, sort by date.
  const cle = (c: ReturnType<typeof commentairesPublies>[number]): string | number =>
    tri === 'id' ? c.id : tri === 'post' ? c.article : tri === 'parent' ? c.parent ?? 0 : c.date;
  // `filter` returns a new array, so sorting leaves the source list untouched. A missing parent
  // counts as 0, hence `parent=0` selects the top-level comments. Ties are settled by id in the
  // same direction, which keeps the order fixed from one page to the next.
  const liste = commentairesPublies()
    .filter((c) => !articles || articles.includes(c.article))
    .filter((c) => !parents || parents.includes(c.parent ?? 0))
    .sort((a, b) => (cle(a) < cle(b) ? -sens : cle(a) > cle(b) ? sens : (a.id - b.id) * sens));
  return repondreCollection(
    params, origine,
    { elements: liste, page: page!, parPage: parPage!, route: '/wp/v2/comments', codePageTropLoin: 'rest_comment_invalid_page_number' },
    (c) => champs(params, commentaireJson(c, origine, 'view')),
  );
}

// ---- Routing.

/**
 * `route` is what follows /wp-json (or the rest_route parameter); `publiees` are the posts
 * published while the server runs, newest first. WordPress matches routes
 * case-insensitively and ignores a trailing slash.
 */
export function repondreRest(
  methode: string, route: string, recherche: URLSearchParams, origine: string, publiees: readonly ArticleSource[] = [],
): ReponseRest {
  // "/WP/v2/Posts/" becomes "/wp/v2/posts", the form all comparisons below expect.
  const chemin = route.replace(/\/+$/, '').toLowerCase();
  const params = new Parametres(recherche);
  // HEAD takes the same path as GET, so the response carries a body in both cases.
  const lecture = methode === 'GET' || methode === 'HEAD';
  let m: RegExpExecArray | null;
  // Serves the list and the lookup by id alike, so a post published during the run is found by
  // both.
  const articles = publiees.length > 0 ? [...publiees, ...publications] : publications;

  // A method handled by neither test falls through to the final 404, as an unknown route does.
  if (chemin === '/wp/v2/posts') {
    if (lecture) return listerPublications(params, origine, articles, '/wp/v2/posts', (a, e) => articleJson(a, origine, e), true);
    if (methode === 'POST') return erreur(401, 'rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.');
  }
  // Only digits match, so "/wp/v2/posts/abc" ends as an unknown route, while a numeric id that
  // does not exist gets the invalid id error.
  if ((m = /^\/wp\/v2\/posts\/(\d+)$/.exec(chemin)) && lecture) {
    return unePublication(params, articles, Number(m[1]), (a, e) => articleJson(a, origine, e));
  }
  if (chemin === '/wp/v2/pages' && lecture) {
    return listerPublications(params, origine, pages, '/wp/v2/pages', (pg, e) => pageJson(pg, origine, e), false);
  }
  if ((m = /^\/wp\/v2\/pages\/(\d+)$/.exec(chemin)) && lecture) {
    return unePublication(params, pages, Number(m[1]), (pg, e) => pageJson(pg, origine, e));
  }
  if (chemin === '/wp/v2/comments') {
    if (lecture) return listerCommentaires(params, origine);
    if (methode === 'POST') return erreur(401, 'rest_comment_login_required', 'Sorry, you must be logged in to comment.');
  }
  return AUCUNE_ROUTE();
}
