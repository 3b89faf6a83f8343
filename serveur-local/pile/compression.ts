import type { IncomingMessage } from 'node:http';
import { gzipSync } from 'node:zlib';

/** Below this size a compressed body saves less than its headers cost. */
const TAILLE_MIN = 1024;
const TYPES_COMPRESSIBLES = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

/** "gzip, deflate, br" or "gzip;q=0.8": gzip (or any) listed without a weight of 0. */
function accepteGzip(entete: string | string[] | undefined): boolean {
  return String(entete ?? '')
    .split(',')
    .some((choix) => {
      const [codage, ...parametres] = choix.split(';').map((p) => p.trim().toLowerCase());
      const poids = parametres.find((p) => p.startsWith('q='));
      return (codage === 'gzip' || codage === '*') && (poids === undefined || Number(poids.slice(2)) > 0);
    });
}

/**
 * How a web server sends a body of this type and size: gzip when it is text (pages, scripts,
 * JSON) big enough to gain and the client accepts it. `entetes` are the headers to add either
 * way (a cache must keep both forms apart).
 */
export function codage(requete: IncomingMessage, type: string, taille: number): { gzip: boolean; entetes: Record<string, string> } {
  if (!TYPES_COMPRESSIBLES.test(type)) return { gzip: false, entetes: {} };
  const gzip = taille >= TAILLE_MIN && accepteGzip(requete.headers['accept-encoding']);
  return { gzip, entetes: gzip ? { Vary: 'Accept-Encoding', 'Content-Encoding': 'gzip' } : { Vary: 'Accept-Encoding' } };
}

/** The body and headers of `codage`, compressed when it says so. */
export function corpsCompresse(requete: IncomingMessage, type: string, corps: Buffer): { corps: Buffer; entetes: Record<string, string> } {
  const { gzip, entetes } = codage(requete, type, corps.length);
  return { corps: gzip ? gzipSync(corps) : corps, entetes };
}
