/*
 * Runs reads and writes against the Firestore rules as a chosen account and checks that they are
 * accepted or denied. The cases are two tables of label, account and operation; the two tests at
 * the end go through them with `assertSucceeds` and `assertFails`. The operations are functions
 * waiting for a database, since the tables are built before the environment exists. Before each
 * case the data is cleared and seeded again, so a case may delete or overwrite documents without
 * touching the next one.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, serverTimestamp, setDoc, Timestamp, updateDoc, type Firestore } from 'firebase/firestore';

import { base as baseDe, initRegles, poserComptes, sansRegles, type NomCompte } from '../test/regles_env';

// The devices' registrations and the follows, as deployed: each account's own, nobody else's.
let env: RulesTestEnvironment;
/**
 * Reads `env` when called, not when defined: it is assigned in `beforeAll`, so this must not be
 * called while the tables are being built.
 */
const base = (qui: NomCompte) => baseDe(env, qui);

/**
 * Twenty characters, ten letters and ten digits, the shape asked of a device's id; the refused
 * cases use "ABC" to break it.
 */
const ID = 'abcdefghij0123456789';
const JETON = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

/** A registration as `activer` writes it for a member. */
const appareil = (champs: Record<string, unknown> = {}) => ({
  jeton: JETON,
  plateforme: 'android',
  date: serverTimestamp(),
  reponses: true,
  groupes: true,
  articles: true,
  signalements: false,
  texte: false,
  ...champs,
});

/** A follow as `suivreCible` writes it. */
const suivi = (type: string, cible: string, champs: Record<string, unknown> = {}) => ({
  cle: `${type}_${cible}`,
  type,
  cible,
  suivi: false,
  vuLe: serverTimestamp(),
  date: serverTimestamp(),
  ...champs,
});

beforeAll(async () => {
  // The emulators treat a project id starting with "demo-" as having no real project behind it, so
  // these writes stay local.
  env = await initRegles('demo-ovrek-regles-notifications');
});

