/**
 * WordPress REST representations of the demo content: posts, pages, attachments, terms,
 * users and comments, with the keys in the order WordPress 6.1 writes them, its _links, its
 * embedding rules and its _fields filtering.
 */
import { createHash } from 'node:crypto';
import { reglages } from '../../src/reglages';
import {
  auteurs, commentaires, medias, ORIGINE, publications, termes,
  type ArticleSource, type CommentaireSource, type MediaSource, type PageSource, type Terme,
} from './contenu';
import { commentairesRecus } from './commentaires_membres';
import { corps } from './contenu/blocs';
import { tailleFichier, taillesMedia } from './fichiers';
import { dateGmt, extraitAuto, extraitManuel, texturiser } from './texte';

/**
 * Public addresses (link, guid) are built on this setting, whereas API links and image files use
 * the origin handed to each builder, so a single response can carry two hosts.
 */
const SITE = reglages.adresseSite;

export type Json = null | boolean | number | string | Json[] | { [cle: string]: Json };
export type ObjetJson = { [cle: string]: Json };

/** json_encode as WordPress calls it: slashes and every non-ASCII character escaped. */
export function jsonWp(valeur: Json): string {
  return JSON.stringify(valeur)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Split and join replace every occurrence literally, with no regular expression to escape and no
 * special meaning for "$" in the replacement.
 */
const avecOrigine = (texte: string, origine: string) => texte.split(ORIGINE).join(origine);

/**
 * The extra attributes are spread first so that href comes last in the written JSON, as in
 * {"embeddable":true,"href":…}.
 */
const lien = (href: string, autres: ObjetJson = {}): ObjetJson => ({ ...autres, href });
const CURIES: Json = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

function avatars(courriel: string): ObjetJson {
  // Gravatar identifies an address by the MD5 of its trimmed, lower-case form, so the
  // normalisation must come before the hash; otherwise "A@x" and "a@x" would show different
  // pictures.
  const empreinte = createHash('md5').update(courriel.trim().toLowerCase()).digest('hex');
  const url = (taille: number) => `https://secure.gravatar.com/avatar/${empreinte}?s=${taille}&d=mm&r=g`;
  return { 24: url(24), 48: url(48), 96: url(96) };
}

// ---- Bodies, cached without origin since they only depend on the content.

const corpsRendus = new Map<number, { contenu: string; extrait: string }>();

/** Blocks the automatic excerpt keeps: text blocks, not the site's furniture. */
const POUR_EXTRAIT = /^<(p|h[1-6]|ul|ol)[\s>]/;
/**
 * These paragraphs would pass POUR_EXTRAIT, so they need their own exclusion. The class must be
 * the first attribute: a block starting with <p class="ovrek-… is dropped, while <p class="intro">
 * stays.
 */
const HABILLAGE = /^<p class="ovrek-/;

/**
 * Rendering happens once per id and the result is kept for the life of the process. Posts and
 * pages share the map, so an id must not be used by both. The cached text still contains the
 * ORIGINE marker; articleJson and pageJson replace it per request, which lets one entry serve
 * several origins.
 */
function rendu(source: ArticleSource | PageSource): { contenu: string; extrait: string } {
  let deja = corpsRendus.get(source.id);
  if (!deja) {
    // Pages, recognised by having no categories, and posts flagged corpsBrut keep their body as
    // written. This affects the content only: the excerpt below goes through texturiser in either
    // case.
    const brut = !('categories' in source) || source.corpsBrut === true;
    const filtrer = (html: string) => (brut ? html : texturiser(html));
    // An empty string counts as no manual excerpt, because the choice below tests truthiness, and
    // the automatic one is then built.
    const extraitManuelSource = 'extrait' in source ? source.extrait : undefined;
    // For the automatic excerpt, typography runs before the words are counted, which changes the
    // count: "« Kabare »" is three tokens when split on spaces, but becomes one once the inner
    // spaces are &nbsp; entities. Joining blocks with blank lines keeps the last word of one block
    // from sticking to the first of the next when tags are removed.
    deja = {
      contenu: filtrer(corps(source.blocs)),
      extrait: extraitManuelSource
        ? extraitManuel(extraitManuelSource)
        : extraitAuto(texturiser(source.blocs.filter((b) => POUR_EXTRAIT.test(b) && !HABILLAGE.test(b)).join('\n\n'))),
    };
    corpsRendus.set(source.id, deja);
  }
  return deja;
}

// ---- Attachments, terms, users.

const mediaParId = new Map(medias.map((m) => [m.id, m]));

export function mediaEmbarque(m: MediaSource, origine: string): ObjetJson {
  const api = `${origine}/wp-json/wp/v2`;
  const tailles = taillesMedia(m);
  // The original has to be the last entry, the position taillesImage gives "full". Its path
  // supplies both the top-level filesize and source_url.
  const complete = tailles[tailles.length - 1];
  const sizes: ObjetJson = {};
  // Insertion order becomes the JSON order. A name such as "1536x1536" is not an integer key, so
  // JavaScript does not move it to the front. The "full" entry carries no filesize of its own;
  // that figure sits one level up in media_details.
  for (const t of tailles) {
    sizes[t.nom] = {
      file: t.fichier,
      width: t.largeur,
      height: t.hauteur,
      ...(t.nom === 'full' ? {} : { filesize: tailleFichier(t.chemin) }),
      mime_type: 'image/png',
      source_url: `${origine}${t.chemin}`,
    };
  }
  return {
    id: m.id,
    date: m.date,
    slug: m.slug,
    type: 'attachment',
    link: `${SITE}/${m.slug}/`,
    title: { rendered: texturiser(m.titre) },
    author: m.auteur,
    caption: { rendered: m.legende ? `<p>${texturiser(m.legende)}</p>\n` : '' },
    alt_text: m.alt,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: m.largeur,
      height: m.hauteur,
      file: `${m.dossier}/${m.slug}.png`,
      filesize: tailleFichier(complete.chemin),
      sizes,
      image_meta: {
        aperture: '0', credit: '', camera: '', caption: '', created_timestamp: '0', copyright: '',
        focal_length: '0', iso: '0', shutter_speed: '0', title: '', orientation: '0', keywords: [],
      },
    },
    source_url: `${origine}${complete.chemin}`,
    _links: {
      self: [lien(`${api}/media/${m.id}`)],
      collection: [lien(`${api}/media`)],
      about: [lien(`${api}/types/attachment`)],
      author: [lien(`${api}/users/${m.auteur}`, { embeddable: true })],
      replies: [lien(`${api}/comments?post=${m.id}`, { embeddable: true })],
    },
  };
}

