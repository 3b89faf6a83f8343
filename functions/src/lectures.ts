import type { DocumentReference, DocumentSnapshot, Firestore, Query, QuerySnapshot } from 'firebase-admin/firestore';

/**
 * The store, with a count of the documents read on one event's behalf (billed reads: a query
 * that finds nothing still costs one), kept with the event's marker so that the cost per
 * notification can be measured.
 */
export class Lecteur {
  lectures = 0;

  constructor(readonly db: Firestore) {}

  async document(chemin: string): Promise<DocumentSnapshot> {
    this.lectures += 1;
    return this.db.doc(chemin).get();
  }

  async documents(refs: DocumentReference[]): Promise<DocumentSnapshot[]> {
    if (refs.length === 0) return [];
    this.lectures += refs.length;
    return this.db.getAll(...refs);
  }

  async requete(requete: Query): Promise<QuerySnapshot> {
    const resultat = await requete.get();
    this.lectures += Math.max(1, resultat.size);
    return resultat;
  }

  /** A count: one read per thousand entries counted, at least one. */
  async compter(requete: Query): Promise<number> {
    const n = (await requete.count().get()).data().count;
    this.lectures += Math.max(1, Math.ceil(n / 1000));
    return n;
  }
}
