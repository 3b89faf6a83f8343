/*
 * Dispatches requests under the local prefix by method and path, and writes the answers.
 * repondreLocal() is the entry point: it runs traiter(), which compares the path with each page in
 * turn, reads a form body for the two POST actions and hands the work to the chooser, mailbox or
 * comment functions. Those return HTML, with or without a status, and envoyer() sends it; a
 * rejected promise comes back to repondreLocal().
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { destination, pageChoix, photoSvg } from './choix';
import { approuverCommentaire, commentairesRecus } from '../site/commentaires_membres';
import { CHEMIN_COURRIELS, appliquerCode, pageCourriels } from './courriels';
import { echapper, page } from './html';

/** The local stack's own pages on the demo site: the Google account chooser and the mailbox. */
export const PREFIXE_LOCAL = '/local/';

/**
 * Counted in bytes as received, before decoding: a body of exactly 16384 bytes is still accepted.
 */
const LIMITE_FORMULAIRE = 16 * 1024;

function envoyer(res: ServerResponse, statut: number, type: string, corps: string): void {
  // The length must be counted in bytes, not characters: "é" is one character but two bytes in
  // UTF-8, and a Content-Length that is too small would not match the body.
  const octets = Buffer.from(corps);
  res.writeHead(statut, {
    'Content-Type': type,
    'Content-Length': String(octets.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'X-Robots-Tag': 'noindex',
  });
  res.end(octets);
}

const html = (res: ServerResponse, r: { statut: number; html: string }) => envoyer(res, r.statut, 'text/html; charset=UTF-8', r.html);

/**
 * Gives null instead of rejecting, so callers must test for it. An empty body is not null but a
 * form without fields.
 */
function lireFormulaire(req: IncomingMessage): Promise<URLSearchParams | null> {
  return new Promise((resoudre) => {
    const morceaux: Buffer[] = [];
    let taille = 0;
    req.on('data', (morceau: Buffer) => {
      taille += morceau.length;
      if (taille > LIMITE_FORMULAIRE) {
        resoudre(null);
        req.destroy();
      } else morceaux.push(morceau);
    });
    // Decoding waits until the pieces are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resoudre(new URLSearchParams(Buffer.concat(morceaux).toString('utf8'))));
    req.on('error', () => resoudre(null));
  });
}

async function traiter(req: IncomingMessage, res: ServerResponse, url: URL, origine: string): Promise<void> {
  const methode = req.method ?? 'GET';
  // HEAD takes the same path as GET; Node leaves out the body but keeps the headers.
  const lecture = methode === 'GET' || methode === 'HEAD';
  if (lecture && url.pathname === '/local/google') {
    return envoyer(res, 200, 'text/html; charset=UTF-8', pageChoix(origine, destination(url.searchParams)));
  }
  // Exactly 21 digits beginning with 1, the form the chooser's script produces. This also
  // guarantees that photoSvg() receives text BigInt can read.
  const photo = /^\/local\/google\/photo\/(1\d{20})\.svg$/.exec(url.pathname);
  if (lecture && photo) {
    return envoyer(res, 200, 'image/svg+xml; charset=UTF-8', photoSvg(photo[1]));
  }
  if (lecture && url.pathname === CHEMIN_COURRIELS) return html(res, await pageCourriels(url.searchParams));
  // Changes are made only by POST, so opening or reloading a page address does not apply a code.
  if (methode === 'POST' && url.pathname === `${CHEMIN_COURRIELS}/appliquer`) {
    const formulaire = await lireFormulaire(req);
    if (!formulaire) return envoyer(res, 413, 'text/plain; charset=UTF-8', 'Formulaire trop long.');
    return html(res, await appliquerCode(formulaire));
  }
  if (lecture && url.pathname === CHEMIN_MODERATION) return html(res, { statut: 200, html: pageModeration() });
  if (methode === 'POST' && url.pathname === `${CHEMIN_MODERATION}/approuver`) {
    const formulaire = await lireFormulaire(req);
    // An unreadable form counts as not approved. A missing id becomes 0 and a non-numeric one NaN,
    // so neither is rejected before the lookup.
    const approuve = formulaire !== null && approuverCommentaire(Number(formulaire.get('id')));
    return html(res, { statut: approuve ? 200 : 404, html: pageModeration(approuve ? 'Commentaire publié.' : 'Aucun commentaire en attente sous ce numéro.') });
  }
  // Also reached when the path is known but the method is not: a POST to /local/google ends here.
  envoyer(res, 404, 'text/plain; charset=UTF-8', 'Page locale inconnue.');
}

/** The comments members sent from the app, waiting for review: the team's approval, locally. */
export const CHEMIN_MODERATION = '/local/commentaires';

function pageModeration(note?: string): string {
  // Read again at each call, so the page returned after an approval reflects the list as it stands
  // then.
  const enAttente = commentairesRecus().filter((c) => c.statut === 'hold');
  const lignes = enAttente.map((c) =>
    `<form class="ligne" method="post" action="${CHEMIN_MODERATION}/approuver"><span class="type">${echapper(c.auteur)}</span> ` +
    `<span class="adresse">article ${c.article} · ${echapper(c.date)}</span>${c.paragraphes.map((p) => `<p>${p}</p>`).join('')}` +
    `<input type="hidden" name="id" value="${c.id}"><button class="principal" type="submit">Publier</button></form>`);
  return page('Commentaires à relire', `<h1>Commentaires à relire</h1>${note ? `<p class="note">${echapper(note)}</p>` : ''}` +
    `<div class="carte">${lignes.join('') || '<p class="vide">Aucun commentaire en attente.</p>'}</div>`);
}

/** Answers a request under PREFIXE_LOCAL; its failures end as a 500 page. */
export function repondreLocal(req: IncomingMessage, res: ServerResponse, url: URL, origine: string): void {
  // The caller gets no promise back, so a failure must be caught here or it would become an
  // unhandled rejection.
  traiter(req, res, url, origine).catch((erreur: unknown) => {
    console.error('[pages locales]', erreur);
    // Once headers have gone out the status can no longer change, so the connection is cut
    // instead.
    if (!res.headersSent) envoyer(res, 500, 'text/plain; charset=UTF-8', 'Erreur interne des pages locales.');
    else res.destroy();
  });
}
