import { collectionDe, lireTout, requete, supprimerParLots } from '../services/store';

/**
 * Before an account goes: every device it registered (nothing is sent to them any more) and
 * every follow it kept. A failure stops there and fails the caller, so the account is not
 * deleted with registrations left behind.
 */
export async function effacerAppareilsEtSuivis(uid: string): Promise<void> {
  for (const sous of ['appareils', 'suivis']) {
    const documents = await lireTout(requete(collectionDe('membres', uid, sous)));
    await supprimerParLots(documents.map((d) => d.ref));
  }
}
