/*
 * The push stand-in of the local stack, on the demo site: Expo's push API as expo-server-sdk
 * calls it (its base address set to the site with EXPO_BASE_URL), the local page and JSON of
 * what was delivered, the token a browser or Expo Go gets, and the tests' controls.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { corpsCompresse } from '../pile/compression';
import { DepotPush } from './depot';
import { pageNotifications } from './page';

/**
 * Exported paths, also used below as keys of the route table; the page, its JSON and the two local
 * POST routes all derive from CHEMIN_NOTIFICATIONS.
 */
export const ROUTE_ENVOI = '/--/api/v2/push/send';
export const ROUTE_RECUS = '/--/api/v2/push/getReceipts';
export const CHEMIN_NOTIFICATIONS = '/local/notifications';

/** Expo's own limits: 100 messages per send, 1 000 ids per receipts request. */
const MAX_MESSAGES = 100;
const MAX_RECUS = 1000;
/**
 * 4 MiB, or 4 194 304 bytes: a body of exactly that size passes, one byte more is refused.
 */
const TAILLE_MAX = 4 * 1024 * 1024;

export { DepotPush };

/**
 * What a route decides, kept apart from the writing of it: routes return this and envoyer turns it
 * into an HTTP answer.
 */
type Sortie = { statut: number; corps: unknown; entetes?: Record<string, string> };

/**
 * The error shape of Expo's API: a list under "errors", each with a code and a message.
 */
const erreurs = (statut: number, code: string, message: string): Sortie => ({ statut, corps: { errors: [{ code, message }] } });

/**
 * Collects the whole body, or gives null when it is too long or the stream fails. Past the limit
 * the chunks are dropped but still read to the end, so the client can receive its 400. The promise
 * never rejects.
 */
function lire(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resoudre) => {
    const morceaux: Buffer[] = [];
    let taille = 0;
    req.on('data', (m: Buffer) => {
      taille += m.length;
      if (taille <= TAILLE_MAX) morceaux.push(m);
    });
    req.on('end', () => resoudre(taille > TAILLE_MAX ? null : Buffer.concat(morceaux)));
    req.on('error', () => resoudre(null));
  });
}

/** The JSON body, gunzipped when the client says it is (expo-server-sdk does above 1 KiB). */
async function json(req: IncomingMessage): Promise<{ ok: true; valeur: unknown } | { ok: false }> {
  const brut = await lire(req);
  if (!brut) return { ok: false };
  try {
    const texte = /gzip/i.test(String(req.headers['content-encoding'] ?? '')) ? gunzipSync(brut).toString('utf8') : brut.toString('utf8');
    // An empty or blank body counts as {}, so a route sees a missing field and not a parse error.
    return { ok: true, valeur: texte.trim() ? JSON.parse(texte) : {} };
  } catch {
    return { ok: false };
  }
}

function envoyer(req: IncomingMessage, res: ServerResponse, sortie: Sortie): void {
  const TYPE = 'application/json; charset=utf-8';
  // The length sent below is that of the body returned here, which may be compressed.
  const { corps, entetes } = corpsCompresse(req, TYPE, Buffer.from(JSON.stringify(sortie.corps)));
  // Browsers send Origin on cross-origin requests; echoing it lets the app's web build, served
  // from another port, read the answer.
  const origine = req.headers.origin;
  res.writeHead(sortie.statut, {
    ...entetes,
    ...sortie.entetes,
    ...(origine ? { 'Access-Control-Allow-Origin': origine, Vary: 'Origin' } : {}),
    'Cache-Control': 'no-store',
    'Content-Type': TYPE,
    'Content-Length': String(corps.length),
  });
  res.end(corps);
}

/**
 * A missing or non-text title or body becomes empty text, so the stored notification always holds
 * strings.
 */
const texteOuVide = (v: unknown) => (typeof v === 'string' ? v : '');

