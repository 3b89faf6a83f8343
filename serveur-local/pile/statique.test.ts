/*
 * Runs the static server over real HTTP against a small web export written to a temporary folder.
 * One server, started on a free port, is shared by the whole suite, so the tests only read from it
 * and stop it at the end. Most checks go through fetch, which undoes gzip by itself; the
 * compression checks use node:http to see the bytes and headers as sent. Together they cover plain
 * files, the fallback to the app's page, paths that climb out of the folder, compression, and the
 * methods accepted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { servirDossier, type ServeurStatique } from './statique';

// A web export in miniature, and a secret beside it that must stay out of reach.
let parent: string;
/**
 * 22 characters repeated 200 times make 4400 bytes: long and repetitive enough to be worth
 * gzipping, unlike the 14 bytes of index-abc.js.
 */
const GROS_SCRIPT = 'console.log("OVREK");\n'.repeat(200);
let serveur: ServeurStatique;

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'ovrek-statique-'));
  const export_ = join(parent, 'web');
  mkdirSync(join(export_, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(export_, 'assets'), { recursive: true });
  writeFileSync(join(export_, 'index.html'), '<!doctype html><title>OVREK</title>');
  writeFileSync(join(export_, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log(1)');
  writeFileSync(join(export_, '_expo', 'static', 'js', 'web', 'gros-abc.js'), GROS_SCRIPT);
  // 4096 bytes, about the size of the big script, so the image case tests the type and not a small
  // size.
  writeFileSync(join(export_, 'assets', 'grande.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(export_, 'assets', 'MaterialCommunityIcons.ttf'), 'police');
  writeFileSync(join(export_, 'assets', 'logo horizontal.png'), 'png');
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  serveur = await servirDossier(export_, { port: 0 });
});

// The server stops before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await serveur.arreter();
  rmSync(parent, { recursive: true, force: true });
});

async function obtenir(chemin: string, init: RequestInit = {}) {
  const reponse = await fetch(serveur.origine + chemin, init);
  return { statut: reponse.status, type: reponse.headers.get('content-type'), corps: await reponse.text() };
}

describe('serveur de l’export web', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>OVREK</title>'],
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/MaterialCommunityIcons.ttf', 'font/ttf', 'police'],
    ['/assets/logo%20horizontal.png', 'image/png', 'png'],
  ])('sert %s tel quel', async (chemin, type, corps) => {
    expect(await obtenir(chemin)).toEqual({ statut: 200, type, corps });
  });

  it.each(['/actualites', '/article/12', '/page/qui-sommes-nous?x=1'])(
    'sert l’app pour l’adresse %s, qu’on ouvre ou recharge directement',
    async (chemin) => {
      // None of these paths has an extension once the query is set aside, so the server takes each
      // for a page and sends index.html with status 200.
      expect(await obtenir(chemin)).toMatchObject({ statut: 200, type: 'text/html; charset=utf-8', corps: expect.stringContaining('OVREK') });
    },
  );

  it('répond 404 à un fichier manquant qu’aucune page ne demande', async () => {
    // The .js extension and fetch's default Accept header, which does not name text/html, together
    // rule out the page fallback.
    expect(await obtenir('/_expo/static/js/web/absent.js')).toMatchObject({ statut: 404 });
  });

  // URL parsing already resolves the first two to /secret.txt, which the export lacks. Only the
  // third keeps its encoded slashes: decoded, it is /assets/../../secret.txt, which lands beside
  // the export and meets the server's folder check.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'ne sort pas du dossier servi : %s',
    async (chemin) => {
      const { corps } = await obtenir(chemin);
      expect(corps).not.toContain('secret');
    },
  );

  describe('compression', () => {
    /** The raw exchange: node:http neither asks for nor undoes compression by itself. */
    const brut = (chemin: string, accepte?: string) =>
      new Promise<{ codage?: string; vary?: string; longueur: number; corps: Buffer }>((resoudre, rejeter) => {
        // Without a value the header is left out altogether, which is not the same as sending an
        // empty one.
        get(serveur.origine + chemin, { headers: accepte ? { 'accept-encoding': accepte } : {} }, (reponse) => {
          const morceaux: Buffer[] = [];
          reponse.on('data', (m: Buffer) => morceaux.push(m));
          reponse.on('end', () =>
            resoudre({
              codage: reponse.headers['content-encoding'],
              vary: reponse.headers.vary,
              longueur: Number(reponse.headers['content-length']),
              corps: Buffer.concat(morceaux),
            }),
          );
        }).on('error', rejeter);
      });

    it.each(['gzip, deflate, br', 'br;q=1.0, gzip;q=0.8', '*'])('envoie un script gzippé à qui accepte « %s »', async (accepte) => {
      const r = await brut('/_expo/static/js/web/gros-abc.js', accepte);
      // Content-Length must count the gzipped bytes, not the 4400 of the file, or the client would
      // wait for bytes that never come.
      expect(r).toMatchObject({ codage: 'gzip', vary: 'Accept-Encoding', longueur: r.corps.length });
      expect(gunzipSync(r.corps).toString()).toBe(GROS_SCRIPT);
    });

    it.each([
      ['sans Accept-Encoding', '/_expo/static/js/web/gros-abc.js', undefined],
      ['gzip refusé (q=0)', '/_expo/static/js/web/gros-abc.js', 'gzip;q=0, br'],
      ['une image', '/assets/grande.png', 'gzip'],
      ['un petit fichier', '/_expo/static/js/web/index-abc.js', 'gzip'],
    ])('envoie tel quel : %s', async (_cas, chemin, accepte) => {
      const r = await brut(chemin, accepte);
      // The length is compared with the raw bytes received, so a body compressed without saying so
      // would not match the file's size.
      expect(r.codage).toBeUndefined();
      expect(r.corps.length).toBe(r.longueur);
    });
  });

  it('répond à HEAD sans corps et refuse les écritures', async () => {
    // HEAD keeps the status and type of the GET answer and drops only the body.
    expect(await obtenir('/', { method: 'HEAD' })).toEqual({ statut: 200, type: 'text/html; charset=utf-8', corps: '' });
    expect((await obtenir('/', { method: 'POST', body: 'x' })).statut).toBe(405);
  });
});
