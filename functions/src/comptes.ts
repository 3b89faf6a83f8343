import type { Firestore } from 'firebase-admin/firestore';

import { CHEMINS } from './modele';

/** A deleted account's devices and follows: nothing is sent to a phone whose account is gone. */
export async function effacerAppareilsEtSuivis(db: Firestore, uid: string): Promise<void> {
  await Promise.all([db.recursiveDelete(db.collection(CHEMINS.appareils(uid))), db.recursiveDelete(db.collection(`${CHEMINS.membre(uid)}/suivis`))]);
}
