/*
 * Starts the demo WordPress site on a real local port and checks over HTTP what a client receives
 * from its REST routes, uploaded files and home page. One instance, opened before the first test,
 * serves nearly the whole suite; the restart test opens its own. JSON answers come through obtenir
 * and binary ones through octets, whose bytes lirePng and verifierPdf parse to show that the files
 * are well formed. Expected ids, totals and titles belong to the demo content, so changing that
 * content means changing them here too. Tests must leave the shared site as they found it, since a
 * published post would shift the totals others expect.
 */
import { request } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';
import { demarrerSiteDemo, type SiteDemo } from './serveur';

/**
 * Assigned in beforeAll, so it can be read inside tests but not while the test.each tables are
 * built. That is why the tables hold paths without an origin.
 */
let site: SiteDemo;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the suite doesn't clash with a site already
  // running; the real port is read back from site.
  site = await demarrerSiteDemo({ port: 0 });
});

// The promise is returned so that the runner waits until the port is released.
afterAll(() => site.fermer());

const API = '/wp-json/wp/v2';

/**
 * Values are any, so a misspelt key compiles and only shows up as undefined in an assertion.
 */
type Objet = Record<string, any>;

/**
 * Parses the body as JSON whatever the status, so that error answers can be compared as objects.
 * An HTML answer makes it reject, which is why tests of pages call fetch directly.
 */
async function obtenir(chemin: string, init?: RequestInit): Promise<{ statut: number; entetes: Headers; corps: any }> {
  const reponse = await fetch(`${site.origine}${chemin}`, init);
  return { statut: reponse.status, entetes: reponse.headers, corps: await reponse.json() };
}

/**
 * Takes a complete address, unlike obtenir, because file addresses are used exactly as the API
 * gave them. The status is returned unchecked.
 */
async function octets(adresse: string): Promise<{ statut: number; entetes: Headers; donnees: Buffer }> {
  const reponse = await fetch(adresse);
  return { statut: reponse.status, entetes: reponse.headers, donnees: Buffer.from(await reponse.arrayBuffer()) };
}

/** Reads a PNG's size and checks its chunks' CRCs and that the pixel data has the announced size. */
function lirePng(donnees: Buffer): { largeur: number; hauteur: number } {
  // The PNG signature fills the first eight bytes, so the chunk walk below starts at position 8.
  expect(donnees.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // CRC-32 as PNG defines it, one bit at a time: the register starts with all bits set, uses the
  // reflected polynomial and is inverted at the end.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const o of b) {
      c ^= o;
      // The unsigned shift matters: c turns negative after an XOR, and a signed shift would feed
      // ones in from the left.
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    // XOR yields a signed number while readUInt32BE returns an unsigned one; the shift by zero
    // makes the two comparable.
    return (c ^ 0xffffffff) >>> 0;
  };
  let position = 8;
  const idat: Buffer[] = [];
  let largeur = 0;
  let hauteur = 0;
  // Each chunk is a 4-byte length, a 4-byte type, the content and a 4-byte CRC. A file cut short
  // fails here, either on a read past the end or on the CRC comparison.
  while (position < donnees.length) {
    const longueur = donnees.readUInt32BE(position);
    const type = donnees.toString('ascii', position + 4, position + 8);
    const contenu = donnees.subarray(position + 8, position + 8 + longueur);
    // The CRC covers the type and the content but not the length field, hence the start at
    // position + 4.
    expect(donnees.readUInt32BE(position + 8 + longueur)).toBe(crc(donnees.subarray(position + 4, position + 8 + longueur)));
    if (type === 'IHDR') {
      // IHDR opens with the width and then the height, both 4-byte big-endian integers.
      largeur = contenu.readUInt32BE(0);
      hauteur = contenu.readUInt32BE(4);
    }
    // The compressed pixels may be split over several IDAT chunks that form a single zlib stream,
    // so they are inflated only after being joined.
    if (type === 'IDAT') idat.push(contenu);
    // The 12 bytes are length, type and CRC. The 13-byte IHDR content thus moves the position from
    // 8 to 33.
    position += 12 + longueur;
  }
  // Each row holds one filter byte and three bytes per pixel, so the check accepts only 8-bit RGB
  // without interlacing. A 300 by 169 image must inflate to 901 × 169 = 152,269 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((largeur * 3 + 1) * hauteur);
  return { largeur, hauteur };
}

