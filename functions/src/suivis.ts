/*
 * The follows the members make by writing: a topic's author and each replier follow the topic
 * (an existing "Ne plus suivre" stays), a message's writer follows the group (sending follows it
 * again). Writing also counts as having seen the thread up to that point.
 */
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { CHEMINS, cleSuivi, type Suivi } from './modele';

/** gRPC's ALREADY_EXISTS, the store's answer to creating a document that is there. */
const DEJA_LA = 6;

const nouveauSuivi = (type: Suivi['type'], cible: string, vuLe: Timestamp | null) => ({
  cle: cleSuivi(type, cible),
  type,
  cible,
  suivi: true,
  vuLe,
  date: FieldValue.serverTimestamp(),
});

/** Follows the thread unless the member already has a follow for it (turned off or not). */
export async function suivreSiNouveau(db: Firestore, uid: string, type: Suivi['type'], cible: string): Promise<void> {
  try {
    await db.doc(CHEMINS.suivi(uid, cleSuivi(type, cible))).create(nouveauSuivi(type, cible, null));
  } catch (erreur) {
    if ((erreur as { code?: number }).code !== DEJA_LA) throw erreur;
  }
}

/**
 * The writer's follow: created if missing, turned on again when `relancer` (a group), and
 * seen up to what they wrote (never moved back).
 */
export async function suivreEnEcrivant(db: Firestore, uid: string, type: Suivi['type'], cible: string, ecritLe: Timestamp, relancer: boolean): Promise<void> {
  const ref = db.doc(CHEMINS.suivi(uid, cleSuivi(type, cible)));
  await db.runTransaction(async (t) => {
    const lu = await t.get(ref);
    if (!lu.exists) {
      t.set(ref, nouveauSuivi(type, cible, ecritLe));
      return;
    }
    const vuLe = lu.get('vuLe') as Timestamp | null | undefined;
    const plusTard = !vuLe || vuLe.toMillis() < ecritLe.toMillis();
    t.update(ref, { ...(relancer ? { suivi: true } : {}), ...(plusTard ? { vuLe: ecritLe } : {}) });
  });
}
