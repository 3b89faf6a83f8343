/*
 * Serves a built web export from one folder over HTTP. Startup checks the port and index.html,
 * then listens and returns the address with a function to stop. Each request is reduced to a path
 * inside the folder, then tried as a file, as a folder with its own index.html, and last as an
 * address of the app. Whatever is found goes through a single sender, which sets the headers and
 * chooses between a gzipped copy kept in memory and a stream from disk.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { codage } from './compression';
import { HOTE, verifierPortLibre } from './ports';

/**
 * Keys are lower case with their dot, as the lookup lowers the extension first: LOGO.PNG finds
 * '.png'. An extension absent from here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export type ServeurStatique = { port: number; origine: string; arreter(): Promise<void> };

/**
 * Gives the file's size and date, or null for a folder, a missing path or a failed stat, so
 * callers can try one candidate after another without catching errors.
 */
async function fichier(chemin: string): Promise<Stats | null> {
  try {
    const infos = await stat(chemin);
    return infos.isFile() ? infos : null;
  } catch {
    return null;
  }
}

/**
 * Serves a web export as a single-page app: files as they are, and index.html for any other
 * address a person can open (/actualites, /article/12), so deep links and reloads work.
 * A missing file that is not a page (a script, an image) is a 404, not HTML in disguise.
 */
export async function servirDossier(dossier: string, options: { port: number; variable?: string }): Promise<ServeurStatique> {
  if (options.port !== 0) await verifierPortLibre(options.port, 'app web', options.variable);
  const racine = resolve(dossier);
  const accueil = join(racine, 'index.html');
  // Checked once at startup because the page fallback later relies on this file being there.
  if (!(await fichier(accueil))) throw new Error(`${accueil} est absent : l’export web n’a pas été construit.`);

  // Text files go out compressed, as a web host sends them; each is compressed once.
  const compresses = new Map<string, { mtime: number; corps: Buffer }>();
  const envoyer = async (requete: IncomingMessage, reponse: ServerResponse, chemin: string, infos: Stats) => {
    const type = TYPES[extname(chemin).toLowerCase()] ?? 'application/octet-stream';
    const { gzip, entetes } = codage(requete, type, infos.size);
    const communs = {
      ...entetes,
      'content-type': type,
      // The page must pick up a new build at once; hashed bundles may be kept.
      'cache-control': chemin === accueil ? 'no-cache' : 'public, max-age=3600',
    };
    // The copy is keyed by path and holds the file's modification time, so a rebuilt file is
    // compressed again at its next request. HEAD compresses too, since Content-Length needs the
    // compressed size.
    if (gzip) {
      let compresse = compresses.get(chemin);
      if (!compresse || compresse.mtime !== infos.mtimeMs) {
        compresse = { mtime: infos.mtimeMs, corps: gzipSync(await readFile(chemin)) };
        compresses.set(chemin, compresse);
      }
      reponse.writeHead(200, { ...communs, 'content-length': compresse.corps.length });
      reponse.end(requete.method === 'HEAD' ? undefined : compresse.corps);
      return;
    }
    reponse.writeHead(200, { ...communs, 'content-length': infos.size });
    if (requete.method === 'HEAD') reponse.end();
    else createReadStream(chemin).pipe(reponse);
  };

  const traiter = async (requete: IncomingMessage, reponse: ServerResponse) => {
    if (requete.method !== 'GET' && requete.method !== 'HEAD') {
      reponse.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let adresse: string;
    try {
      // The base only lets URL parse a relative address. A broken escape such as %zz makes
      // decodeURIComponent throw, which is answered with 400.
      adresse = decodeURIComponent(new URL(requete.url ?? '/', 'http://x').pathname);
    } catch {
      reponse.writeHead(400).end();
      return;
    }
    const chemin = normalize(join(racine, adresse));
    // Tested after decoding and normalising, when no ".." is left to resolve. The separator
    // matters: with a root of /tmp/web, /tmp/web-autre/a.js starts with the same text but lies
    // outside.
    if (chemin !== racine && !chemin.startsWith(racine + sep)) {
      reponse.writeHead(404).end();
      return;
    }
    const direct = (await fichier(chemin)) ?? null;
    if (direct) return envoyer(requete, reponse, chemin, direct);
    // For "/" the path is the root folder, not a file, so this finds index.html and gives the same
    // path as accueil, hence no-cache.
    const dansDossier = await fichier(join(chemin, 'index.html'));
    if (dansDossier) return envoyer(requete, reponse, join(chemin, 'index.html'), dansDossier);
    // /article/12 has no extension and is a page; /article/v1.2 reads as extension ".2" and is one
    // only if the client accepts text/html.
    const page = extname(adresse) === '' || (requete.headers.accept ?? '').includes('text/html');
    if (page) return envoyer(requete, reponse, accueil, (await fichier(accueil))!);
    reponse.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Introuvable');
  };

  const serveur = createServer((requete, reponse) => {
    traiter(requete, reponse).catch(() => {
      // If the headers are already out the status can't change, so the answer is just ended.
      if (!reponse.headersSent) reponse.writeHead(500);
      reponse.end();
    });
  });
  await new Promise<void>((resoudre, rejeter) => {
    // Registered before listen, so a port that can't be opened rejects the promise instead of
    // raising an unhandled error event.
    serveur.once('error', rejeter);
    serveur.listen(options.port, HOTE, () => resoudre());
  });
  // With port 0 the system picks the port, known only once the server listens.
  const adresseServeur = serveur.address();
  const port = typeof adresseServeur === 'object' && adresseServeur ? adresseServeur.port : options.port;
  return {
    port,
    origine: `http://${HOTE}:${port}`,
    arreter: () =>
      new Promise<void>((resoudre) => {
        serveur.close(() => resoudre());
        // close waits for open connections, and keep-alive ones could hold it back, so they are
        // cut for the promise to resolve.
        serveur.closeAllConnections();
      }),
  };
}
