import { Timestamp, type DocumentData, type DocumentReference, type FieldValue } from 'firebase/firestore';

/*
 * A stored document as the store hands it over, and the one reading of its times: what the
 * services read, the records in models/ are built from and the declarations in schemas/ name,
 * without reaching the services.
 */

/** A stored time, and a value the store fills in itself (its time, an increment). */
export type { FieldValue, Timestamp };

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
