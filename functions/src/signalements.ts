/*
 * Turns a new report into the notifications to send, all with one fixed content, and pairs them
 * with a check that the report still calls for them.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { destinatairesDe, estEquipe } from './destinataires';
import type { Preparation } from './evenement';
import type { Lecteur } from './lectures';
import { CHEMINS } from './modele';
import { CONTENU_SIGNALEMENT } from './textes';

/** A new report: the team's devices that asked for reports, with a text that never quotes it. */
export async function preparerSignalement(db: Firestore, lecteur: Lecteur, idSignalement: string, donnees: Record<string, unknown> | undefined): Promise<Preparation | null> {
  if (!donnees) return null;
  const par = typeof donnees.par === 'string' ? donnees.par : null;
  const candidats = await destinatairesDe(lecteur, 'signalements', par);
  // `Promise.all` keeps the order of `candidats`, so `equipe[i]` below is the answer for
  // `candidats[i]`.
  const equipe = await Promise.all(candidats.map((d) => estEquipe(lecteur, d.uid)));
  return {
    envois: candidats.filter((_, i) => equipe[i]).flatMap((d) => d.appareils.map((appareil) => ({ appareil, contenu: CONTENU_SIGNALEMENT }))),
    // Read afresh at each call, so a report deleted or marked `traite` between two tries ends the
    // sending.
    async encoreLa() {
      const signalement = await lecteur.document(CHEMINS.signalement(idSignalement));
      return signalement.exists && signalement.get('traite') !== true;
    },
  };
}
