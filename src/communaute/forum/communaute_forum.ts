import type { Citation } from '../../models/citation';
import { Reponse } from '../../models/reponse';
import { Sujet, type StatutSujet } from '../../models/sujet';
import { db } from '../../plateforme/firebase';
import type { Ecrit } from '../../schemas/champs';
import type { REPONSES, SUJETS } from '../../schemas/forum';
import { _auteur, _date, _nonEnvoye, moi, type Auteur } from '../communaute_membres';
import type { Envoi } from '../../services/envois';
import {
  avecRelance,
  collectionDans,
  collectionDe,
  creer,
  documentDans,
  documentDe,
  heureServeur,
  lire,
  lireSurServeur,
  lireTout,
  lot,
  modifier,
  nouveauDocument,
  plusUn,
  requete,
  suivre,
  suivreTout,
  supprimer,
  supprimerParLots,
  type Abonnement,
  type DocLu,
  type Firestore,
  type Forme,
  type Lot,
  type RefDoc,
} from '../../services/store';

/*
 * Forum topics ("sujets") and their replies ("reponses", one flat collection). Lists are live
 * and go on after a failure (each failure still reaches the screen); the store filters, orders
 * and limits them, so the newest always arrive whatever the size of the forum.
 */

export const LIMITE_SUJETS = 300;
export const LIMITE_REPONSES = 500;

/** The newest topics of a status by last activity. Every shape here is declared in firestore.indexes.json. */
export const formeSujets = (statut: StatutSujet): Forme => ({
  filtre: { champ: 'statut', egal: statut },
  decroissant: 'derniereActivite',
  limite: LIMITE_SUJETS,
});

/** The latest replies of a topic, newest first as the store gives them. */
export const formeReponses = (sujetId: string): Forme => ({
  filtre: { champ: 'sujetId', egal: sujetId },
  decroissant: 'date',
  limite: LIMITE_REPONSES,
});

/** Every reply of a topic, for its deletion. */
export const formeToutesReponses = (sujetId: string): Forme => ({ filtre: { champ: 'sujetId', egal: sujetId } });

/**
 * Orders documents by a stored time again on the device: the store orders what it has
 * confirmed, and a write of this device still pending reads its time as the local estimate of
 * now, which only this sort puts in place. The sort is stable: equal times keep the store's order.
 */
function parDate(docs: DocLu[], cle: string, sens: 'asc' | 'desc'): DocLu[] {
  const signe = sens === 'asc' ? 1 : -1;
  return docs
    .map((doc) => ({ doc, t: _date(doc, cle).getTime() }))
    .sort((a, b) => signe * (a.t - b.t))
    .map(({ doc }) => doc);
}

function records<T>(docs: DocLu[], lire: (doc: DocLu) => T | null): T[] {
  return docs.map(lire).filter((r): r is T => r !== null);
}

/** Published (by default) or archived topics, most recent activity first, at most 300. */
export function sujets({ statut = 'publie' }: { statut?: StatutSujet } = {}): Abonnement<Sujet[]> {
  return avecRelance(() => {
    const liste = suivreTout(requete(collectionDe('sujets'), formeSujets(statut)));
    return (suivant, erreur) => liste((docs) => suivant(records(parDate(docs, 'derniereActivite', 'desc'), Sujet.depuisDoc)), erreur);
  });
}

/** One topic, live; null once it does not exist (deleted, or a wrong id). */
export function sujet(sujetId: string): Abonnement<Sujet | null> {
  return avecRelance(() => {
    const etats = suivre(documentDe('sujets', sujetId));
    return (suivant, erreur) => etats((doc) => suivant(Sujet.depuisDoc(doc)), erreur);
  });
}

/** The last 500 replies of a topic, oldest first; one not yet confirmed by the store comes last. */
export function reponses(sujetId: string): Abonnement<Reponse[]> {
  return avecRelance(() => {
    const liste = suivreTout(requete(collectionDe('reponses'), formeReponses(sujetId)));
    return (suivant, erreur) => liste((docs) => suivant(records(parDate(docs, 'date', 'asc'), Reponse.depuisDoc)), erreur);
  });
}

/** Creates a published topic and gives its id. The form has checked the texts; they are stored trimmed. */
export async function creerSujet(theme: string, titre: string, texte: string): Promise<string> {
  const auteur = await _auteur();
  const sujet: Ecrit<typeof SUJETS, 'creation'> = {
    ...auteur,
    theme: theme as Ecrit<typeof SUJETS, 'creation'>['theme'],
    titre: titre.trim(),
    texte: texte.trim(),
    statut: 'publie',
    nbReponses: 0,
    derniereActivite: heureServeur(),
  };
  const ref = await creer(collectionDe('sujets'), sujet);
  return ref.id;
}

