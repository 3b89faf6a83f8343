/*
 * The WordPress plugin's call when a post is first published: refused when the signature is
 * wrong, the timestamp more than five minutes away, or the site does not show the post as
 * published. Each post is announced once: a replayed call finds it done.
 */
import { decodeHTML } from 'entities';
import type { Firestore } from 'firebase-admin/firestore';

import { destinatairesDe } from './destinataires';
import { traiterEvenement } from './evenement';
import type { Reglages } from './push';
import { refus, verifierSignature, type Reponse, type Requete } from './signature';
import { contenuArticle } from './textes';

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
  }), `posts/${id}`);
  if (!resultat) return refus(409, 'deja_annonce', 'Cet article a déjà été annoncé.');
  return { statut: 200, corps: { envoyes: resultat.envoyes } };
}