/** Checks that every cross-reference entry points at its object and that the stream length is exact. */
function verifierPdf(donnees: Buffer): void {
  // latin1 turns each byte into exactly one character, so string indexes equal the byte offsets
  // that the cross-reference table and /Length use. UTF-8 would shift them.
  const texte = donnees.toString('latin1');
  expect(texte.startsWith('%PDF-')).toBe(true);
  // The offset is read from the very end of the file. Without a match it is NaN, slice then starts
  // at 0, and the xref check fails on the file's header.
  const depart = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(texte)?.[1]);
  const table = texte.slice(depart).split('\n');
  expect(table[0]).toBe('xref');
  // The second line reads "0 N", where N also counts the free entry for object 0.
  const nombre = Number(table[1].split(' ')[1]);
  // Skips the xref line, the count line and the free entry. With N = 6, slice(3, 8) yields five
  // entries for objects 1 to 5, so i + 1 is the object number.
  table.slice(3, 2 + nombre).forEach((entree, i) => {
    // The first ten characters of an entry are the object's byte offset, padded with zeros.
    expect(texte.slice(Number(entree.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true);
  });
  // Looks at the first stream. Its data begins right after the line break that follows "stream".
  const flux = /<< \/Length (\d+) >>\nstream\n/.exec(texte)!;
  const debut = flux.index + flux[0].length;
  // The keyword must come immediately after the announced length, so a line break written before
  // it has to be counted in /Length.
  expect(texte.slice(debut + Number(flux[1]), debut + Number(flux[1]) + 9)).toBe('endstream');
}

/**
 * Turns a Link header into a map from rel to address, keeping the header's order, which the
 * pagination test compares. A missing header gives an empty map.
 */
function relations(lien: string | null): Record<string, string> {
  const trouvees: Record<string, string> = {};
  for (const [, adresse, rel] of (lien ?? '').matchAll(/<([^>]+)>; rel="([^"]+)"/g)) trouvees[rel] = adresse;
  return trouvees;
}

describe('liste des articles', () => {
  // 28 posts at ten a page make 10 + 10 + 8, hence three pages; the first has no prev link and the
  // last no next link.
  test.each([
    [1, 10, ['next']],
    [2, 10, ['prev', 'next']],
    [3, 8, ['prev']],
  ])('page %i : %i articles, liens %j', async (page, nombre, rels) => {
    const { statut, entetes, corps } = await obtenir(`${API}/posts?per_page=10&page=${page}&_fields=id`);
    expect(statut).toBe(200);
    expect(corps).toHaveLength(nombre);
    expect(entetes.get('x-wp-total')).toBe('28');
    expect(entetes.get('x-wp-totalpages')).toBe('3');
    expect(entetes.get('content-type')).toBe('application/json; charset=UTF-8');
    const liens = relations(entetes.get('link'));
    // Keys keep their insertion order, so this also requires prev to come before next in the
    // header.
    expect(Object.keys(liens)).toEqual(rels);
    if (liens.prev) expect(new URL(liens.prev).searchParams.get('page')).toBe(String(page - 1));
    if (liens.next) expect(new URL(liens.next).searchParams.get('page')).toBe(String(page + 1));
    // The next link has to repeat the other query parameters, or a client following it would
    // suddenly receive full posts.
    if (liens.next) expect(new URL(liens.next).searchParams.get('_fields')).toBe('id');
  });

  test('les trois pages donnent 28 actualités distinctes, de la plus récente à la plus ancienne, sans la revue', async () => {
    // No per_page is sent: the 28 posts fit in three pages only because the default size is ten.
    const pages = await Promise.all([1, 2, 3].map((n) => obtenir(`${API}/posts?page=${n}&_fields=id,date,categories`)));
    const articles: Objet[] = pages.flatMap((p) => p.corps);
    expect(new Set(articles.map((a) => a.id)).size).toBe(28);
    const dates = articles.map((a) => a.date);
    // The dates share one ISO format, so sorting them as text sorts them in time. The copy is
    // needed because sort works in place and would alter the expected value.
    expect([...dates].sort().reverse()).toEqual(dates);
    // With no two dates equal, the order is fully determined and posts can't swap between pages.
    expect(new Set(dates).size).toBe(dates.length);
    // Category 16 holds the magazine issues, which the plain list leaves out and which come only
    // when that category is asked for.
    expect(articles.filter((a) => a.categories.includes(16))).toEqual([]);
  });

  test.each([
    ['page=4', 'rest_post_invalid_page_number'],
    ['page=99&per_page=10', 'rest_post_invalid_page_number'],
  ])('%s au-delà de la dernière page : 400 comme WordPress', async (requete, code) => {
    const { statut, entetes, corps } = await obtenir(`${API}/posts?${requete}`);
    expect(statut).toBe(400);
    // An error answer carries no totals, so a client can't take it for an empty page.
    expect(entetes.get('x-wp-total')).toBeNull();
    expect(corps).toEqual({
      code,
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  // Each row gives the query, the parameter at fault and its message. The values 0 and 101 sit
  // just outside the accepted range, and categories[0] names the position of the bad item in the
  // list.
  test.each([
    ['per_page=0', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=101', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=dix', 'per_page', 'per_page is not of type integer.'],
    ['page=0', 'page', 'page must be greater than or equal to 1'],
    ['categories=revue', 'categories', 'categories[0] is not of type integer.'],
    ['order=croissant', 'order', 'order is not one of asc and desc.'],
  ])('%s : 400 rest_invalid_param', async (requete, parametre, message) => {
    const { statut, corps } = await obtenir(`${API}/posts?${requete}`);
    expect(statut).toBe(400);
    expect(corps.code).toBe('rest_invalid_param');
    expect(corps.message).toBe(`Invalid parameter(s): ${parametre}`);
    // The exact comparison also proves that no other parameter is reported.
    expect(corps.data.params).toEqual({ [parametre]: message });
    expect(corps.data.status).toBe(400);
  });

  test('per_page=100 est accepté, et une recherche sans résultat répond [] à toute page', async () => {
    expect((await obtenir(`${API}/posts?per_page=100&_fields=id`)).corps).toHaveLength(28);
    // Page 3 of nothing is still a 200 with an empty list, whereas a page past the end of a list
    // that has posts is a 400, as tested above.
    for (const page of [1, 3]) {
      const { statut, entetes, corps } = await obtenir(`${API}/posts?slug=article-introuvable&page=${page}`);
      expect([statut, corps, entetes.get('x-wp-total'), entetes.get('x-wp-totalpages')]).toEqual([200, [], '0', '0']);
    }
  });

  test('?rest_route= répond exactement comme /wp-json', async () => {
    const requete = 'per_page=3&page=2&_embed=wp:featuredmedia&_fields=id,title,_links,_embedded';
    const jolie = await fetch(`${site.origine}${API}/posts?${requete}`);
    const brute = await fetch(`${site.origine}/?rest_route=/wp/v2/posts&${requete}`);
    expect(brute.status).toBe(200);
    // Comparing raw text rather than parsed objects also covers key order and escaping.
    expect(await brute.text()).toBe(await jolie.text());
    expect(brute.headers.get('x-wp-total')).toBe('28');
  });
});

describe('_fields et _embed', () => {
  test('_fields garde les clés demandées dans l’ordre de WordPress, pas dans celui de la requête', async () => {
    const { corps } = await obtenir(`${API}/posts?per_page=2&_fields=title,_links,link,id,excerpt,slug,date`);
    // The request names the keys in another order on purpose; comparing key arrays checks the
    // order as well as the presence.
    for (const article of corps) expect(Object.keys(article)).toEqual(['id', 'date', 'slug', 'link', 'title', 'excerpt', '_links']);
    // A dotted name keeps a single nested key, so the other meta keys and the rest of title's
    // object drop out.
    const seul = await obtenir(`${API}/posts/246?_fields=meta.ovrek_revue_lieu,title.rendered`);
    expect(seul.corps).toEqual({ title: { rendered: 'Rapport d&#8217;activités 2025' }, meta: { ovrek_revue_lieu: 'Bukavu' } });
  });

  test('sans _fields, un article a toutes ses clés et ses _links, sans _embedded', async () => {
    const { corps, entetes } = await obtenir(`${API}/posts/318`);
    expect(Object.keys(corps)).toEqual([
      'id', 'date', 'date_gmt', 'guid', 'modified', 'modified_gmt', 'slug', 'status', 'type', 'link', 'title', 'content',
      'excerpt', 'author', 'featured_media', 'comment_status', 'ping_status', 'sticky', 'template', 'format', 'meta',
      'categories', 'tags', '_links',
    ]);
    expect(corps.date).toBe('2026-11-15T10:30:00');
    // Site time runs two hours ahead of GMT, so 10:30 local is 08:30 here.
    expect(corps.date_gmt).toBe('2026-11-15T08:30:00');
    expect(corps.link).toBe('https://ovrek.org/kabare-journee-protection-enfance/');
    expect(corps.guid.rendered).toBe(corps.link);
    expect(corps.content.rendered.startsWith('\n<')).toBe(true);
    // API links follow the host that was called, while the post's own link stays on the public
    // site.
    expect(corps._links.self[0].href).toBe(`${site.origine}${API}/posts/318`);
    expect(entetes.get('link')).toBe('<https://ovrek.org/kabare-journee-protection-enfance/>; rel="alternate"; type=text/html');
  });

  // The picture is embedded only when _embed asks for it and _fields also keeps _embedded; the
  // second and third rows each lack one of the two.
  test.each([
    ['_embed=wp:featuredmedia&_fields=id,featured_media,_embedded', true],
    ['_embed=wp:featuredmedia&_fields=id,featured_media', false],
    ['_fields=id,featured_media,_embedded', false],
  ])('%s : image à la une embarquée %s', async (requete, embarquee) => {
    const pages = await Promise.all([1, 2, 3].map((n) => obtenir(`${API}/posts?page=${n}&${requete}`)));
    const articles: Objet[] = pages.flatMap((p) => p.corps);
    // Makes sure that posts without a picture exist; otherwise the first row would never reach the
    // else branch.
    expect(articles.filter((a) => a.featured_media === 0).length).toBeGreaterThanOrEqual(3);
    for (const a of articles) {
      // A featured_media of 0 means no picture. Such a post has no _embedded key at all, not an
      // empty one.
      if (embarquee && a.featured_media > 0) {
        expect(Object.keys(a._embedded)).toEqual(['wp:featuredmedia']);
        expect(a._embedded['wp:featuredmedia'][0].id).toBe(a.featured_media);
      } else {
        expect(a).not.toHaveProperty('_embedded');
      }
    }
  });

  test('_embed seul joint auteur, réponses, image et termes, dans l’ordre des _links', async () => {
    const { corps } = await obtenir(`${API}/posts/318?_embed`);
    expect(Object.keys(corps._embedded)).toEqual(['author', 'replies', 'wp:featuredmedia', 'wp:term']);
    // Terms come grouped by taxonomy, the categories first and the tags second.
    expect(corps._embedded['wp:term'].map((g: Objet[]) => g.map((t) => t.id))).toEqual([[2, 3], [21, 27, 29]]);
    // A post without comments lacks the replies key rather than carrying an empty list.
    const sansCommentaire = await obtenir(`${API}/posts/246?_embed`);
    expect(Object.keys(sansCommentaire.corps._embedded)).toEqual(['author', 'wp:featuredmedia', 'wp:term']);
  });

  // Each row gives a post, its size names in order and the full dimensions. The 1536x1536 size
  // appears only for the 1600-pixel picture, as the two others measure 1200 on their longer side.
  test.each([
    [318, ['medium', 'large', 'thumbnail', 'medium_large', 'full'], [1200, 675]],
    [300, ['medium', 'large', 'thumbnail', 'medium_large', '1536x1536', 'full'], [1600, 900]],
    [246, ['medium', 'large', 'thumbnail', 'medium_large', 'full'], [848, 1200]],
  ])('article %i : tailles %j d’une image %j servie par le site', async (id, noms, [largeur, hauteur]) => {
    const { corps } = await obtenir(`${API}/posts/${id}?_embed=wp:featuredmedia`);
    const media = corps._embedded['wp:featuredmedia'][0];
    expect(media.media_details).toMatchObject({ width: largeur, height: hauteur });
    expect(Object.keys(media.media_details.sizes)).toEqual(noms);
    expect(media.source_url).toBe(media.media_details.sizes.full.source_url);
    for (const [nom, taille] of Object.entries<Objet>(media.media_details.sizes)) {
      // media_details.file includes the folder and each size has only a file name, so the last
      // segment is cut off first: "2026/11/photo.png" leaves "2026/11/".
      expect(taille.source_url).toBe(`${site.origine}/wp-content/uploads/${media.media_details.file.replace(/[^/]+$/, '')}${taille.file}`);
      // Rounding to whole pixels bends the ratio slightly: 300 by 169 gives 1.775 against 1.778
      // for 16:9. The thumbnail is exempt because it needn't keep the original's proportions.
      if (nom !== 'thumbnail') expect(Math.abs(taille.width / taille.height - largeur / hauteur)).toBeLessThan(0.01);
    }
    // Only two sizes are downloaded and decoded; the others are checked by address and proportions
    // alone.
    for (const nom of ['thumbnail', 'medium']) {
      const taille = media.media_details.sizes[nom];
      const { statut, entetes, donnees } = await octets(taille.source_url);
      expect(statut).toBe(200);
      expect(entetes.get('content-type')).toBe('image/png');
      expect(entetes.get('cache-control')).toBe('public, max-age=86400');
      expect(Number(entetes.get('content-length'))).toBe(taille.filesize);
      expect(lirePng(donnees)).toEqual({ largeur: taille.width, hauteur: taille.height });
    }
  });

  test('les adresses des fichiers suivent l’en-tête Host, les liens restent sur ovrek.org', async () => {
    const corps = await new Promise<string>((resolve, reject) => {
      // Connects to the local machine while the Host header names the address by which an Android
      // emulator reaches its host. node:http allows that header to be set freely.
      const req = request(
        { host: '127.0.0.1', port: site.port, path: `${API}/posts/318?_embed=wp:featuredmedia`, headers: { Host: '10.0.2.2:8710' } },
        (res) => {
          let texte = '';
          // Decoding through the stream keeps an accented letter intact when its bytes fall into
          // two chunks.
          res.setEncoding('utf8');
          res.on('data', (morceau) => (texte += morceau));
          res.on('end', () => resolve(texte));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const article = JSON.parse(corps);
    expect(article._embedded['wp:featuredmedia'][0].source_url).toMatch(/^http:\/\/10\.0\.2\.2:8710\/wp-content\/uploads\/2026\/11\//);
    expect(article.content.rendered).toContain('src="http://10.0.2.2:8710/wp-content/uploads/2026/11/kabare-atelier-dessin-1024x576.png"');
    expect(article.content.rendered).not.toContain('{{');
    // Only file addresses follow the caller's host; the article's link stays public so that it can
    // be shared.
    expect(article.link).toBe('https://ovrek.org/kabare-journee-protection-enfance/');
  });
});

describe('filtres', () => {
  // Each row brings its own check, run at the end of the test body. Ids separated by commas match
  // when one of them fits, as in tags=21,26, while different parameters must all fit, as in
  // categories=4&tags=22.
  test.each<[string, (ids: number[], articles: Objet[]) => void]>([
    ['slug=kabare-journee-protection-enfance', (ids) => expect(ids).toEqual([318])],
    ['slug=rapport-activites-2024,groupes-de-parole-meres-adolescentes', (ids) => expect(ids).toEqual([306, 132])],
    ['categories=16', (ids, a) => {
      expect(ids).toHaveLength(6);
      expect(a.every((x) => x.categories.includes(16))).toBe(true);
    }],
    ['categories=16&tags=36', (ids) => expect(ids).toEqual([246, 132])],
    ['categories=16&tags=35', (ids, a) => {
      expect(ids).toHaveLength(4);
      expect(a.every((x) => x.tags.includes(35))).toBe(true);
    }],
    ['tags=21,26', (ids, a) => {
      expect(ids.length).toBeGreaterThan(1);
      expect(a.every((x) => x.tags.includes(21) || x.tags.includes(26))).toBe(true);
    }],
    ['categories=4&tags=22', (ids, a) => {
      // every() is true for an empty array, so the length check keeps an empty answer from
      // passing.
      expect(ids.length).toBeGreaterThan(0);
      expect(a.every((x) => x.categories.includes(4) && x.tags.includes(22))).toBe(true);
    }],
    ['categories=999', (ids) => expect(ids).toEqual([])],
  ])('%s', async (requete, verifier) => {
    const { statut, entetes, corps } = await obtenir(`${API}/posts?per_page=100&${requete}&_fields=id,categories,tags`);
    expect(statut).toBe(200);
    // per_page=100 exceeds the number of posts, so the whole result fits on one page and its
    // length must equal the total.
    expect(entetes.get('x-wp-total')).toBe(String(corps.length));
    verifier(corps.map((a: Objet) => a.id), corps);
  });

  test('les numéros portent leurs méta : PDF et couverture sur le site, un sans PDF, un sans couverture', async () => {
    const { corps } = await obtenir(`${API}/posts?categories=16&per_page=30&_fields=id,date,link,title,meta`);
    for (const revue of corps) {
      expect(Object.keys(revue)).toEqual(['id', 'date', 'link', 'title', 'meta']);
      expect(Object.keys(revue.meta)).toEqual(['ovrek_revue_pdf', 'ovrek_revue_cover', 'ovrek_revue_infos', 'ovrek_revue_lieu']);
    }
    // Trimming makes a value of nothing but spaces count as no PDF. Five addresses out of six
    // issues remain, and likewise five covers.
    const pdfs = corps.map((r: Objet) => r.meta.ovrek_revue_pdf.trim()).filter(Boolean);
    const couvertures = corps.map((r: Objet) => r.meta.ovrek_revue_cover).filter(Boolean);
    expect(pdfs).toHaveLength(5);
    expect(couvertures).toHaveLength(5);
    for (const adresse of [...pdfs, ...couvertures]) expect(adresse.startsWith(`${site.origine}/wp-content/uploads/`)).toBe(true);

    const { donnees: pdf, entetes } = await octets(pdfs[0]);
    expect(entetes.get('content-type')).toBe('application/pdf');
    expect(Number(entetes.get('content-length'))).toBe(pdf.length);
    verifierPdf(pdf);
    const couverture = lirePng((await octets(couvertures[0])).donnees);
    // Covers are portrait, unlike most article pictures, so a landscape one would reveal a
    // mixed-up file.
    expect(couverture.hauteur).toBeGreaterThan(couverture.largeur);
  });

  test('le PDF lié dans un article est servi par le site de démonstration lui-même', async () => {
    const { corps } = await obtenir(`${API}/posts/312?_fields=content`);
    const adresse = /href="([^"]+\/wp-content\/uploads\/[^"]+\.pdf)"/.exec(corps.content.rendered)![1];
    expect(adresse.startsWith(`${site.origine}/`)).toBe(true);
    const { statut, donnees } = await octets(adresse);
    expect(statut).toBe(200);
    verifierPdf(donnees);
  });
});

describe('erreurs et routes inconnues', () => {
  const AUCUNE_ROUTE = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

  // An unknown number reaches the post route and gets its own error, whereas a word in place of
  // the id matches no route at all. A client can tell the two 404s apart by their code.
  test.each([
    ['GET', `${API}/posts/999999`, { code: 'rest_post_invalid_id', message: 'Identifiant de l&rsquo;article non valide.', data: { status: 404 } }],
    ['GET', `${API}/posts/kabare`, AUCUNE_ROUTE],
    ['GET', '/wp-json/ovrek/v1/commentaires', AUCUNE_ROUTE],
    // The members' route exists for POST only; its own tests check the token and the answers.
    ['POST', '/wp-json/ovrek/v1/commentaires', { code: 'ovrek_jeton_absent', message: 'Connectez-vous pour commenter.', data: { status: 401 } }],
    ['GET', `${API}/users`, AUCUNE_ROUTE],
    ['GET', '/wp-json/', AUCUNE_ROUTE],
    ['POST', `${API}/comments`, { code: 'rest_comment_login_required', message: 'Sorry, you must be logged in to comment.', data: { status: 401 } }],
  ])('%s %s', async (method, chemin, attendu) => {
    const { statut, entetes, corps } = await obtenir(chemin, { method });
    expect(statut).toBe(attendu.data.status);
    expect(corps).toEqual(attendu);
    // None of these answers names the permitted methods, not even the 404 for a GET on the route
    // that takes POST.
    expect(entetes.get('allow')).toBeNull();
  });

  test('un fichier absent ou une page inconnue donne une page 404', async () => {
    // The second path is that of a post the API does list: posts exist here as data, without a
    // page of their own.
    for (const chemin of ['/wp-content/uploads/2026/11/absente.png', '/kabare-journee-protection-enfance/']) {
      const reponse = await fetch(`${site.origine}${chemin}`);
      expect(reponse.status).toBe(404);
      expect(reponse.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    }
  });
});

describe('pages', () => {
  test.each([
    ['about', 'Qui sommes-nous'],
    ['services', 'Nos actions'],
    ['equipe', 'Notre équipe'],
    ['politique-de-confidentialite', 'Politique de confidentialité'],
    ['contact', 'Contact'],
  ])('pages?slug=%s', async (slug, titre) => {
    const { statut, entetes, corps } = await obtenir(`${API}/pages?slug=${slug}&_fields=title,content`);
    expect(statut).toBe(200);
    expect(entetes.get('x-wp-total')).toBe('1');
    expect(corps).toHaveLength(1);
    expect(Object.keys(corps[0])).toEqual(['title', 'content']);
    expect(corps[0].title.rendered).toBe(titre);
    // protected is a reserved word in strict code, so it has to be renamed when destructured.
    const { rendered, protected: protege } = corps[0].content;
    expect(protege).toBe(false);
    expect(rendered).toMatch(/^\n<(h2|p)>/);
    expect(rendered).toMatch(/<\/(p|ul|figure)>\n$/);
    // Every page must contain each of these blocks, so that a client's handling of headings,
    // lists, figures and blank lines between blocks is exercised on all five.
    for (const bloc of ['</p>\n\n\n\n<', '<h2', '<ul>', '<figure class="wp-block-image']) expect(rendered).toContain(bloc);
  });

  test('un slug inconnu donne une liste vide', async () => {
    const { statut, corps, entetes } = await obtenir(`${API}/pages?slug=publications&_fields=title,content`);
    expect([statut, corps, entetes.get('x-wp-total')]).toEqual([200, [], '0']);
  });
});

describe('commentaires', () => {
  test('seuls les commentaires approuvés, dans l’ordre demandé', async () => {
    const { entetes, corps } = await obtenir(`${API}/comments?post=318&per_page=50&order=asc&_fields=id,author_name,date,content`);
    expect(entetes.get('x-wp-total')).toBe('3');
    expect(corps.map((c: Objet) => c.id)).toEqual([51, 52, 55]);
    for (const c of corps) expect(Object.keys(c)).toEqual(['id', 'author_name', 'date', 'content']);
    // The second comment covers two paragraphs, an escaped ampersand and a non-breaking space
    // before the question mark. [^] matches line breaks too, which a dot would not.
    expect(corps[1].content.rendered).toMatch(/^<p>[^]*<\/p>\n<p>[^]*&amp;[^]*&nbsp;\?<\/p>\n$/);
    // Without an order parameter the newest comment comes first.
    const decroissant = await obtenir(`${API}/comments?post=318&_fields=id`);
    expect(decroissant.corps.map((c: Objet) => c.id)).toEqual([55, 52, 51]);
  });

  test('un article ouvert sans commentaire répond []', async () => {
    const { corps, entetes } = await obtenir(`${API}/comments?post=264`);
    expect([corps, entetes.get('x-wp-total'), entetes.get('x-wp-totalpages')]).toEqual([[], '0', '0']);
  });
});

describe('contenu de démonstration', () => {
  test('les trois articles les plus récents portent tout l’habillage du site à masquer', async () => {
    const { corps } = await obtenir(`${API}/posts?per_page=3&_fields=content`);
    // The three posts are joined, so a class may appear in just one of them.
    const html = corps.map((a: Objet) => a.content.rendered).join('\n');
    for (const classe of [
      'ovrek-fil', 'ovrek-hero-article', 'ovrek-hero-legende-sec', 'ovrek-partage-haut', 'heateor_sss_sharing_container',
      'ovrek-avis-note', 'rmp-widgets-container', 'rmp-rating-widget', 'ovrek-cta-article', 'ovrek-similaires-sec',
      'ovrek-auteur-box-sec', 'wp-block-spectra-separator', 'spectra-separator', 'wp-block-spectra-button',
    ]) {
      // The name must start the attribute or follow a space, and end at a space or quote. Thus
      // spectra-separator isn't satisfied by wp-block-spectra-separator, which is tested
      // separately.
      expect(html).toMatch(new RegExp(`class="([^"]* )?${classe}[ "]`));
    }
    expect(html).toMatch(/class="[^"]*\bovrek-tuiles ovrek-fil\b/);
  });

  test('les extraits sont vides ou un paragraphe de texte sans script', async () => {
    const { corps } = await obtenir(`${API}/posts?per_page=100&_fields=excerpt`);
    const extraits: string[] = corps.map((a: Objet) => a.excerpt.rendered);
    expect(extraits.filter((e) => e === '').length).toBeGreaterThanOrEqual(2);
    for (const extrait of extraits.filter(Boolean)) {
      // No opening bracket is allowed inside the paragraph, so leftover inner tags fail here.
      expect(extrait).toMatch(/^<p>[^<]*(<\/p>)\n$/);
      // Text from an inline script must not leak into an excerpt, and the typographic apostrophe
      // must not appear as a raw character.
      expect(extrait).not.toMatch(/document\.body|’/);
    }
    expect(extraits.some((e) => e.endsWith(' [&hellip;]</p>\n'))).toBe(true);
  });

  test('les liens vers des fichiers du contenu mènent au site de démonstration, qui les sert', async () => {
    // The news and the magazine issues, which the news stream leaves out.
    const listes = await Promise.all(['', '&categories=16'].map((filtre) => obtenir(`${API}/posts?per_page=100&_fields=content${filtre}`)));
    const html = listes.flatMap(({ corps }) => corps.map((a: Objet) => a.content.rendered)).join('\n');
    const fichiers = [...html.matchAll(/href="([^"]+\/wp-content\/uploads\/[^"]+)"/g)].map((m) => m[1]);
    // Guards the loop below, which would pass without checking anything if no link were found.
    expect(fichiers.some((f) => f.endsWith('.pdf'))).toBe(true);
    // The Set avoids downloading a file again when several posts link to it.
    for (const fichier of new Set(fichiers)) {
      expect(fichier.startsWith(`${site.origine}/wp-content/uploads/`)).toBe(true);
      expect((await octets(fichier)).statut).toBe(200);
    }
  });
});

describe('page d’accueil', () => {
  test.each(['/', '/accueil-demo'])('%s liste les dix derniers articles comme la première page de l’API', async (chemin) => {
    const reponse = await fetch(`${site.origine}${chemin}`);
    expect(reponse.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    const html = await reponse.text();
    const { corps } = await obtenir(`${API}/posts?_fields=title`);
    const titres = [...html.matchAll(/<h2><a [^>]*>([^<]*)<\/a><\/h2>/g)].map((m) => m[1]);
    // Both sides hold the escaped title, so entities are compared as they stand, without decoding.
    expect(titres).toEqual(corps.map((a: Objet) => a.title.rendered));
    expect(html).toContain('<time datetime="2026-11-15T10:30:00+02:00">15 novembre 2026</time>');
    const images = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // Not every post has a picture, so this only asks for enough of them to make the loop below
    // meaningful.
    expect(images.length).toBeGreaterThan(5);
    for (const image of images) expect(image.startsWith(`${site.origine}/wp-content/uploads/`)).toBe(true);
  });
});

describe('compression', () => {
  /** The raw exchange, as a browser that accepts gzip sees it (fetch would undo it). */
  const brut = (chemin: string, entetes: Record<string, string>) =>
    new Promise<{ entetes: Record<string, string | string[] | undefined>; corps: Buffer }>((resoudre, rejeter) => {
      request(`${site.origine}${chemin}`, { headers: entetes }, (reponse) => {
        const morceaux: Buffer[] = [];
        // Chunks stay as buffers because compressed bytes would be damaged by decoding them as
        // text.
        reponse.on('data', (m: Buffer) => morceaux.push(m));
        reponse.on('end', () => resoudre({ entetes: reponse.headers, corps: Buffer.concat(morceaux) }));
      })
        .on('error', rejeter)
        .end();
    });

  // The REST list varies on Origin as well because its CORS headers echo the caller's origin; the
  // home page varies on encoding alone.
  test.each([
    ['la liste des articles', `${API}/posts?per_page=10&_embed=wp:featuredmedia`, 'Origin, Accept-Encoding'],
    ['la page d’accueil', '/accueil-demo', 'Accept-Encoding'],
  ])('%s part gzippée vers qui l’accepte, lisible une fois décompressée', async (_cas, chemin, vary) => {
    const { entetes, corps } = await brut(chemin, { 'accept-encoding': 'gzip, deflate, br', origin: 'http://app.test' });
    // Content-Length must count the compressed bytes actually sent, not the length of the text.
    expect(entetes).toMatchObject({ 'content-encoding': 'gzip', vary, 'content-length': String(corps.length) });
    const texte = gunzipSync(corps).toString('utf8');
    // fetch decompresses by itself, so it provides the reference text.
    expect(texte).toBe(await (await fetch(`${site.origine}${chemin}`)).text());
  });

  test('une image part telle quelle', async () => {
    const { corps: liste } = await obtenir(`${API}/posts?per_page=1&_embed=wp:featuredmedia`);
    // Only the path is kept, because brut adds the origin itself.
    const image = new URL(liste[0]._embedded['wp:featuredmedia'][0].source_url).pathname;
    const { entetes } = await brut(image, { 'accept-encoding': 'gzip' });
    expect(entetes['content-encoding']).toBeUndefined();
  });
});

describe('arrêt et redémarrage', () => {
  test('fermer() coupe le site, qui redémarre sur le même port', async () => {
    // Uses an instance of its own, since closing the shared one would break the other tests.
    const premier = await demarrerSiteDemo({ port: 0 });
    const adresse = `${premier.origine}${API}/posts?per_page=1&_fields=id`;
    expect((await fetch(adresse)).status).toBe(200);
    await premier.fermer();
    // A closed port refuses the connection, so fetch rejects instead of returning an error status.
    await expect(fetch(adresse)).rejects.toThrow();

    // Asks for the port just released; listening would fail if the first instance still held it.
    const second = await demarrerSiteDemo({ port: premier.port });
    try {
      expect(second.origine).toBe(premier.origine);
      expect((await fetch(adresse)).status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so no open server keeps the test process alive.
      await second.fermer();
    }
  });
});
