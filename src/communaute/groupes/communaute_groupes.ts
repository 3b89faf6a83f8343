import type { Citation } from '../../models/citation';
import { Groupe } from '../../models/groupe';
import { Message } from '../../models/message';
import { abrege } from '../../models/texte_court';
import type { Ecrit } from '../../schemas/champs';
import { LONGUEUR_APERCU, MESSAGES, SALONS } from '../../schemas/groupes';
import { _auteur, _date, _nonEnvoye, moi } from '../communaute_membres';
import type { Envoi } from '../../services/envois';
import {
  avecRelance,
  collectionDe,
  documentDe,
  enTransaction,
  heureServeur,
  lire,
  lireSurServeur,
  lireTout,
  lot,
  modifier,
  nouveauDocument,
  remplacer,
  requete,
  suivre,
  suivreTout,
  supprimer,
  supprimerParLots,
  TAILLE_LOT,
  type Abonnement,
  type DocLu,
  type Forme,
  type RefDoc,
} from '../../services/store';

/*
 * Chat groups ("salons") and their messages ("salons/{id}/messages"). A message and its group's
 * preview are written together, so the list never names a message that failed; the preview
 * records which message it shows, so that deleting that message clears it in the same write.
 */

export const COLLECTION_GROUPES = 'salons';
export const COLLECTION_MESSAGES = 'messages';

/** The list reads at most 100 groups, sorted here by their last activity. */
export const FORME_GROUPES: Forme = { limite: 100 };
/** The chat's window: the 200 newest messages, newest first, as the store orders them. */
export const FORME_MESSAGES: Forme = { decroissant: 'date', limite: 200 };

export const LONGUEUR_MESSAGE_GROUPE = MESSAGES.champs.texte.max;
export { LONGUEUR_APERCU };
export const LONGUEUR_NOM_GROUPE = SALONS.champs.nom.max;
/** The least the composer and the new-group dialog take, in visible length; the rules refuse less. */
export const LONGUEUR_MIN_MESSAGE_GROUPE = MESSAGES.champs.texte.min;
export const LONGUEUR_MIN_NOM_GROUPE = SALONS.champs.nom.min;
export const LONGUEUR_DESCRIPTION_GROUPE = SALONS.champs.description.max;
/** Shown in the list in place of a last message deleted for everyone. */
export const APERCU_SUPPRIME = 'Message supprimé';

/** The three groups a new community starts with, in order. */
export const GROUPES_PAR_DEFAUT = [
  { id: 'general', nom: 'Discussion générale', description: 'Échanges entre tous les membres de l’OVREK.' },
  { id: 'benevoles', nom: 'Bénévoles et engagement', description: 'Organisation des bénévoles et des activités.' },
  { id: 'partenaires', nom: 'Partenaires', description: 'Échanges avec les organisations partenaires.' },
] as const;

const refGroupe = (id: string): RefDoc => documentDe(COLLECTION_GROUPES, id);
const collectionMessages = (groupeId: string) => collectionDe(COLLECTION_GROUPES, groupeId, COLLECTION_MESSAGES);
/** The records of the documents that exist. */
const records = <T>(docs: DocLu[], lire: (doc: DocLu) => T | null): T[] => docs.map(lire).filter((x): x is T => x !== null);

/** A live read that goes on after a failure for as long as the same account is signed in. */
function tantQueConnecte<T>(source: () => Abonnement<T>): Abonnement<T> {
  const uid = moi()?.uid;
  return avecRelance(source, () => moi()?.uid === uid);
}

/** The one-line preview of a message: line breaks as spaces, 120 characters at most. */
export function apercu(texte: string): string {
  return abrege(texte.trim().replace(/\r\n|\r|\n/g, ' '), LONGUEUR_APERCU, LONGUEUR_APERCU - 3);
}

