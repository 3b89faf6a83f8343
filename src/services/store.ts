import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocFromServer,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentSnapshot,
  type FieldValue,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { db } from '../plateforme/firebase';
import { dateDe, type DocLu, type Donnees, type RefDoc } from '../plateforme/document';
import { attenteServeur } from './attente_serveur';

/*
 * The few things the services ask of the document store, named once. Everything here is the
 * modular SDK itself; the instance defaults to the app's, and tests may pass another.
 */

export type { DocLu, Donnees, RefDoc };
export { dateDe };
export type RefCollection = CollectionReference<Donnees>;
export type Requete = Query<Donnees>;
export { Timestamp };
/** A store instance: the app's by default; tests and tools pass others. */
export type { Firestore };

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

// A server time this device wrote and the store has not confirmed yet reads as the local
// estimate, never as null: a reply just sent sorts as "now" and shows "à l’instant".
const ESTIMATION = { serverTimestamps: 'estimate' } as const;

function lu(instantane: DocumentSnapshot<Donnees>): DocLu {
  const existe = instantane.exists();
  return {
    id: instantane.id,
    ref: instantane.ref,
    chemin: instantane.ref.path,
    existe,
    donnees: existe ? instantane.data(ESTIMATION) : undefined,
    enAttente: instantane.metadata.hasPendingWrites,
  };
}

export async function lire(ref: RefDoc): Promise<DocLu> {
  return lu(await getDoc(ref));
}

/** The document as the server has it, never the device's copy; fails when the server cannot be reached. */
export async function lireSurServeur(ref: RefDoc): Promise<DocLu> {
  return lu(await getDocFromServer(ref));
}

/** Every state of one document, the current one first. */
export function suivre(ref: RefDoc): Abonnement<DocLu> {
  return (suivant, erreur) =>
    onSnapshot(
      ref,
      { includeMetadataChanges: true },
      (instantane) => {
        signalerCopie(instantane.metadata.fromCache);
        suivant(lu(instantane));
      },
      (e) => erreur?.(e),
    );
}

/** Equality on a field, or "on or after" a timestamp. */
export type Filtre = { champ: string; egal: unknown } | { champ: string; depuis: Timestamp };

/**
 * What a query asks: optional filters, an optional order, an optional limit, applied by the store
 * in that order (so a limit keeps the first documents of the order, never an arbitrary subset).
 * A filter with an order or a second filter needs a composite index: each query a service builds
 * is declared in firebase/firestore.indexes.json (see `indexRequis`).
 */
export type Forme = {
  filtre?: Filtre;
  /** A second equality or range filter, on another field. */
  etPuis?: Filtre;
  ordre?: { champ: string; sens?: 'asc' | 'desc' };
  /** Shorthand for `ordre: { champ, sens: 'desc' }`. */
  decroissant?: string;
  limite?: number;
};

function contrainteFiltre(filtre: Filtre): QueryConstraint {
  return 'depuis' in filtre ? where(filtre.champ, '>=', filtre.depuis) : where(filtre.champ, '==', filtre.egal);
}

function ordreDe(forme: Forme): { champ: string; sens: 'asc' | 'desc' } | null {
  if (forme.ordre) return { champ: forme.ordre.champ, sens: forme.ordre.sens ?? 'asc' };
  if (forme.decroissant) return { champ: forme.decroissant, sens: 'desc' };
  return null;
}

export function requete(dans: RefCollection, forme: Forme = {}): Requete {
  const contraintes: QueryConstraint[] = [];
  if (forme.filtre) contraintes.push(contrainteFiltre(forme.filtre));
  if (forme.etPuis) contraintes.push(contrainteFiltre(forme.etPuis));
  const ordre = ordreDe(forme);
  if (ordre) contraintes.push(orderBy(ordre.champ, ordre.sens));
  if (forme.limite !== undefined) contraintes.push(limit(forme.limite));
  return query(dans, ...contraintes);
}

export type IndexComposite = { collection: string; champs: { champ: string; sens: 'ASCENDING' | 'DESCENDING' }[] };

/**
 * The composite index a query shape needs in production (none for a single field), in the
 * terms of firestore.indexes.json. The emulator never asks for indexes, so the services' tests
 * check every shape they build against that file with this.
 */
export function indexRequis(collection: string, forme: Forme): IndexComposite | null {
  const ordre = ordreDe(forme);
  const filtres = [forme.filtre, forme.etPuis].filter((f): f is Filtre => f !== undefined);
  const champs: IndexComposite['champs'] = filtres
    .filter((f) => !ordre || f.champ !== ordre.champ)
    .map((f) => ({ champ: f.champ, sens: 'ASCENDING' }));
  if (ordre) champs.push({ champ: ordre.champ, sens: ordre.sens === 'desc' ? 'DESCENDING' : 'ASCENDING' });
  return champs.length >= 2 ? { collection, champs } : null;
}

/**
 * A query's answer from the server itself, never from the device's copy. `getDocs` answers from
 * that copy as soon as the SDK believes itself offline (a stream that failed once, a server slow
 * to answer), and a copy holding none or some of the documents would make a deletion or an
 * export look complete. This waits for the server's answer, for `attenteMs` at most.
 */
export function lireDuServeur(q: Requete, attenteMs = attenteServeur()): Promise<QuerySnapshot<Donnees>> {
  return new Promise((resoudre, rejeter) => {
    const arreter = onSnapshot(
      q,
      { includeMetadataChanges: true },
      (resultat) => {
        if (resultat.metadata.fromCache) return;
        finir();
        resoudre(resultat);
      },
      (erreur) => {
        finir();
        rejeter(erreur);
      },
    );
    const delai = setTimeout(() => {
      finir();
      rejeter(new FirebaseError('unavailable', `Pas de réponse du serveur en ${attenteMs} ms.`));
    }, attenteMs);
    function finir() {
      clearTimeout(delai);
      // The first snapshot may come before onSnapshot has returned its stop function.
      queueMicrotask(() => arreter());
    }
  });
}