function termeEmbarque(t: Terme, origine: string): ObjetJson {
  const api = `${origine}/wp-json/wp/v2`;
  // One taxonomy goes by different names depending on the place: "category" gives the route
  // "categories" and the public path "category", and any other value is handled as a tag, with
  // "tags" and "tag".
  const base = t.taxonomie === 'category' ? 'categories' : 'tags';
  return {
    id: t.id,
    link: `${SITE}/${t.taxonomie === 'category' ? 'category' : 'tag'}/${t.slug}/`,
    name: t.nom,
    slug: t.slug,
    taxonomy: t.taxonomie,
    _links: {
      self: [lien(`${api}/${base}/${t.id}`)],
      collection: [lien(`${api}/${base}`)],
      about: [lien(`${api}/taxonomies/${t.taxonomie}`)],
      'wp:post_type': [lien(`${api}/posts?${base}=${t.id}`)],
      curies: CURIES,
    },
  };
}

function auteurEmbarque(id: number, origine: string): ObjetJson | null {
  const a = auteurs.find((u) => u.id === id);
  // An unknown id yields null, and embarques then leaves the author relation out instead of
  // embedding an empty object.
  if (!a) return null;
  const api = `${origine}/wp-json/wp/v2`;
  return {
    id: a.id,
    name: a.nom,
    url: '',
    description: a.description,
    link: `${SITE}/author/${a.slug}/`,
    slug: a.slug,
    avatar_urls: avatars(`${a.slug}@ovrek.org`),
    _links: { self: [lien(`${api}/users/${a.id}`)], collection: [lien(`${api}/users`)] },
  };
}