/** Every group (archived ones too: the list hides them from members), last activity first. */
export function groupes(): Abonnement<Groupe[]> {
  return (suivant, erreur) =>
    tantQueConnecte(() => suivreTout(requete(collectionDe(COLLECTION_GROUPES), FORME_GROUPES)))(
      (docs) => {
        const tries = [...docs].sort((a, b) => _date(b, 'dernierDate').getTime() - _date(a, 'dernierDate').getTime());
        suivant(records(tries, Groupe.depuisDoc));
      },
      erreur,
    );
}

/** One group, live; none once it is deleted. */
export function groupe(id: string): Abonnement<Groupe | null> {
  return (suivant, erreur) => tantQueConnecte(() => suivre(refGroupe(id)))((doc) => suivant(Groupe.depuisDoc(doc)), erreur);
}

/** The group's 200 newest messages, newest first. */
export function messages(groupeId: string): Abonnement<Message[]> {
  return (suivant, erreur) =>
    tantQueConnecte(() => suivreTout(requete(collectionMessages(groupeId), FORME_MESSAGES)))((docs) => suivant(records(docs, Message.depuisDoc)), erreur);
}

/** The message and the group's preview in one batch: a missing group fails both. */
export async function envoyerMessage(groupeId: string, texte: string, citation: Citation | null = null, id?: string): Promise<void> {
  const auteur = await _auteur();
  const ref = id ? documentDe(COLLECTION_GROUPES, groupeId, COLLECTION_MESSAGES, id) : nouveauDocument(collectionMessages(groupeId));
  const message: Ecrit<typeof MESSAGES, 'creation'> = { ...auteur, texte: texte.trim(), supprime: false, ...(citation ? { reponseA: citation.versMap() } : {}) };
  const apercuDuGroupe: Ecrit<typeof SALONS, 'apercu'> = {
    dernierMessage: apercu(texte),
    dernierAuteur: auteur.auteurNom,
    dernierDate: heureServeur(),
    dernierMessageId: ref.id,
  };
  await lot().remplacer(ref, message).modifier(refGroupe(groupeId), apercuDuGroupe).valider();
}

/**
 * A fresh message id, chosen on the device before the first try: sending again writes the
 * same document, which the rules refuse to write twice.
 */
export function idNouveauMessage(groupeId: string): string {
  return nouveauDocument(collectionMessages(groupeId)).id;
}

/** Whether the server holds the message (a send whose answer was lost did land). */
export async function messageEcrit(groupeId: string, id: string): Promise<boolean> {
  return (await lireSurServeur(documentDe(COLLECTION_GROUPES, groupeId, COLLECTION_MESSAGES, id))).existe;
}

/** Why a message to this group is refused now: gone, archived, for the team only, or the member blocked; none if neither. */
export async function raisonRefusMessage(groupeId: string, modeEquipe: boolean): Promise<'supprime' | 'archive' | 'annonce' | 'bloque' | null> {
  const groupeLu = Groupe.depuisDoc(await lire(refGroupe(groupeId)));
  if (!groupeLu) return 'supprime';
  if (groupeLu.archive) return 'archive';
  if (groupeLu.ecritureAdminsSeulement && !modeEquipe) return 'annonce';
  const uid = moi()?.uid;
  if (uid && (await lire(documentDe('bloques', uid))).existe) return 'bloque';
  return null;
}

/** A message of the outbox that the store does not hold, drawn as the viewer's own. */
export function messageNonEnvoye(envoi: Envoi, groupeId: string): Message {
  return { ..._nonEnvoye(envoi, documentDe(COLLECTION_GROUPES, groupeId, COLLECTION_MESSAGES, envoi.id)), supprime: false, supprimePar: null };
}

/** Whether the group still exists, as far as the device can tell; fails when it cannot. */
export async function groupeExiste(groupeId: string): Promise<boolean> {
  return (await lire(refGroupe(groupeId))).existe;
}

