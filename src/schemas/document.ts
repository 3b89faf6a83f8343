import { Timestamp, type DocumentData, type DocumentReference } from 'firebase/firestore';

/*
 * A stored document as the store hands it over, and the one reading of its times: what the
 * services read and the records in models/ are built from, without reaching the services.
 */

export type Donnees = DocumentData;
export type RefDoc = DocumentReference<Donnees>;

/** A document as read. `donnees` is absent when the document does not exist. */
export type DocLu = {
  id: string;
  ref: RefDoc;
  /** Full path, segments joined by "/". */
  chemin: string;
  existe: boolean;
  donnees: Donnees | undefined;
  /** Written on this device and not yet confirmed by the store (its server times are estimates). */
  enAttente?: boolean;
};

/** A stored timestamp as a date; anything else (absent, or not yet filled in) gives none. */
export function dateDe(valeur: unknown): Date | null {
  return valeur instanceof Timestamp ? valeur.toDate() : null;
}