/**
 * The reply and its topic's counter and last activity, all or nothing: a topic deleted
 * meanwhile fails the batch and no reply is left behind. The store's increment counts
 * concurrent replies each once; the topic names the reply its +1 counts, which the rules
 * require so that the counter moves only with a reply.
 */
export async function repondre(sujetId: string, texte: string, citation: Citation | null = null, id?: string): Promise<void> {
  await _lotReponse(await _auteur(), sujetId, texte, citation, db(), id).valider();
}

/**
 * A fresh reply id, chosen on the device before the first try: sending again writes the same
 * document, which the rules refuse to write twice.
 */
export function idNouvelleReponse(): string {
  return nouveauDocument(collectionDe('reponses')).id;
}

/** Whether the server holds the reply (a send whose answer was lost did land). */
export async function reponseEcrite(id: string): Promise<boolean> {
  return (await lireSurServeur(documentDe('reponses', id))).existe;
}

/** Why a reply to this topic is refused now: the topic gone or archived, the member blocked; none if neither. */
export async function raisonRefusReponse(sujetId: string): Promise<'supprime' | 'archive' | 'bloque' | null> {
  const sujetLu = await lire(documentDe('sujets', sujetId));
  if (!sujetLu.existe) return 'supprime';
  if (sujetLu.donnees?.statut === 'archive') return 'archive';
  const uid = moi()?.uid;
  if (uid && (await lire(documentDe('bloques', uid))).existe) return 'bloque';
  return null;
}

/** A reply of the outbox that the store does not hold, drawn as the viewer's own. */
export function reponseNonEnvoyee(envoi: Envoi, sujetId: string): Reponse {
  return { ..._nonEnvoye(envoi, documentDe('reponses', envoi.id)), sujetId };
}

/** Whether the topic still exists, as far as the device can tell; fails when it cannot. */
export async function sujetExiste(sujetId: string): Promise<boolean> {
  return (await lire(documentDe('sujets', sujetId))).existe;
}

/** The two writes of a reply signed with `auteur`, in `base` (the app's store; tests pass others), under `id` when given. */
export function _lotReponse(auteur: Auteur, sujetId: string, texte: string, citation: Citation | null, base: Firestore = db(), id?: string): Lot {
  const reponse = id ? documentDans(base, 'reponses', id) : nouveauDocument(collectionDans(base, 'reponses'));
  const donnees: Ecrit<typeof REPONSES, 'creation'> = {
    ...auteur,
    sujetId,
    texte: texte.trim(),
    ...(citation ? { reponseA: citation.versMap() } : {}),
  };
  const compte: Ecrit<typeof SUJETS, 'reponse'> = { nbReponses: plusUn(), derniereActivite: heureServeur(), derniereReponseId: reponse.id };
  return lot(base).remplacer(reponse, donnees).modifier(documentDans(base, 'sujets', sujetId), compte);
}

/** Archives (true) or publishes again (false), signed with who and when. */
export async function archiverSujet(sujetId: string, archive: boolean): Promise<void> {
  const statut: Ecrit<typeof SUJETS, 'statut'> = {
    statut: archive ? 'archive' : 'publie',
    archivePar: moi()?.uid ?? null,
    archiveLe: heureServeur(),
  };
  await modifier(documentDe('sujets', sujetId), statut);
}

/**
 * Deletes a topic and its replies, whatever their number. The topic is archived first, so the
 * rules refuse any new reply while its replies go in batches; the topic goes last. A failing
 * step stops the deletion and fails the call: the topic is still there, archived, with the
 * replies not yet deleted, and deleting it again finishes the work.
 */
export async function supprimerSujet(sujetId: string): Promise<void> {
  const ref = documentDe('sujets', sujetId);
  await archiverSujet(sujetId, true);
  const liste = await lireTout(requete(collectionDe('reponses'), formeToutesReponses(sujetId)));
  await supprimerParLots(liste.map((r) => r.ref));
  await supprimer(ref);
}

/** A single reply, from the topic screen or the moderation screen; the topic's counter stays. */
export async function supprimerReponse(ref: RefDoc): Promise<void> {
  await supprimer(ref);
}

/** The forum's service: topics and their replies, live, and the writes members and the team make on them. */
export const Forum = { sujets, sujet, reponses, creerSujet, repondre, reponseEcrite, raisonRefusReponse, sujetExiste, supprimerSujet, archiverSujet, supprimerReponse };