function champsNouveauGroupe(nom: string, description: string): Ecrit<typeof SALONS, 'creation'> {
  return {
    nom: nom.trim(),
    description: description.trim(),
    ecritureAdminsSeulement: false,
    archive: false,
    creePar: moi()?.uid ?? null,
    date: heureServeur(),
    dernierMessage: '',
    dernierAuteur: '',
    dernierMessageId: null,
    dernierDate: heureServeur(),
  };
}

/** A new group, or with `id` that group replaced whole (flags and last message reset). */
export async function creerGroupe(nom: string, description: string, options: { id?: string } = {}): Promise<void> {
  const ref = options.id ? refGroupe(options.id) : nouveauDocument(collectionDe(COLLECTION_GROUPES));
  await remplacer(ref, champsNouveauGroupe(nom, description));
}

/**
 * The starting groups that do not exist yet, one after the other. Each is created inside a
 * transaction, so a group that someone else has just created (and perhaps written in) is
 * never replaced. The first failure stops; groups created before it stay.
 */
export async function creerGroupesParDefaut(): Promise<void> {
  for (const { id, nom, description } of GROUPES_PAR_DEFAUT) {
    await enTransaction(async (t) => {
      const ref = refGroupe(id);
      if (!(await t.lire(ref)).existe) t.remplacer(ref, champsNouveauGroupe(nom, description));
    });
  }
}

/** The team's switches: `{ archive }` or `{ ecritureAdminsSeulement }`. Fails on a missing group. */
export async function modifierGroupe(id: string, champs: Partial<Ecrit<typeof SALONS, 'reglage'>>): Promise<void> {
  await modifier(refGroupe(id), champs);
}

/**
 * Deletes a group and every one of its messages. The group is archived first, so the rules
 * refuse any new message; then its messages go in batches of at most `TAILLE_LOT`, read again
 * until none is left; the group goes last. A failing batch stops and fails the call: the
 * group is still there, archived, with the messages not yet deleted.
 */
export async function supprimerGroupe(id: string): Promise<void> {
  const ref = refGroupe(id);
  const archive: Partial<Ecrit<typeof SALONS, 'reglage'>> = { archive: true };
  await modifier(ref, archive);
  const page = requete(collectionMessages(id), { limite: TAILLE_LOT });
  for (;;) {
    const restants = await lireTout(page);
    if (restants.length === 0) break;
    await supprimerParLots(restants.map((m) => m.ref));
  }
  await supprimer(ref);
}

/** The group document a message lives under. */
function groupeDuMessage(message: RefDoc): RefDoc {
  const [collection, id] = message.path.split('/');
  return documentDe(collection, id);
}

/**
 * Deletes a message for everyone: its text goes, its place, date, author and quote stay. When
 * the group's preview shows this message, the preview becomes "Message supprimé" in the same
 * transaction (so a message arriving meanwhile is never overwritten).
 */
export async function supprimerMessage(ref: RefDoc): Promise<void> {
  const salon = groupeDuMessage(ref);
  await enTransaction(async (t) => {
    const groupeLu = Groupe.depuisDoc(await t.lire(salon));
    const suppression: Ecrit<typeof MESSAGES, 'suppression'> = { supprime: true, supprimePar: moi()?.uid ?? null, texte: '' };
    t.modifier(ref, suppression);
    const apercuSupprime: Ecrit<typeof SALONS, 'apercuSupprime'> = { dernierMessage: APERCU_SUPPRIME };
    if (groupeLu?.dernierMessageId === ref.id) t.modifier(salon, apercuSupprime);
  });
}

/** The chat groups' service: the groups and their messages, live, and the writes on them. */
export const Groupes = {
  groupes,
  groupe,
  messages,
  envoyerMessage,
  messageEcrit,
  raisonRefusMessage,
  groupeExiste,
  creerGroupe,
  creerGroupesParDefaut,
  modifierGroupe,
  supprimerGroupe,
  supprimerMessage,
};
