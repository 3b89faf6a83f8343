/*
 * Who receives a notification: found from the recipients' own follows and registrations,
 * never by reading every member. The writer and blocked members are left out here, once.
 */
import type { DocumentReference, Timestamp } from 'firebase-admin/firestore';

import { reglages } from '../../src/reglages';
import type { Lecteur } from './lectures';
import { CHEMINS, ROLES_EQUIPE, type Appareil, type Interrupteur, type Suivi } from './modele';

export type AppareilLu = { ref: DocumentReference; donnees: Appareil };

export type Destinataire = {
  uid: string;
  appareils: AppareilLu[];
  /** When they last opened the thread (null: never, or not a thread). */
  vuLe: Timestamp | null;
};

const estAppareil = (d: unknown): d is Appareil =>
  typeof d === 'object' && d !== null && typeof (d as { jeton?: unknown }).jeton === 'string' && (d as { jeton: string }).jeton !== '';

/** The members who follow `cle` (and did not turn it off), with when they last looked. */
async function abonnes(lecteur: Lecteur, cle: string): Promise<{ uid: string; vuLe: Timestamp | null }[]> {
  const suivis = await lecteur.requete(lecteur.db.collectionGroup('suivis').where('cle', '==', cle).where('suivi', '==', true));
  return suivis.docs.flatMap((doc) => {
    const uid = doc.ref.parent.parent?.id;
    return uid ? [{ uid, vuLe: (doc.data() as Suivi).vuLe ?? null }] : [];
  });
}

/** `uids` without the blocked ones. */
async function nonBloques(lecteur: Lecteur, uids: string[]): Promise<Set<string>> {
  const blocages = await lecteur.documents(uids.map((uid) => lecteur.db.doc(CHEMINS.bloque(uid))));
  return new Set(uids.filter((_, i) => !blocages[i].exists));
}

/** A member's devices with `interrupteur` on. */
async function appareilsDe(lecteur: Lecteur, uid: string, interrupteur: Interrupteur): Promise<AppareilLu[]> {
  const lus = await lecteur.requete(lecteur.db.collection(CHEMINS.appareils(uid)).where(interrupteur, '==', true));
  return lus.docs.flatMap((doc) => (estAppareil(doc.data()) ? [{ ref: doc.ref, donnees: doc.data() as Appareil }] : []));
}

/** The followers of a topic or group, but the writer and the blocked, with their devices where `interrupteur` is on. */
export async function destinatairesDuFil(lecteur: Lecteur, cle: string, interrupteur: Interrupteur, auteurId: string): Promise<Destinataire[]> {
  const suivent = (await abonnes(lecteur, cle)).filter((a) => a.uid !== auteurId);
  const permis = await nonBloques(lecteur, suivent.map((a) => a.uid));
  const destinataires = await Promise.all(
    suivent.filter((a) => permis.has(a.uid)).map(async (a) => ({ ...a, appareils: await appareilsDe(lecteur, a.uid, interrupteur) })),
  );
  return destinataires.filter((d) => d.appareils.length > 0);
}

/** Every device with `interrupteur` on, grouped by member, the blocked and `sauf` left out. */
export async function destinatairesDe(lecteur: Lecteur, interrupteur: Interrupteur, sauf: string | null = null): Promise<Destinataire[]> {
  const lus = await lecteur.requete(lecteur.db.collectionGroup('appareils').where(interrupteur, '==', true));
  const parMembre = new Map<string, AppareilLu[]>();
  for (const doc of lus.docs) {
    const uid = doc.ref.parent.parent?.id;
    if (!uid || uid === sauf || !estAppareil(doc.data())) continue;
    parMembre.set(uid, [...(parMembre.get(uid) ?? []), { ref: doc.ref, donnees: doc.data() as Appareil }]);
  }
  const permis = await nonBloques(lecteur, [...parMembre.keys()]);
  return [...parMembre].filter(([uid]) => permis.has(uid)).map(([uid, appareils]) => ({ uid, appareils, vuLe: null }));
}

/**
 * Whether a member is on the team, read as the rules read it: a "roles" document naming a team
 * role, or the super-administrator's address on their entry (stored there only once confirmed).
 */
export async function estEquipe(lecteur: Lecteur, uid: string): Promise<boolean> {
  const [role, membre] = await lecteur.documents([lecteur.db.doc(CHEMINS.role(uid)), lecteur.db.doc(CHEMINS.membre(uid))]);
  const nomme = role.get('role');
  if (typeof nomme === 'string' && (ROLES_EQUIPE as readonly string[]).includes(nomme)) return true;
  return membre.get('email') === reglages.courrielSuperAdmin;
}
