import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValue,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { db } from '../plateforme/firebase';

/*
 * The few things the services ask of the document store, named once. Everything here is the
 * modular SDK itself; the instance defaults to the app's, and tests may pass another.
 */

export type Donnees = DocumentData;
export type RefDoc = DocumentReference<Donnees>;
export type RefCollection = CollectionReference<Donnees>;
export type Requete = Query<Donnees>;
export { Timestamp };

/** A document as read. `donnees` is absent when the document does not exist. */
export type DocLu = {
  id: string;
  ref: RefDoc;
  /** Full path, segments joined by "/". */
  chemin: string;
  existe: boolean;
  donnees: Donnees | undefined;
};

export type Desabonner = () => void;
/** A live read: starts when called, delivers states to `suivant` until the returned function is called. */
export type Abonnement<T> = (suivant: (valeur: T) => void, erreur?: (erreur: unknown) => void) => Desabonner;

/** `collectionDe('salons', id, 'messages')`, or a path with slashes. */
export function collectionDe(chemin: string, ...segments: string[]): RefCollection {
  return collection(db(), chemin, ...segments);
}

/** `documentDe('membres', uid)`, or a full path `documentDe('salons/general/messages/x')`. */
export function documentDe(chemin: string, ...segments: string[]): RefDoc {
  return doc(db(), chemin, ...segments);
}

/** The same document in another instance (tests, tools). */
export function documentDans(base: Firestore, chemin: string, ...segments: string[]): RefDoc {
  return doc(base, chemin, ...segments);
}

export function collectionDans(base: Firestore, chemin: string, ...segments: string[]): RefCollection {
  return collection(base, chemin, ...segments);
}

/** A reference under a fresh generated id, for writes that must know it before they happen. */
export function nouveauDocument(dans: RefCollection): RefDoc {
  return doc(dans);
}

function lu(instantane: DocumentSnapshot<Donnees>): DocLu {
  const existe = instantane.exists();
  return { id: instantane.id, ref: instantane.ref, chemin: instantane.ref.path, existe, donnees: existe ? instantane.data() : undefined };
}

export async function lire(ref: RefDoc): Promise<DocLu> {
  return lu(await getDoc(ref));
}

/** Every state of one document, the current one first. */
export function suivre(ref: RefDoc): Abonnement<DocLu> {
  return (suivant, erreur) => onSnapshot(ref, (instantane) => suivant(lu(instantane)), (e) => erreur?.(e));
}

/** Equality on a field, or "on or after" a timestamp. */
export type Filtre = { champ: string; egal: unknown } | { champ: string; depuis: Timestamp };

/**
 * A filter, or a descending order, never both: a filtered query comes back in the store's
 * order and its caller sorts (so no composite index is ever needed).
 */
export type Forme = { filtre: Filtre; limite?: number } | { decroissant?: string; limite?: number };

export function requete(dans: RefCollection, forme: Forme = {}): Requete {
  const contraintes: QueryConstraint[] = [];
  if ('filtre' in forme) {
    const { filtre } = forme;
    contraintes.push('depuis' in filtre ? where(filtre.champ, '>=', filtre.depuis) : where(filtre.champ, '==', filtre.egal));
  } else if (forme.decroissant) {
    contraintes.push(orderBy(forme.decroissant, 'desc'));
  }
  if (forme.limite !== undefined) contraintes.push(limit(forme.limite));
  return query(dans, ...contraintes);
}

export async function lireTout(q: Requete): Promise<DocLu[]> {
  return (await getDocs(q)).docs.map(lu);
}

export function suivreTout(q: Requete): Abonnement<DocLu[]> {
  return (suivant, erreur) => onSnapshot(q, (resultat) => suivant(resultat.docs.map(lu)), (e) => erreur?.(e));
}

/** Counted by the server: no document is downloaded. */
export async function compter(q: Requete): Promise<number> {
  return (await getCountFromServer(q)).data().count ?? 0;
}

export type Champs = { [cle: string]: unknown };

export const remplacer = (ref: RefDoc, donnees: Champs): Promise<void> => setDoc(ref, donnees);
/** Merges the named fields, creating the document if it is missing; other fields stay. */
export const fusionner = (ref: RefDoc, donnees: Champs): Promise<void> => setDoc(ref, donnees, { merge: true });
/** Updates the named fields; fails with "not-found" when the document does not exist. */
export const modifier = (ref: RefDoc, champs: Champs): Promise<void> => updateDoc(ref, champs);
export const supprimer = (ref: RefDoc): Promise<void> => deleteDoc(ref);
export const creer = (dans: RefCollection, donnees: Champs): Promise<RefDoc> => addDoc(dans, donnees);

/** Filled in with the store's clock when the write reaches it; until then a live read shows null. */
export const heureServeur = (): FieldValue => serverTimestamp();
export const plusUn = (): FieldValue => increment(1);

export const depuisMicrosecondes = (us: number): Timestamp => new Timestamp(Math.floor(us / 1e6), (us % 1e6) * 1000);
export const horodatage = (date: Date): Timestamp => Timestamp.fromDate(date);

/** A stored timestamp as a date; anything else (absent, or not yet filled in) gives none. */
export function dateDe(valeur: unknown): Date | null {
  return valeur instanceof Timestamp ? valeur.toDate() : null;
}

/** Writes committed together, all or nothing. */
export type Lot = {
  remplacer(ref: RefDoc | string, donnees: Champs): Lot;
  fusionner(ref: RefDoc | string, donnees: Champs): Lot;
  modifier(ref: RefDoc | string, champs: Champs): Lot;
  supprimer(ref: RefDoc | string): Lot;
  valider(): Promise<void>;
};

export function lot(base: Firestore = db()): Lot {
  const ecritures = writeBatch(base);
  const vers = (ref: RefDoc | string) => (typeof ref === 'string' ? doc(base, ref) : ref);
  const ce: Lot = {
    remplacer: (ref, donnees) => (ecritures.set(vers(ref), donnees), ce),
    fusionner: (ref, donnees) => (ecritures.set(vers(ref), donnees, { merge: true }), ce),
    modifier: (ref, champs) => (ecritures.update(vers(ref), champs), ce),
    supprimer: (ref) => (ecritures.delete(vers(ref)), ce),
    valider: () => ecritures.commit(),
  };
  return ce;
}

/** A Firebase failure's code ("permission-denied", "auth/invalid-credential"), or none for anything else. */
export function codeErreur(erreur: unknown): string | undefined {
  if (!(erreur instanceof Error) || erreur.name !== 'FirebaseError') return undefined;
  const code = (erreur as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