/** Every document a query matches, as the server has them. */
export async function lireTout(q: Requete, attenteMs?: number): Promise<DocLu[]> {
  return (await lireDuServeur(q, attenteMs)).docs.map(lu);
}

/**
 * Every document a query shape matches, read `taille` at a time in its order, each page
 * starting after the last document of the one before: a long list never comes as one answer.
 */
export async function lireParPages(dans: RefCollection, forme: Forme, taille: number): Promise<DocLu[]> {
  const tous: DocLu[] = [];
  let dernier: DocumentSnapshot<Donnees> | undefined;
  for (;;) {
    const page = requete(dans, { ...forme, limite: taille });
    const resultat = await lireDuServeur(dernier ? query(page, startAfter(dernier)) : page);
    tous.push(...resultat.docs.map(lu));
    if (resultat.docs.length < taille) return tous;
    dernier = resultat.docs[resultat.docs.length - 1];
  }
}

/**
 * Every state of a query's answer. Metadata changes count: a write of this device turning
 * confirmed (its "en attente" mark goes), and the answer switching between the server's and
 * the device's copy (offline).
 */
export function suivreTout(q: Requete): Abonnement<DocLu[]> {
  return (suivant, erreur) =>
    onSnapshot(
      q,
      { includeMetadataChanges: true },
      (resultat) => {
        signalerCopie(resultat.metadata.fromCache);
        suivant(resultat.docs.map(lu));
      },
      (e) => erreur?.(e),
    );
}

/*
 * Whether the live reads answer from the device's copy: the store says so of each answer it
 * gives (fromCache) when it cannot reach the server. The last answer of any live read decides.
 */
let deLaCopie = false;
const ecouteursCopie = new Set<(copie: boolean) => void>();

function signalerCopie(copie: boolean): void {
  if (copie === deLaCopie) return;
  deLaCopie = copie;
  for (const ecouteur of ecouteursCopie) ecouteur(copie);
}

/** Follows whether the community's live reads come from the device's copy (true) or the server. */
export function suivreCopieLocale(suivant: (copie: boolean) => void): Desabonner {
  ecouteursCopie.add(suivant);
  suivant(deLaCopie);
  return () => {
    ecouteursCopie.delete(suivant);
  };
}

/** A live query read into records; a document that reads as none (gone, unreadable) is left out. */
export function suivreRecords<T>(q: Requete, lire: (doc: DocLu) => T | null): Abonnement<T[]> {
  return (suivant, erreur) => suivreTout(q)((docs) => suivant(docs.map(lire).filter((r): r is T => r !== null)), erreur);
}

/** Delays before subscribing again after a failure: short at first, then every 30 s. */
export const RELANCES_MS = [1000, 3000, 10000, 30000] as const;

/**
 * A live read that goes on after a failure: the store ends a listener at its first error, so
 * this subscribes again after a back-off, until unsubscribed or until `continuer()` says no
 * (the account it followed signed out). Each failure still reaches `erreur`.
 */
export function avecRelance<T>(source: () => Abonnement<T>, continuer: () => boolean = () => true, delais: readonly number[] = RELANCES_MS): Abonnement<T> {
  return (suivant, erreur) => {
    let fini = false;
    let essai = 0;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    let desabonner: Desabonner = () => {};
    const abonner = () => {
      desabonner = source()(
        (valeur) => {
          essai = 0;
          suivant(valeur);
        },
        (e) => {
          erreur?.(e);
          if (fini || !continuer()) return;
          const delai = delais[Math.min(essai, delais.length - 1)];
          essai += 1;
          minuterie = setTimeout(() => {
            if (!fini && continuer()) abonner();
          }, delai);
        },
      );
    };
    abonner();
    return () => {
      fini = true;
      if (minuterie) clearTimeout(minuterie);
      desabonner();
    };
  };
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

/** Reads then writes that the store applies only if nothing it read changed meanwhile (else it runs them again). */
export type Transaction = {
  lire(ref: RefDoc): Promise<DocLu>;
  remplacer(ref: RefDoc, donnees: Champs): Transaction;
  modifier(ref: RefDoc, champs: Champs): Transaction;
};

/** Runs `travail` as one transaction: every read before the writes, all writes or none. */
export function enTransaction<T>(travail: (t: Transaction) => Promise<T>, base: Firestore = db()): Promise<T> {
  return runTransaction(base, (tr) => {
    const ce: Transaction = {
      lire: async (ref) => lu(await tr.get(ref)),
      remplacer: (ref, donnees) => (tr.set(ref, donnees), ce),
      modifier: (ref, champs) => (tr.update(ref, champs), ce),
    };
    return travail(ce);
  });
}

/** Most writes one batch may hold is 500; deletions in bulk stay well under it. */
export const TAILLE_LOT = 450;

/**
 * Deletes the given documents in successive batches of at most `TAILLE_LOT`. Stops at the
 * first batch that fails and fails with its error: what earlier batches deleted stays deleted.
 */
export async function supprimerParLots(refs: readonly (RefDoc | string)[], base: Firestore = db()): Promise<void> {
  for (let debut = 0; debut < refs.length; debut += TAILLE_LOT) {
    const ecritures = lot(base);
    for (const ref of refs.slice(debut, debut + TAILLE_LOT)) ecritures.supprimer(ref);
    await ecritures.valider();
  }
}

export { codeErreur } from './erreurs';