/** POST /--/api/v2/push/send: one ticket per recipient, in the order of the messages and their `to`. */
function envoi(depot: DepotPush, corps: unknown): Sortie {
  // Comes before any validation, so each send request uses up one planned failure, even one that
  // would have been refused.
  if (depot.enPanne()) return erreurs(503, 'INTERNAL_SERVER_ERROR', 'An unknown error occurred.');
  const messages = Array.isArray(corps) ? corps : [corps];
  // Flattens to one entry per recipient: [{to: [a, b]}, {to: c}] gives a, b, c. The order matters
  // because a client matches tickets to recipients by position.
  const destinataires = messages.flatMap((m) => {
    const to = (m as { to?: unknown })?.to;
    return (Array.isArray(to) ? to : [to]).map((jeton) => ({ message: m as Record<string, unknown>, jeton }));
  });
  if (destinataires.length > MAX_MESSAGES) {
    return erreurs(400, 'PUSH_TOO_MANY_NOTIFICATIONS', `You are trying to send more than ${MAX_MESSAGES} push notifications in one request`);
  }
  // One bad recipient refuses the whole request before anything is stored. It also stops a null
  // message, whose recipient is undefined, before its fields are read below.
  if (destinataires.some((d) => typeof d.jeton !== 'string')) return erreurs(400, 'VALIDATION_ERROR', '"to" must be a string or an array of strings');
  const tickets = destinataires.map(({ message, jeton }) => {
    const data = (typeof message.data === 'object' && message.data !== null ? message.data : {}) as Record<string, unknown>;
    // The thread is tag when it is text, else collapseId, else null. The link is read from
    // data.lien, and anything but text there gives null.
    const id = depot.recevoir({
      jeton: jeton as string,
      titre: texteOuVide(message.title),
      corps: texteOuVide(message.body),
      lien: typeof data.lien === 'string' ? data.lien : null,
      fil: typeof message.tag === 'string' ? message.tag : typeof message.collapseId === 'string' ? message.collapseId : null,
    });
    // Only a malformed token gives null. A well-formed token of a gone device gets an id here, and
    // its receipt carries the error.
    return id
      ? { status: 'ok', id }
      : {
          status: 'error',
          message: `"${String(jeton)}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered', expoPushToken: jeton },
        };
  });
  return { statut: 200, corps: { data: tickets } };
}

/** POST /--/api/v2/push/getReceipts, body {"ids": […]}: the receipts known, by id. */
function recus(depot: DepotPush, corps: unknown): Sortie {
  const ids = (corps as { ids?: unknown })?.ids;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return erreurs(400, 'VALIDATION_ERROR', '"ids" must be an array of strings');
  if (ids.length > MAX_RECUS) return erreurs(400, 'VALIDATION_ERROR', `"ids" must contain at most ${MAX_RECUS} items`);
  const data: Record<string, unknown> = {};
  for (const id of ids as string[]) {
    // Ids without a receipt are skipped, so the answer may hold fewer entries than were asked for.
    const recu = depot.recu(id);
    if (recu) data[id] = recu;
  }
  return { statut: 200, corps: { data } };
}

/**
 * POST /local/notifications/controle: {"desinscrire": jeton}, {"panne": n requests} or
 * {"vider": true}; answers how many failures are left.
 */
function controle(depot: DepotPush, corps: unknown): Sortie {
  const c = (corps ?? {}) as { desinscrire?: unknown; panne?: unknown; vider?: unknown };
  // Emptying comes first because it also resets the failures: {"vider": true, "panne": 2} leaves 2
  // to come, where the reverse order would leave none.
  if (c.vider === true) depot.vider();
  if (typeof c.desinscrire === 'string') depot.desinscrire(c.desinscrire);
  // Sets the count and does not add to it; 0 ends a failure in progress. Negative, fractional or
  // non-numeric values are ignored.
  if (typeof c.panne === 'number' && Number.isInteger(c.panne) && c.panne >= 0) depot.tomberEnPanne(c.panne);
  return { statut: 200, corps: { ok: true, pannes: depot.pannesRestantes } };
}

/**
 * The platforms a token may be asked for; the page shows the chosen one beside the device.
 */
const PLATEFORMES = ['web', 'android', 'ios'];

/** Whether the request is one of the stand-in's; answers it if so. */
export function traiterPush(req: IncomingMessage, res: ServerResponse, url: URL, depot: DepotPush): boolean {
  const methode = req.method ?? 'GET';
  const chemin = url.pathname;
  // Built for each request so that the handlers share this site's store. They take a parsed body
  // and return a Sortie, without touching the response.
  const routesPost: Record<string, (corps: unknown) => Sortie> = {
    [ROUTE_ENVOI]: (corps) => envoi(depot, corps),
    [ROUTE_RECUS]: (corps) => recus(depot, corps),
    [`${CHEMIN_NOTIFICATIONS}/controle`]: (corps) => controle(depot, corps),
    [`${CHEMIN_NOTIFICATIONS}/jeton`]: (corps) => {
      const plateforme = (corps as { plateforme?: unknown })?.plateforme;
      if (typeof plateforme !== 'string' || !PLATEFORMES.includes(plateforme)) {
        return { statut: 400, corps: { code: 'plateforme', message: 'plateforme : "web", "android" ou "ios".' } };
      }
      return { statut: 200, corps: { jeton: depot.donnerJeton(plateforme) } };
    },
  };
  // Only the table's own keys count, never a name inherited from Object.
  const route = Object.hasOwn(routesPost, chemin) ? routesPost[chemin] : undefined;
  if (route && methode === 'OPTIONS') {
    // The web build asks for its token from another origin, with a JSON body.
    res.writeHead(204, {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    });
    res.end();
    return true;
  }
  // Returns true at once, though the answer is written later, when the body has been read: the
  // caller must leave the response alone from then on. An unreadable body gets a 400 without
  // reaching the route.
  if (route && methode === 'POST') {
    json(req).then(
      (lu) => envoyer(req, res, lu.ok ? route(lu.valeur) : erreurs(400, 'VALIDATION_ERROR', 'The request body must be JSON.')),
      () => res.destroy(),
    );
    return true;
  }
  if ((methode === 'GET' || methode === 'HEAD') && chemin === `${CHEMIN_NOTIFICATIONS}.json`) {
    const jeton = url.searchParams.get('jeton');
    // No token, or an empty one, lists every device. The store is already newest first, and
    // filtering keeps that order.
    const liste = depot.notifications.filter((n) => !jeton || n.jeton === jeton);
    // Fields are picked one by one, which leaves out the ticket id.
    envoyer(req, res, { statut: 200, corps: liste.map(({ jeton: j, titre, corps, lien, date, fil }) => ({ jeton: j, titre, corps, lien, date, fil })) });
    return true;
  }
  if ((methode === 'GET' || methode === 'HEAD') && chemin === CHEMIN_NOTIFICATIONS) {
    const html = Buffer.from(pageNotifications(depot, url.searchParams));
    // The length is taken from the encoded buffer, since accented letters need more than one byte.
    // For HEAD, Node sends these headers without the body.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8', 'Content-Length': String(html.length), 'Cache-Control': 'no-store' });
    res.end(html);
    return true;
  }
  // Nothing has been written at this point, so the caller can still answer. A GET on one of the
  // POST routes ends here too.
  return false;
}
