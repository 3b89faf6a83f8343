/**
 * The assistant stand-in of the local stack: it answers the Gemini Developer API's
 * `generateContent` calls that firebase/ai makes, in the same JSON shape, with the French
 * replies of reponses.ts. It keeps and logs nothing of what it receives. Its settings make
 * chosen model names unknown (404), slow or failing (500), so every path of the app runs for real.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { reponseLocale } from './reponses';

/** The path firebase/ai puts after its baseUrl (it replaces any path the baseUrl has). */
export const PREFIXE_ASSISTANT = '/v1beta/';

export type ReglagesAssistantLocal = {
  /** Names answered 404 "not found", as the service does for a retired model. */
  inconnus: readonly string[];
  /** Names answered only after `delaiLentMs`. */
  lents: readonly string[];
  /** Names answered 500. */
  enPanne: readonly string[];
  delaiLentMs: number;
};

/**
 * The local stack's settings: "gemini-1.5-flash" (the seeded preferred model) and other retired
 * names are unknown, so the fallback shows; "ovrek-lent" and "ovrek-panne", set as "modeleIA"
 * in "config/app", show the time limit and the failure.
 */
export const REGLAGES_ASSISTANT_LOCAL: ReglagesAssistantLocal = Object.freeze({
  inconnus: ['gemini-1.5-flash', 'gemini-1.5-pro', 'gemini-1.0-pro', 'gemini-pro'],
  lents: ['ovrek-lent'],
  enPanne: ['ovrek-panne'],
  delaiLentMs: 45_000,
});

const ROUTE = /^\/v1beta\/projects\/[^/]+\/models\/([^/:]+):generateContent$/;
const TAILLE_MAX = 1_000_000;

type Contenu = { role?: unknown; parts?: unknown };

