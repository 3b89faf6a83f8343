import type { Firestore } from 'firebase-admin/firestore';

import { prendre } from './evenements';
import { Lecteur } from './lectures';
import { envoyer, type Envoi, type Reglages } from './push';

export type Preparation = {
  envois: Envoi[];
  /** Read again before each try of the send: false when the content went meanwhile. */
  encoreLa(): Promise<boolean>;
};

/**
 * One event's notifications, once: the marker is taken, `preparer` finds who gets what, the
 * content is checked again, then the devices not served by an earlier run get theirs. A failure
 * leaves the marker open to the retried event and is raised for the platform to retry.
 */
export async function traiterEvenement(
  db: Firestore,
  idEvenement: string,
  quoi: string,
  reglages: Reglages,
  preparer: (lecteur: Lecteur) => Promise<Preparation | null>,
  source: string | null = null,
): Promise<{ envoyes: number } | null> {
  const marqueur = await prendre(db, idEvenement, quoi, source);
  if (!marqueur) return null;
  const lecteur = new Lecteur(db);
  try {
    const preparation = await preparer(lecteur);
    const envois = preparation?.envois.filter((e) => !marqueur.faits.has(e.appareil.ref.path)) ?? [];
    let envoyes = 0;
    if (envois.length > 0) {
      envoyes = (await envoyer(db, envois, reglages, () => preparation!.encoreLa(), (chemins) => marqueur.noter(chemins))).envoyes;
    }
    await marqueur.terminer({ envoyes, lectures: lecteur.lectures });
    return { envoyes };
  } catch (erreur) {
    await marqueur.abandonner(erreur);
    throw erreur;
  }
}