// ---- Comments.

export function commentairesPublies(): CommentaireSource[] {
  // The received comments are fetched again on every call, so one that arrives or changes status
  // shows up in the next response. The result is a fresh array, which callers may sort without
  // disturbing the sources.
  return [...commentaires, ...commentairesRecus()].filter((c) => c.statut === 'approved');
}

function contenuCommentaire(c: CommentaireSource): string {
  return c.paragraphes.map((texte) => `<p>${texturiser(texte)}</p>\n`).join('');
}

const slugParId = new Map(publications.map((a) => [a.id, a.slug]));

export function commentaireJson(c: CommentaireSource, origine: string, contexte: 'view' | 'embed'): ObjetJson {
  const api = `${origine}/wp-json/wp/v2`;
  // The account is found by display name, not by id. With no match the author field is 0, which is
  // how WordPress marks a visitor's comment.
  const auteur = auteurs.find((a) => a.nom === c.auteur);
  const liens: ObjetJson = {
    self: [lien(`${api}/comments/${c.id}`)],
    collection: [lien(`${api}/comments`)],
    up: [lien(`${api}/posts/${c.article}`, { embeddable: true, post_type: 'post' })],
  };
  // A missing parent and a parent of 0 are treated alike: no in-reply-to link, and parent written
  // as 0 below.
  if (c.parent) liens['in-reply-to'] = [lien(`${api}/comments/${c.parent}`, { embeddable: true })];
  const vue: ObjetJson = {
    id: c.id,
    post: c.article,
    parent: c.parent ?? 0,
    author: auteur?.id ?? 0,
    author_name: c.auteur,
    author_url: '',
    date: c.date,
    date_gmt: dateGmt(c.date),
    content: { rendered: contenuCommentaire(c) },
    link: `${SITE}/${slugParId.get(c.article)}/#comment-${c.id}`,
    status: 'approved',
    type: 'comment',
    author_avatar_urls: avatars(c.courriel),
    meta: [],
    _links: liens,
  };
  if (contexte === 'view') return vue;
  // The embedded form is the full view minus four keys, so a field added to the view also appears
  // in embeds unless it is named here. The remaining keys keep their order.
  const { post: _post, date_gmt: _gmt, status: _status, meta: _meta, ...embarque } = vue;
  return embarque;
}

// ---- Posts and pages.

function liensPublication(source: ArticleSource | PageSource, origine: string): ObjetJson {
  const api = `${origine}/wp-json/wp/v2`;
  // The presence of the categories key is what separates a post from a page throughout this
  // module, and it also narrows the type. A page source must therefore not have that key, even
  // empty.
  const article = 'categories' in source;
  const base = article ? 'posts' : 'pages';
  const liens: ObjetJson = {
    self: [lien(`${api}/${base}/${source.id}`)],
    collection: [lien(`${api}/${base}`)],
    about: [lien(`${api}/types/${article ? 'post' : 'page'}`)],
    author: [lien(`${api}/users/${source.auteur}`, { embeddable: true })],
    replies: [lien(`${api}/comments?post=${source.id}`, { embeddable: true })],
    'version-history': [lien(`${api}/${base}/${source.id}/revisions`, { count: 0 })],
  };
  // The links are added in separate steps because their order is the order written out: featured
  // media comes after version-history and before wp:attachment, then terms, then curies. Pages
  // skip both post-only relations.
  if (article && source.imageUne !== undefined) {
    liens['wp:featuredmedia'] = [lien(`${api}/media/${source.imageUne}`, { embeddable: true })];
  }
  liens['wp:attachment'] = [lien(`${api}/media?parent=${source.id}`)];
  if (article) {
    liens['wp:term'] = [
      lien(`${api}/categories?post=${source.id}`, { taxonomy: 'category', embeddable: true }),
      lien(`${api}/tags?post=${source.id}`, { taxonomy: 'post_tag', embeddable: true }),
    ];
  }
  liens.curies = CURIES;
  return liens;
}