function entetesCors(req: IncomingMessage): Record<string, string> {
  const origine = req.headers.origin;
  if (!origine) return {};
  return {
    'Access-Control-Allow-Origin': origine,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'content-type, x-goog-api-key, x-goog-api-client, x-firebase-appid'),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function envoyer(req: IncomingMessage, res: ServerResponse, statut: number, corps: unknown): void {
  if (res.destroyed || res.headersSent) return;
  const octets = Buffer.from(JSON.stringify(corps));
  res.writeHead(statut, {
    ...entetesCors(req),
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(octets.length),
    'Cache-Control': 'no-store',
  });
  res.end(octets);
}

const STATUTS: Record<number, string> = { 400: 'INVALID_ARGUMENT', 403: 'PERMISSION_DENIED', 404: 'NOT_FOUND', 413: 'INVALID_ARGUMENT', 500: 'INTERNAL' };

function erreur(req: IncomingMessage, res: ServerResponse, code: number, message: string): void {
  envoyer(req, res, code, { error: { code, message, status: STATUTS[code] } });
}

function lireCorps(req: IncomingMessage): Promise<string | null> {
  return new Promise((resoudre) => {
    const morceaux: Buffer[] = [];
    let taille = 0;
    req.on('data', (morceau: Buffer) => {
      taille += morceau.length;
      if (taille <= TAILLE_MAX) morceaux.push(morceau);
    });
    req.on('end', () => resoudre(taille > TAILLE_MAX ? null : Buffer.concat(morceaux).toString('utf8')));
    req.on('error', () => resoudre(null));
  });
}

/** The text of the last entry when it is the user's, else null (a malformed request). */
function derniereQuestion(corps: unknown): string | null {
  const contenus = (corps as { contents?: unknown } | null)?.contents;
  if (!Array.isArray(contenus) || contenus.length === 0) return null;
  const dernier = contenus[contenus.length - 1] as Contenu;
  if (dernier?.role !== 'user' || !Array.isArray(dernier.parts)) return null;
  return dernier.parts.map((p: { text?: unknown }) => (typeof p?.text === 'string' ? p.text : '')).join('');
}

const jetons = (texte: string) => Math.max(1, Math.ceil(texte.length / 4));

function reponseGemini(modele: string, corps: unknown, question: string) {
  const texte = reponseLocale(question);
  const invite = jetons(JSON.stringify((corps as { contents: unknown }).contents));
  const sortie = jetons(texte);
  return {
    candidates: [{ content: { role: 'model', parts: [{ text: texte }] }, finishReason: 'STOP', index: 0 }],
    usageMetadata: { promptTokenCount: invite, candidatesTokenCount: sortie, totalTokenCount: invite + sortie },
    modelVersion: modele,
  };
}

async function repondre(req: IncomingMessage, res: ServerResponse, reglages: ReglagesAssistantLocal): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://assistant.invalid');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, entetesCors(req));
    res.end();
    return;
  }
  const route = ROUTE.exec(url.pathname);
  if (!route || req.method !== 'POST') {
    req.resume();
    return erreur(req, res, 404, `Method not found: ${req.method} ${url.pathname}`);
  }
  const modele = decodeURIComponent(route[1]);
  const brut = await lireCorps(req);
  if (brut === null) return erreur(req, res, 413, 'Request payload size exceeds the limit.');
  if (!req.headers['x-goog-api-key']) {
    return erreur(req, res, 403, 'Method doesn’t allow unregistered callers (callers without established identity). Please use API Key.');
  }
  let corps: unknown;
  try {
    corps = JSON.parse(brut);
  } catch {
    return erreur(req, res, 400, 'Invalid JSON payload received.');
  }
  const question = derniereQuestion(corps);
  if (question === null) return erreur(req, res, 400, '* GenerateContentRequest.contents: the last content must come from the user.');

  if (reglages.enPanne.includes(modele)) {
    return erreur(req, res, 500, 'An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting');
  }
  if (reglages.inconnus.includes(modele)) {
    return erreur(req, res, 404, `models/${modele} is not found for API version v1beta, or is not supported for generateContent.`);
  }
  if (reglages.lents.includes(modele)) {
    await new Promise<void>((fini) => {
      const minuterie = setTimeout(fini, reglages.delaiLentMs);
      // A caller that gave up frees the stand-in at once.
      res.once('close', () => {
        clearTimeout(minuterie);
        fini();
      });
    });
  }
  envoyer(req, res, 200, reponseGemini(modele, corps, question));
}

/** Answers a request whose path starts with PREFIXE_ASSISTANT. */
export function traiterAssistant(req: IncomingMessage, res: ServerResponse, reglages: ReglagesAssistantLocal = REGLAGES_ASSISTANT_LOCAL): void {
  repondre(req, res, reglages).catch(() => {
    if (!res.headersSent) erreur(req, res, 500, 'Internal error of the assistant stand-in.');
    else res.destroy();
  });
}

export type AssistantLocal = {
  origine: string;
  /** Read at each request: a test may change them between two questions. */
  reglages: ReglagesAssistantLocal;
  fermer(): Promise<void>;
};

/** The stand-in on its own port (port 0: a free one), for tests that need other settings. */
export async function demarrerAssistantLocal(options: { port?: number; reglages?: Partial<ReglagesAssistantLocal> } = {}): Promise<AssistantLocal> {
  const assistant: AssistantLocal = {
    origine: '',
    reglages: { ...REGLAGES_ASSISTANT_LOCAL, ...options.reglages },
    fermer: async () => undefined,
  };
  const serveur = createServer((req, res) => traiterAssistant(req, res, assistant.reglages));
  await new Promise<void>((pret, echec) => {
    serveur.once('error', echec);
    serveur.listen(options.port ?? 0, '127.0.0.1', () => pret());
  });
  assistant.origine = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  assistant.fermer = () =>
    new Promise<void>((fini, echec) => {
      serveur.close((err) => (err ? echec(err) : fini()));
      serveur.closeAllConnections();
    });
  return assistant;
}