beforeEach(async () => {
  // Cleared before seeding, and awaited: run together, the clearing could remove the fresh
  // documents.
  await env.clearFirestore();
  // Seeded outside the rules because they would turn some of this down: a member's own write with
  // `vuLe` null is among the refused cases, and so is a date that the server did not set.
  await sansRegles(env, async (db) => {
    // Spread after `appareil()`, this fixed time replaces the server's timestamp in the seeded
    // registrations.
    const t = Timestamp.now();
    await Promise.all([
      poserComptes(db),
      setDoc(doc(db, `membres/membre/appareils/${ID}`), { ...appareil(), date: t }),
      setDoc(doc(db, `membres/modo/appareils/${ID}`), { ...appareil({ signalements: true }), date: t }),
      // A follow as the functions make it: never opened yet.
      setDoc(doc(db, 'membres/membre/suivis/sujet_s1'), { cle: 'sujet_s1', type: 'sujet', cible: 's1', suivi: true, vuLe: null, date: t }),
    ]);
  });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * Takes the database as an argument, so the same write can be tried by its owner, another member
 * or a visitor: the path says whose document it is, the account says who is asking.
 */
type Operation = (db: Firestore) => Promise<unknown>;
type Cas = [string, NomCompte, Operation];

/**
 * `setDoc` without merge writes the whole document: a creation for "autre", who has no device
 * seeded here, and a replacement for "membre" and "modo", who have one. `champs` comes last, so a
 * case can spoil one field and keep the others valid.
 */
const ecrireAppareil = (uid: string, champs: Record<string, unknown> = {}, id = ID): Operation => (db) => setDoc(doc(db, `membres/${uid}/appareils/${id}`), appareil(champs));
/**
 * `cle` here is the document's id, while a `cle` inside `champs` replaces the stored field, so the
 * two can be made to disagree. With type "groupe", target "s2" and "sujet_s2" given for both, id
 * and field agree and only the type is wrong.
 */
const ecrireSuivi = (uid: string, type: string, cible: string, champs: Record<string, unknown> = {}, cle = `${type}_${cible}`): Operation => (db) =>
  setDoc(doc(db, `membres/${uid}/suivis/${cle}`), suivi(type, cible, champs));
/**
 * An update touching `vuLe` alone, as `marquerVu` sends it; extra `champs` show what may not
 * travel with it. It needs an existing follow, which is why the seeded "sujet_s1" is used.
 */
const vu = (uid: string, cle: string, champs: Record<string, unknown> = {}): Operation => (db) => updateDoc(doc(db, `membres/${uid}/suivis/${cle}`), { vuLe: serverTimestamp(), ...champs });
/**
 * 86,400,000 ms is 24 hours: a time clearly in the past, to tell a backdated reading from one
 * stamped by the server.
 */
const hier = Timestamp.fromMillis(Date.now() - 86_400_000);

/**
 * These also mark the limits from the accepted side: the token of 256 characters here answers the
 * one of 257 below, and the reports switch passes for "modo" and "chef" where a member is refused
 * it.
 */
const autorise: Cas[] = [
  // registrations
  ['un membre enregistre son appareil', 'autre', ecrireAppareil('autre')],
  ['un membre relit son appareil', 'membre', (db) => getDoc(doc(db, `membres/membre/appareils/${ID}`))],
  ['un membre liste ses appareils', 'membre', (db) => getDocs(collection(db, 'membres/membre/appareils'))],
  ['un membre change un interrupteur, daté', 'membre', (db) => updateDoc(doc(db, `membres/membre/appareils/${ID}`), { texte: true, date: serverTimestamp() })],
  ['un membre retire son appareil', 'membre', (db) => deleteDoc(doc(db, `membres/membre/appareils/${ID}`))],
  ['un membre bloqué retire son appareil', 'bloque', (db) => deleteDoc(doc(db, `membres/bloque/appareils/${ID}`))],
  ['une adresse non confirmée enregistre son appareil', 'nouveau', ecrireAppareil('nouveau')],
  ['un jeton de 256 caractères', 'autre', ecrireAppareil('autre', { jeton: 'a'.repeat(256) })],
  ['un modérateur reçoit les signalements', 'moderateur', ecrireAppareil('modo', { signalements: true })],
  ['le super-administrateur reçoit les signalements', 'superAdmin', ecrireAppareil('chef', { signalements: true })],
  // follows
  ['un membre ne suit plus un sujet', 'membre', ecrireSuivi('membre', 'sujet', 's1')],
  ['un membre suit un groupe', 'membre', ecrireSuivi('membre', 'groupe', 'g1', { suivi: true })],
  ['un membre note qu’il a vu le sujet', 'membre', vu('membre', 'sujet_s1')],
  ['un membre relit ses suivis', 'membre', (db) => getDocs(collection(db, 'membres/membre/suivis'))],
  ['un membre efface un suivi', 'membre', (db) => deleteDoc(doc(db, 'membres/membre/suivis/sujet_s1'))],
];

/**
 * A denial does not say which condition caused it, so a case proves its point only if the rest of
 * the write is valid. Start a new one from an accepted write and change just what its label names,
 * as with the token of 257 characters or the date from `Timestamp.now()` instead of
 * `serverTimestamp()`.
 */
const refuse: Cas[] = [
  // registrations: the owner only
  ['un visiteur enregistre un appareil', 'visiteur', ecrireAppareil('membre')],
  ['un membre enregistre un appareil chez un autre', 'autre', ecrireAppareil('membre')],
  ['un membre lit l’appareil d’un autre', 'autre', (db) => getDoc(doc(db, `membres/membre/appareils/${ID}`))],
  ['l’équipe lit les appareils d’un membre', 'admin', (db) => getDocs(collection(db, 'membres/membre/appareils'))],
  ['un membre retire l’appareil d’un autre', 'autre', (db) => deleteDoc(doc(db, `membres/membre/appareils/${ID}`))],
  // registrations: their shape
  ['un id d’appareil d’une autre forme', 'autre', ecrireAppareil('autre', {}, 'ABC')],
  ['un jeton vide', 'autre', ecrireAppareil('autre', { jeton: '' })],
  ['un jeton de 257 caractères', 'autre', ecrireAppareil('autre', { jeton: 'a'.repeat(257) })],
  ['un jeton qui n’est pas un texte', 'autre', ecrireAppareil('autre', { jeton: 42 })],
  ['une plateforme inconnue', 'autre', ecrireAppareil('autre', { plateforme: 'windows' })],
  ['un interrupteur qui n’est pas un booléen', 'autre', ecrireAppareil('autre', { reponses: 'oui' })],
  ['un interrupteur manquant', 'autre', (db) => {
    // The field is taken out, not set to undefined: the client library rejects undefined itself by
    // default, and the write would never reach the rules.
    const { texte: _texte, ...sans } = appareil();
    return setDoc(doc(db, `membres/autre/appareils/${ID}`), sans);
  }],
  ['un champ de trop', 'autre', ecrireAppareil('autre', { uid: 'membre' })],
  ['un appareil daté par l’appareil', 'autre', ecrireAppareil('autre', { date: Timestamp.now() })],
  ['un interrupteur changé sans la date', 'membre', (db) => updateDoc(doc(db, `membres/membre/appareils/${ID}`), { texte: true })],
  ['un membre qui demande les signalements', 'membre', ecrireAppareil('membre', { signalements: true })],
  ['un membre qui allume les signalements', 'membre', (db) => updateDoc(doc(db, `membres/membre/appareils/${ID}`), { signalements: true, date: serverTimestamp() })],
  // follows: the owner only
  ['un visiteur écrit un suivi', 'visiteur', ecrireSuivi('membre', 'sujet', 's2')],
  ['un membre écrit le suivi d’un autre', 'autre', ecrireSuivi('membre', 'sujet', 's2')],
  ['un membre lit les suivis d’un autre', 'autre', (db) => getDocs(collection(db, 'membres/membre/suivis'))],
  ['l’équipe lit un suivi', 'admin', (db) => getDoc(doc(db, 'membres/membre/suivis/sujet_s1'))],
  ['un membre note la lecture d’un autre', 'autre', vu('membre', 'sujet_s1')],
  // follows: their shape
  ['une clé qui n’est pas l’id', 'membre', ecrireSuivi('membre', 'sujet', 's2', { cle: 'sujet_s3' })],
  ['un id qui ne suit pas le type et la cible', 'membre', ecrireSuivi('membre', 'sujet', 's2', {}, 'sujet_s3')],
  ['un type qui ne suit pas l’id', 'membre', ecrireSuivi('membre', 'groupe', 's2', { cle: 'sujet_s2' }, 'sujet_s2')],
  ['un type inconnu', 'membre', ecrireSuivi('membre', 'article', 'a1')],
  ['une cible vide', 'membre', ecrireSuivi('membre', 'sujet', '')],
  ['un suivi qui n’est pas un booléen', 'membre', ecrireSuivi('membre', 'sujet', 's2', { suivi: 'non' })],
  ['un suivi daté par l’appareil', 'membre', ecrireSuivi('membre', 'sujet', 's2', { date: Timestamp.now() })],
  ['un suivi vu hier', 'membre', ecrireSuivi('membre', 'sujet', 's2', { vuLe: hier })],
  ['un suivi sans lecture', 'membre', ecrireSuivi('membre', 'sujet', 's2', { vuLe: null })],
  ['un suivi avec un champ de trop', 'membre', ecrireSuivi('membre', 'sujet', 's2', { muet: true })],
  ['une lecture antidatée', 'membre', vu('membre', 'sujet_s1', { vuLe: hier })],
  ['une lecture qui change aussi le choix', 'membre', vu('membre', 'sujet_s1', { suivi: false })],
  ['une lecture qui crée le suivi', 'membre', (db) => setDoc(doc(db, 'membres/membre/suivis/sujet_s9'), { vuLe: serverTimestamp() })],
];

describe('règles des notifications', () => {
  // `%s` takes the first element of the row, so the label names the test; the account and the
  // operation are only passed on.
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    // The account's database is made here, after `beforeEach` has seeded the data, and the
    // operation starts only now.
    await assertSucceeds(operation(base(qui)));
  });

  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    // `assertFails` passes on a permission denial; an operation that succeeds makes the case fail.
    await assertFails(operation(base(qui)));
  });
});