/** The post's public address on the association's site. */
export const adressePublique = (slug: string) => `${SITE}/${slug}/`;

/** "all" for a bare _embed, or the relations asked for. */
export type Embarquer = 'tout' | readonly string[] | null;

function embarques(source: ArticleSource | PageSource, origine: string, embarquer: Embarquer): ObjetJson | null {
  if (embarquer === null) return null;
  // Names must match the link relation exactly: ["author"] embeds the author alone, and an empty
  // list embeds nothing, so the result is null as if no embedding had been asked for.
  const veut = (rel: string) => embarquer === 'tout' || embarquer.includes(rel);
  const resultat: ObjetJson = {};
  if (veut('author')) {
    const auteur = auteurEmbarque(source.auteur, origine);
    if (auteur) resultat.author = [auteur];
  }
  if (veut('replies')) {
    // Newest first, at most ten. Comparing the dates as text gives chronological order because
    // they are written from year down to second. Answers to other comments are listed flat beside
    // them. The list is wrapped in a further array since _embedded has one slot per link, and
    // replies has a single link.
    const reponses = commentairesPublies()
      .filter((c) => c.article === source.id)
      .sort((a, b) => b.date.localeCompare(a.date))
      .slice(0, 10)
      .map((c) => commentaireJson(c, origine, 'embed'));
    if (reponses.length > 0) resultat.replies = [reponses];
  }
  if ('categories' in source) {
    const media = source.imageUne === undefined ? undefined : mediaParId.get(source.imageUne);
    if (veut('wp:featuredmedia') && media) resultat['wp:featuredmedia'] = [mediaEmbarque(media, origine)];
    if (veut('wp:term')) {
      const deTaxonomie = (ids: readonly number[]) =>
        ids.map((id) => termes.find((t) => t.id === id)).filter((t): t is Terme => !!t).map((t) => termeEmbarque(t, origine));
      // The two groups stand in the same order as the two wp:term links, categories then tags. A
      // post with only a tag gives [[], [tag]], so positions hold; with neither, the relation is
      // omitted. Ids that match no term are dropped.
      const groupes = [deTaxonomie(source.categories), deTaxonomie(source.tags)];
      if (groupes.some((g) => g.length > 0)) resultat['wp:term'] = groupes;
    }
  }
  return Object.keys(resultat).length > 0 ? resultat : null;
}

/**
 * A post without metadata still exposes these four keys as empty strings, so its meta has the same
 * type of values as a post that fills them.
 */
const META_VIDE = { ovrek_revue_pdf: '', ovrek_revue_cover: '', ovrek_revue_infos: '', ovrek_revue_lieu: '' };

