/*
 * Once per event: a trigger may be delivered again (a retry after a failure, a duplicate
 * delivery). The marker `envois/{idEvenement}` is taken in a transaction before anything is
 * sent, says which devices already got theirs, and is closed when all went out.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { CHEMINS } from './modele';

/** How long a run may hold the event before another delivery takes it over. */
const BAIL_MS = 5 * 60_000;

export type Marqueur = {
  /** The devices (registration paths) already sent this event's notification. */
  faits: Set<string>;
  noter(chemins: string[]): Promise<void>;
  terminer(bilan: { envoyes: number; lectures: number }): Promise<void>;
  abandonner(erreur: unknown): Promise<void>;
};

/**
 * The event's marker, or null when it was done already or another run is sending it now.
 * `source`: the document that fired it, kept to find an event's marker from its document.
 */
export async function prendre(db: Firestore, idEvenement: string, quoi: string, source: string | null = null): Promise<Marqueur | null> {
  const ref = db.doc(CHEMINS.envoi(idEvenement));
  const faits = await db.runTransaction(async (t) => {
    const lu = await t.get(ref);
    const etat = lu.get('etat') as string | undefined;
    const bail = lu.get('bail') as Timestamp | undefined;
    if (etat === 'fait') return null;
    if (etat === 'en cours' && bail && bail.toMillis() > Date.now()) return null;
    const dejaFaits = (lu.get('faits') as string[] | undefined) ?? [];
    t.set(ref, { quoi, source, etat: 'en cours', bail: Timestamp.fromMillis(Date.now() + BAIL_MS), faits: dejaFaits, debut: Timestamp.now() }, { merge: true });
    return new Set(dejaFaits);
  });
  if (!faits) return null;
  return {
    faits,
    async noter(chemins) {
      for (const c of chemins) faits.add(c);
      await ref.update({ faits: [...faits] });
    },
    async terminer({ envoyes, lectures }) {
      await ref.update({ etat: 'fait', fin: Timestamp.now(), envoyes, lectures });
    },
    async abandonner(erreur) {
      await ref.update({ etat: 'echec', bail: Timestamp.fromMillis(0), erreur: String((erreur as Error)?.message ?? erreur).slice(0, 500) });
    },
  };
}
