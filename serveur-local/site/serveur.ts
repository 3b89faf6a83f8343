/**
 * The demo WordPress site: the REST routes the app reads, the uploaded files and a plain
 * home page, served with node:http. Addresses of files point back at whichever host the
 * client used, so phones, emulators and tests all load pictures from this server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PREFIXE_ASSISTANT, traiterAssistant } from '../assistant/serveur';
import { corpsCompresse } from '../pile/compression';
import { PREFIXE_LOCAL, repondreLocal } from '../google/routes';
import { annoncerArticle, type AnnonceArticles } from '../push/annonce';
import { DepotPush, traiterPush } from '../push/serveur';
import { pageAccueil, pageIntrouvable } from './accueil';
import { lireFichier, prechaufferFichiers } from './fichiers';
import { recevoirCommentaire, ROUTE_COMMENTAIRES } from './commentaires_membres';
import type { ArticleSource } from './contenu';
import { nouvellePublication, ROUTE_PUBLIER } from './publication';
import { repondreRest, type ReponseRest } from './rest';
import { jsonWp } from './wp';

/**
 * origine has no trailing slash, so paths are appended directly. port is the one really in use,
 * even when 0 was requested. fermer resolves once the server has closed, and rejects if it was
 * closed before.
 */
export interface SiteDemo {
  origine: string;
  port: number;
  fermer(): Promise<void>;
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, with an optional port. The host
 * ends up inside JSON and HTML, so quotes, slashes and angle brackets must not get through.
 */
const HOTE_VALIDE = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * Gives the base of the file addresses in the answer. A missing or malformed Host header falls
 * back to the address the server listens on.
 */
function origineDemandee(req: IncomingMessage, parDefaut: string): string {
  const hote = req.headers.host;
  return hote && HOTE_VALIDE.test(hote) ? `http://${hote}` : parDefaut;
}

/**
 * Header order matters: defaults come first, the route's own headers may replace them, and Vary,
 * encoding, length and type are set last because they must describe the bytes actually sent.
 */
function envoyerRest(req: IncomingMessage, res: ServerResponse, reponse: ReponseRest, origine: string): void {
  const TYPE = 'application/json; charset=UTF-8';
  const { corps, entetes: compression } = corpsCompresse(req, TYPE, Buffer.from(jsonWp(reponse.corps)));
  // Link is taken out so that the default API link serves only when the route gives none;
  // pagination links are thus kept.
  const { Link, ...autres } = reponse.entetes;
  const entetes: Record<string, string> = {
    'X-Robots-Tag': 'noindex',
    Link: Link ?? `<${origine}/wp-json/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  };
  const origineNavigateur = req.headers.origin;
  // With credentials allowed, browsers refuse a wildcard origin, so the exact origin has to be
  // returned.
  if (origineNavigateur) {
    // rest_send_cors_headers: the caller's origin is echoed back, so the web build can read it.
    entetes['Access-Control-Allow-Origin'] = origineNavigateur;
    entetes['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    entetes['Access-Control-Allow-Credentials'] = 'true';
  }
  Object.assign(entetes, autres);
  // A compressed GET gives "Origin, Accept-Encoding". A POST leaves Origin out, and the header is
  // omitted when neither part applies.
  const vary = [req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS' ? 'Origin' : null, compression.Vary ?? null].filter(Boolean);
  if (vary.length) entetes.Vary = vary.join(', ');
  if (compression['Content-Encoding']) entetes['Content-Encoding'] = compression['Content-Encoding'];
  entetes['Content-Length'] = String(corps.length);
  entetes['Content-Type'] = TYPE;
  res.writeHead(reponse.statut, entetes);
  res.end(corps);
}

const LIMITE_CORPS = 64 * 1024;

/** The request body as text; null past the limit (the route then reads it as an invalid request). */
function lireCorps(req: IncomingMessage): Promise<string | null> {
  return new Promise((resoudre, rejeter) => {
    const morceaux: Buffer[] = [];
    let taille = 0;
    req.on('data', (morceau: Buffer) => {
      // Bytes past the limit are counted but not stored: memory stays bounded while the request is
      // still read to its end, without which the end event wouldn't come. A body of exactly 65,536
      // bytes is accepted.
      taille += morceau.length;
      if (taille <= LIMITE_CORPS) morceaux.push(morceau);
    });
    // Decoding waits until the chunks are joined, as a character may be split between two of them.
    req.on('end', () => resoudre(taille > LIMITE_CORPS ? null : Buffer.concat(morceaux).toString('utf8')));
    req.on('error', rejeter);
  });
}

function envoyerHtml(req: IncomingMessage, res: ServerResponse, statut: number, html: string): void {
  const TYPE = 'text/html; charset=UTF-8';
  const { corps, entetes } = corpsCompresse(req, TYPE, Buffer.from(html));
  res.writeHead(statut, { ...entetes, 'Content-Type': TYPE, 'Content-Length': String(corps.length) });
  res.end(corps);
}

/** The REST route of a request, from /wp-json/… or from ?rest_route= on the front page. */
function routeRest(url: URL): string | null {
  // "/wp-json/wp/v2/posts" becomes "/wp/v2/posts" and a bare "/wp-json" becomes "/". A path such
  // as "/wp-jsonx" is not taken for the API.
  if (url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/')) return url.pathname.slice('/wp-json'.length) || '/';
  const parametre = url.searchParams.get('rest_route');
  // The parameter counts only on the front page. An empty one means the API root, whereas null
  // tells traiter to go on to files and pages.
  if (parametre !== null && (url.pathname === '/' || url.pathname === '/index.php')) return parametre || '/';
  return null;
}

/** POST /local/site/publier, body {"titre": "…"} or nothing: a post that heads the list from now on. */
function publier(req: IncomingMessage, res: ServerResponse, publiees: ArticleSource[], annonce?: AnnonceArticles): void {
  const repondre = (statut: number, corps: object) => {
    res.writeHead(statut, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(corps));
  };
  lireCorps(req).then(
    (corps) => {
      let titre: string | undefined;
      try {
        // Thrown inside the try so that an oversized body gets the same 400 as malformed JSON.
        if (corps === null) throw new Error('corps trop long');
        const lu: unknown = corps.trim() ? JSON.parse(corps) : {};
        // Valid JSON without a text titre, such as 12 or {"titre": 5}, is not an error: the title
        // simply stays undefined.
        if (lu && typeof lu === 'object' && typeof (lu as { titre?: unknown }).titre === 'string') titre = (lu as { titre: string }).titre;
      } catch {
        repondre(400, { code: 'corps_invalide', message: 'Le corps doit être du JSON : {"titre": "…"}.' });
        return;
      }
      const article = nouvellePublication(publiees, titre);
      // Changes the array shared by all requests of this server, so the next REST list already
      // includes the post. It comes after nouvellePublication, which therefore receives only the
      // earlier ones.
      publiees.unshift(article);
      // As the WordPress plugin does on a first publication.
      if (annonce) annoncerArticle(annonce, article.id);
      repondre(201, { id: article.id, slug: article.slug, titre: article.titre, date: article.date });
    },
    () => res.destroy(),
  );
}

/**
 * The first branch that matches answers the request, and whatever matches none gets the HTML 404
 * page. Only errors thrown synchronously reach the caller's catch; branches that wait for a body
 * deal with their own read failures.
 */
function traiter(
  req: IncomingMessage, res: ServerResponse, origineServeur: string, options: OptionsSite, publiees: ArticleSource[], push: DepotPush,
): void {
  const { auth } = options;
  const origine = origineDemandee(req, origineServeur);
  // The base exists only because URL can't parse a bare path; its host is never used, as origine
  // comes from the Host header.
  const url = new URL(req.url ?? '/', 'http://site.invalid');
  const methode = req.method ?? 'GET';
  const lecture = methode === 'GET' || methode === 'HEAD';

  // The assistant stand-in, where firebase/ai sends its generateContent calls.
  if (url.pathname.startsWith(PREFIXE_ASSISTANT)) return traiterAssistant(req, res);

  if (url.pathname === ROUTE_PUBLIER && methode === 'POST') return publier(req, res, publiees, options.annonceArticles);
  // The push stand-in: Expo's push API and the local notifications page.
  if (traiterPush(req, res, url, push)) return;
  if (url.pathname.startsWith(PREFIXE_LOCAL)) return repondreLocal(req, res, url, origine);
  const route = routeRest(url);
  // Trailing slashes and letter case are ignored, so "/Ovrek/V1/commentaires/" would match a route
  // written in lower case without a final slash.
  const routeCommentaires = route !== null && route.replace(/\/+$/, '').toLowerCase() === ROUTE_COMMENTAIRES;
  if (routeCommentaires && methode === 'POST') {
    lireCorps(req).then(
      async (corps) => {
        // A body over the limit arrives as null and is passed on as an empty one.
        const reponse = await recevoirCommentaire(req.headers.authorization, corps ?? '', auth);
        envoyerRest(req, res, { ...reponse, entetes: {} }, origine);
      },
      () => res.destroy(),
    );
    return;
  }
  if (route !== null) {
    if (methode === 'OPTIONS' && routeCommentaires) {
      envoyerRest(req, res, { statut: 200, corps: { namespace: 'ovrek/v1', methods: ['POST'] }, entetes: { Allow: 'POST' } }, origine);
      return;
    }
    if (methode === 'OPTIONS') {
      // Tries the route as a GET without parameters, just to learn whether it exists. A post that
      // can't be found is also a 404 but with another code, so its route still counts as known.
      const verifiee = repondreRest('GET', route, new URLSearchParams(), origine);
      const connue = verifiee.statut !== 404 || (verifiee.corps as { code?: string }).code !== 'rest_no_route';
      envoyerRest(req, res, connue ? { statut: 200, corps: { namespace: 'wp/v2', methods: ['GET'] }, entetes: { Allow: 'GET' } } : verifiee, origine);
      return;
    }
    envoyerRest(req, res, repondreRest(methode, route, url.searchParams, origine, publiees), origine);
    return;
  }

  if (url.pathname.startsWith('/wp-content/uploads/') && lecture) {
    let chemin: string;
    try {
      // A malformed escape such as "%E0%A" makes decodeURIComponent throw; the path is then looked
      // up as received instead of ending in a 500.
      chemin = decodeURIComponent(url.pathname);
    } catch {
      chemin = url.pathname;
    }
    const fichier = lireFichier(chemin);
    // When no file is found, control falls through to the 404 page at the end.
    if (fichier) {
      res.writeHead(200, {
        'Content-Type': fichier.type,
        'Content-Length': String(fichier.octets.length),
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(fichier.octets);
      return;
    }
  }

  if (lecture && ['/', '/accueil-demo', '/accueil-demo/'].includes(url.pathname)) {
    envoyerHtml(req, res, 200, pageAccueil(origine));
    return;
  }
  envoyerHtml(req, res, 404, pageIntrouvable());
}

export type OptionsSite = {
  port?: number;
  hote?: string;
  /** host:port of the Auth emulator the comment route checks tokens against (the environment's by default). */
  auth?: string;
  /** The functions' route a new post is announced to, and the secret that signs the call. */
  annonceArticles?: AnnonceArticles;
};

/**
 * Resolves once the server is listening and rejects if it can't listen, for instance on a port
 * already taken. Published posts and the push store belong to this call, so a restarted site
 * begins without them.
 */
export function demarrerSiteDemo(options: OptionsSite = {}): Promise<SiteDemo> {
  const hote = options.hote ?? '127.0.0.1';
  let origineServeur = '';
  const publiees: ArticleSource[] = [];
  const push = new DepotPush();
  const serveur = createServer((req, res) => {
    try {
      traiter(req, res, origineServeur, options, publiees, push);
    } catch (erreur) {
      console.error('[site-demo]', erreur);
      // Once headers are out the status can't change any more, so the connection is cut rather
      // than leaving the client waiting.
      if (!res.headersSent) envoyerHtml(req, res, 500, '<!DOCTYPE html><p>Erreur interne du site de démonstration.</p>');
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    serveur.once('error', reject);
    serveur.listen(options.port ?? 0, hote, () => {
      // From here on the promise is settled, and a later server error would vanish unnoticed in
      // this handler.
      serveur.off('error', reject);
      const { port } = serveur.address() as AddressInfo;
      // Built from the actual port, since 0 may have been requested. An IPv6 host needs brackets
      // in a URL: "::1" becomes "[::1]".
      origineServeur = `http://${hote.includes(':') ? `[${hote}]` : hote}:${port}`;
      const arreterPrechauffage = prechaufferFichiers();
      resolve({
        origine: origineServeur,
        port,
        fermer: () =>
          new Promise<void>((fini, echec) => {
            arreterPrechauffage();
            // close() first stops new connections, then calls back once the open ones have ended;
            // the order keeps a client from reconnecting in between.
            serveur.close((err) => (err ? echec(err) : fini()));
            // Idle keep-alive sockets would otherwise hold the port until they time out.
            serveur.closeAllConnections();
          }),
      });
    });
  });
}
