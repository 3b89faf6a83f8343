/*
 * The WordPress plugin's call when a post is first published. The body is signed with the
 * shared secret over "<timestamp>.<body>" (HMAC-SHA256, hex); a call is refused when the
 * signature is wrong, the timestamp is more than five minutes away, or the site does not show
 * the post as published. Each post is announced once: a replayed call finds it done.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { decodeHTML } from 'entities';
import type { Firestore } from 'firebase-admin/firestore';

import { destinatairesDe } from './destinataires';
import { traiterEvenement } from './evenement';
import type { Reglages } from './push';
import { contenuArticle } from './textes';

export const ENTETE_HORODATAGE = 'x-ovrek-horodatage';
export const ENTETE_SIGNATURE = 'x-ovrek-signature';
export const ECART_MAX_S = 5 * 60;

/** "sha256=<hex>" of the timestamp and the body, as the plugin sends it. */
export function signer(secret: string, horodatage: string, corps: Buffer | string): string {
  return `sha256=${createHmac('sha256', secret).update(`${horodatage}.`).update(corps).digest('hex')}`;
}

export type Requete = { methode: string; entetes: Record<string, string | string[] | undefined>; corps: Buffer };
export type Reponse = { statut: number; corps: Record<string, unknown> };

const refus = (statut: number, code: string, message: string): Reponse => ({ statut, corps: { code, message } });

function entete(r: Requete, nom: string): string {
  const v = r.entetes[nom];
  return Array.isArray(v) ? v[0] ?? '' : v ?? '';
}

/** The signature's check, in constant time; null when the call may go on. */
export function verifierSignature(r: Requete, secret: string, maintenantS = Math.floor(Date.now() / 1000)): Reponse | null {
  const horodatage = entete(r, ENTETE_HORODATAGE);
  const signature = entete(r, ENTETE_SIGNATURE);
  if (!/^\d{1,12}$/.test(horodatage) || !signature) return refus(401, 'signature_absente', 'Appel non signé.');
  if (Math.abs(maintenantS - Number(horodatage)) > ECART_MAX_S) return refus(401, 'horodatage_perime', 'Horodatage trop ancien ou dans le futur.');
  const attendue = Buffer.from(signer(secret, horodatage, r.corps));
  const recue = Buffer.from(signature);
  if (recue.length !== attendue.length || !timingSafeEqual(recue, attendue)) return refus(401, 'signature_invalide', 'Signature invalide.');
  return null;
}

type ArticleSite = { id: number; titre: string };

/** The post as the site shows it to anyone: only a published post is there. */
async function articlePublie(adresseSite: string, id: number): Promise<ArticleSite | null> {
  const url = new URL(`/wp-json/wp/v2/posts/${id}`, adresseSite);
  url.searchParams.set('_fields', 'id,status,title');
  const reponse = await fetch(url, { signal: AbortSignal.timeout(10_000), headers: { accept: 'application/json' } });
  if (reponse.status === 404 || reponse.status === 401 || reponse.status === 403) return null;
  if (!reponse.ok) throw new Error(`Le site répond HTTP ${reponse.status} pour l’article ${id}.`);
  const post = (await reponse.json()) as { id?: unknown; status?: unknown; title?: { rendered?: unknown } };
  if (post.id !== id || post.status !== 'publish' || typeof post.title?.rendered !== 'string') return null;
  const titre = decodeHTML(post.title.rendered.replace(/<[^>]*>/g, '')).replace(/\s+/g, ' ').trim();
  return { id, titre };
}

/** The whole call: checks, then the announcement to every device that asked for new posts. */
export async function annoncerArticle(db: Firestore, r: Requete, secret: string, adresseSite: string, reglages: Reglages): Promise<Reponse> {
  if (r.methode !== 'POST') return refus(405, 'methode', 'POST seulement.');
  const refusSignature = verifierSignature(r, secret);
  if (refusSignature) return refusSignature;
  let id: unknown;
  try {
    id = (JSON.parse(r.corps.toString('utf8')) as { id?: unknown }).id;
  } catch {
    return refus(400, 'corps_invalide', 'Le corps doit être du JSON : {"id": …}.');
  }
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return refus(400, 'corps_invalide', 'Le corps doit être du JSON : {"id": …}.');
  const article = await articlePublie(adresseSite, id);
  if (!article) return refus(404, 'article_inconnu', 'Article inconnu ou non publié.');
  const resultat = await traiterEvenement(db, `article_${id}`, 'article', reglages, async (lecteur) => ({
    envois: (await destinatairesDe(lecteur, 'articles')).flatMap((d) => d.appareils.map((appareil) => ({ appareil, contenu: contenuArticle(article) }))),
    encoreLa: async () => (await articlePublie(adresseSite, id)) !== null,
  }));
  if (!resultat) return refus(409, 'deja_annonce', 'Cet article a déjà été annoncé.');
  return { statut: 200, corps: { envoyes: resultat.envoyes } };
}