export function articleJson(a: ArticleSource, origine: string, embarquer: Embarquer): ObjetJson {
  const { contenu, extrait } = rendu(a);
  const adresse = adressePublique(a.slug);
  // A post never edited reports its publication date as its modification date. Both get a GMT
  // twin, which can fall on the previous day: 2026-02-03T01:00:00 becomes 2026-02-02T23:00:00.
  const modifie = a.modifie ?? a.date;
  const meta = a.meta ?? META_VIDE;
  const objet: ObjetJson = {
    id: a.id,
    date: a.date,
    date_gmt: dateGmt(a.date),
    guid: { rendered: adresse },
    modified: modifie,
    modified_gmt: dateGmt(modifie),
    slug: a.slug,
    status: 'publish',
    type: 'post',
    link: adresse,
    title: { rendered: texturiser(a.titre) },
    content: { rendered: avecOrigine(contenu, origine), protected: false },
    excerpt: { rendered: avecOrigine(extrait, origine), protected: false },
    author: a.auteur,
    featured_media: a.imageUne ?? 0,
    comment_status: a.commentaires,
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: Object.fromEntries(Object.entries(meta).map(([cle, valeur]) => [cle, avecOrigine(valeur, origine)])),
    categories: [...a.categories],
    tags: [...a.tags],
    _links: liensPublication(a, origine),
  };
  // Attached after _links so that _embedded is the last key, and left out entirely when nothing
  // was embedded.
  const joints = embarques(a, origine, embarquer);
  if (joints) objet._embedded = joints;
  return objet;
}

export function pageJson(pg: PageSource, origine: string, embarquer: Embarquer): ObjetJson {
  const { contenu, extrait } = rendu(pg);
  const adresse = adressePublique(pg.slug);
  const modifie = pg.modifie ?? pg.date;
  // Differs from a post in its guid, which uses the page_id address and not the slug, and in meta,
  // an empty array as PHP encodes an array without keys.
  const objet: ObjetJson = {
    id: pg.id,
    date: pg.date,
    date_gmt: dateGmt(pg.date),
    guid: { rendered: `${SITE}/?page_id=${pg.id}` },
    modified: modifie,
    modified_gmt: dateGmt(modifie),
    slug: pg.slug,
    status: 'publish',
    type: 'page',
    link: adresse,
    title: { rendered: texturiser(pg.titre) },
    content: { rendered: avecOrigine(contenu, origine), protected: false },
    excerpt: { rendered: avecOrigine(extrait, origine), protected: false },
    author: pg.auteur,
    featured_media: 0,
    parent: pg.parent ?? 0,
    menu_order: pg.ordre ?? 0,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    _links: liensPublication(pg, origine),
  };
  const joints = embarques(pg, origine, embarquer);
  if (joints) objet._embedded = joints;
  return objet;
}

// ---- _fields.

interface Arbre {
  /**
   * A value of true keeps the whole field; a nested tree means only the listed keys inside it are
   * kept.
   */
  [cle: string]: Arbre | true;
}

/** "id,title.rendered,meta" → { id: true, title: { rendered: true }, meta: true }. */
export function arbreChamps(champs: readonly string[]): Arbre {
  const arbre: Arbre = {};
  for (const champ of champs) {
    const parties = champ.split('.');
    let noeud = arbre;
    parties.forEach((partie, i) => {
      if (noeud[partie] === true) return;
      if (i === parties.length - 1) {
        // Asking for the whole field wins over an earlier partial request: "title.rendered"
        // followed by "title" replaces the subtree with true.
        noeud[partie] = true;
        return;
      }
      // An existing node is reused, so "title.rendered" and "title.protected" collect under the
      // same title entry.
      if (!noeud[partie]) noeud[partie] = {};
      noeud = noeud[partie] as Arbre;
    });
  }
  return arbre;
}

/**
 * Keeps the requested keys in the object's own order, as rest_filter_response_fields does;
 * what is left empty becomes [] like a PHP empty array.
 */
export function filtrerChamps(objet: ObjetJson, arbre: Arbre): Json {
  const garde: ObjetJson = {};
  for (const [cle, valeur] of Object.entries(objet)) {
    const demande = arbre[cle];
    if (demande === undefined) continue;
    // A nested request only applies to an object: "id.x" or "tags.0" drops the field, as the value
    // is a number or an array. "title.absent" keeps title but with [] as its value, because the
    // recursive call ends with nothing.
    if (demande === true) garde[cle] = valeur;
    else if (valeur && typeof valeur === 'object' && !Array.isArray(valeur)) garde[cle] = filtrerChamps(valeur, demande);
  }
  return Object.keys(garde).length > 0 ? garde : [];
}
