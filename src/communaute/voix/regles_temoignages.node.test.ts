/*
 * Runs two tables of single operations against the rules: an entry names the case, the account
 * that tries it and the operation, which has to succeed in one table and be refused in the other.
 * Makers such as `creerTemoignage` and `voter` return a function that receives its Firestore when
 * the test runs, so the tables can be built before the environment exists. The store is emptied
 * and planted again before each test, so no case depends on what another wrote. The last test
 * checks an index declaration instead of a permission.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';

import { base as baseDe, compte, COMPTES, initRegles, poserComptes, sansRegles, type NomCompte } from '../../test/regles_env';
import { cleEmail } from '../communaute_modele';
import { COLLECTION_TEMOIGNAGES, FORME_TEMOIGNAGES_PUBLIES } from './communaute_temoignages';
import { indexDeclare } from '../../test/index_firestore';

// Testimonials, article votes and newsletter subscriptions under the deployed rules, in a
// project of their own.
let env: RulesTestEnvironment;

// Accounts of this file only, beside the shared ones.
const ICI = {
  barre: compte('barre', 'Awa/Kivu%20@Example.org'),
  jumelle: compte('jumelle', 'jeanne.dupontlettre@example.org'),
};
/**
 * An account name is either a shared one or one from `ICI`, so a misspelt name in the tables fails
 * at type checking.
 */
type Qui = NomCompte | keyof typeof ICI;

const base = (qui: Qui): Firestore => {
  // The accounts of this file are looked up first; the rest go to the shared helper.
  if (qui in ICI) {
    const q = ICI[qui as keyof typeof ICI]!;
    // The test library types its Firestore after the older namespaced API, while the functions
    // used here take the modular one, hence the cast.
    return env.authenticatedContext(q.uid, q.jeton).firestore() as unknown as Firestore;
  }
  return baseDe(env, qui as NomCompte);
};

/**
 * Valid for a confirmed member as it stands. `champs` is spread last, so a case can spoil one
 * field and leave the others correct, which makes that field the reason for a refusal. The
 * author's uid is a parameter of its own, so it can differ from the account signed in.
 */
const temoignage = (uid: string, champs: Record<string, unknown> = {}) => ({
  auteurId: uid,
  auteurNom: 'Awa',
  equipe: false,
  date: serverTimestamp(),
  qualite: 'Bénévole',
  texte: 'Une association qui écoute vraiment.',
  note: 4,
  statut: 'en_attente',
  ...champs,
});
/**
 * The note is `unknown` so that refused cases can send the text '5' as well as numbers out of
 * range.
 */
const vote = (note: unknown, champs: Record<string, unknown> = {}) => ({ note, date: serverTimestamp(), ...champs });
const abonnement = (email: string, champs: Record<string, unknown> = {}) => ({ email, nom: 'Jeanne', date: serverTimestamp(), source: 'application', ...champs });

/**
 * The key is computed from an address with capitals and a "+", while the planted document holds
 * the same address in lower case. Both tables and the planting share this constant, so they speak
 * of the same subscription.
 */
const CLE_ABONNEE = cleEmail('Jeanne.Dupont+lettre@Example.org');
/**
 * The moderator's account has the uid 'modo', unlike its name; for the others the name serves as
 * the uid. Without this exception the moderator's testimonial would carry an author other than the
 * account signed in.
 */
const creerTemoignage = (qui: Qui, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  addDoc(collection(db, COLLECTION_TEMOIGNAGES), temoignage(qui === 'moderateur' ? 'modo' : qui, champs));
/**
 * The uid names the vote's document, not the account signed in, so a case can try to vote in
 * another member's place.
 */
const voter = (uid: string, note: unknown, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(doc(db, `avis/318/votes/${uid}`), vote(note, champs));
/**
 * Key and address are given separately, so that a case can make them disagree.
 */
const abonner = (cle: string, email: string, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(doc(db, `newsletter/${cle}`), abonnement(email, champs));

beforeAll(async () => {
  env = await initRegles('demo-ovrek-temoignages');
});

beforeEach(async () => {
  // Emptying has to be finished before the planting starts, or it could wipe the new documents.
  await env.clearFirestore();
  await sansRegles(env, async (db) => {
    // One day is 86400000 ms. A past date chosen by the test can only be planted around the rules,
    // which refuse dates that do not come from the server.
    const hier = Timestamp.fromMillis(Date.now() - 86400000);
    // The published testimonial belongs to 'autre', the waiting and refused ones to 'membre', so
    // that reading can be tried both as the author and as someone else. The vote of 'membre' and
    // the subscription are there to be changed, deleted or repeated.
    await Promise.all([
      poserComptes(db),
      setDoc(doc(db, 'temoignages/publie'), { ...temoignage('autre'), date: hier, statut: 'publie' }),
      setDoc(doc(db, 'temoignages/attente'), { ...temoignage('membre'), date: hier }),
      setDoc(doc(db, 'temoignages/refuse'), { ...temoignage('membre'), date: hier, statut: 'refuse' }),
      setDoc(doc(db, 'avis/318/votes/membre'), { note: 3, date: hier }),
      setDoc(doc(db, `newsletter/${CLE_ABONNEE}`), { email: 'jeanne.dupont+lettre@example.org', nom: 'Jeanne', date: hier, source: 'application' }),
    ]);
  });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * Rules judge a query by what it could return, not by what it finds, so the filter on `statut` is
 * what lets a visitor read. The same collection read without it is among the refused cases.
 */
const publies = (db: Firestore) => getDocs(query(collection(db, COLLECTION_TEMOIGNAGES), where('statut', '==', 'publie'), limit(50)));

/**
 * The case's title, the account that tries it, and the operation, which receives that account's
 * Firestore.
 */
type Cas = [string, Qui, (db: Firestore) => Promise<unknown>];

/**
 * The accepted edges of the text are 20 and 1200 characters, and invisible characters around 20
 * letters do no harm; 19 and 1201 are in the other table. The account 'bloque' may vote here,
 * though the other table refuses its testimonial: a block stops the writing of testimonials, not
 * votes.
 */
const autorise: Cas[] = [
  // temoignages
  ['un visiteur lit les témoignages publiés', 'visiteur', publies],
  ['l’auteur lit son témoignage en attente', 'membre', (db) => getDoc(doc(db, 'temoignages/attente'))],
  ['l’auteur lit son témoignage refusé', 'membre', (db) => getDoc(doc(db, 'temoignages/refuse'))],
  ['un membre confirmé écrit un témoignage', 'membre', creerTemoignage('membre')],
  ['20 caractères', 'membre', creerTemoignage('membre', { texte: 'é'.repeat(20) })],
  ['20 caractères entre des invisibles', 'membre', creerTemoignage('membre', { texte: `\u200B ${'é'.repeat(20)}\u3164` })],
  ['1 200 caractères', 'membre', creerTemoignage('membre', { texte: 'é'.repeat(1200) })],
  ['chaque qualité proposée', 'membre', creerTemoignage('membre', { qualite: 'Participant·e à une activité' })],
  ['un modérateur signe en équipe', 'moderateur', creerTemoignage('moderateur', { equipe: true })],
  // votes
  ['un visiteur lit les votes', 'visiteur', (db) => getDocs(collection(db, 'avis/318/votes'))],
  ['un membre confirmé vote', 'autre', voter('autre', 5)],
  ['un membre change son vote', 'membre', voter('membre', 1)],
  ['un membre bloqué mais confirmé vote', 'bloque', voter('bloque', 2)],
  // newsletter
  ['une abonnée s’inscrit sous sa clé (majuscules et « + »)', 'abonnee', async (db) => {
    // The planted subscription has to go first: a second one under the same key is refused, as the
    // other table shows, so this case would fail without the deletion.
    await sansRegles(env, (admin) => deleteDoc(doc(admin, `newsletter/${CLE_ABONNEE}`)));
    await abonner(CLE_ABONNEE, 'jeanne.dupont+lettre@example.org')(db);
  }],
  ['une adresse sans « + » a sa propre clé', 'jumelle', abonner(cleEmail('jeanne.dupontlettre@example.org'), 'jeanne.dupontlettre@example.org')],
  ['une adresse avec « / » et « % »', 'barre', abonner(cleEmail('Awa/Kivu%20@Example.org'), 'awa/kivu%20@example.org', { nom: '' })],
  ['une abonnée efface sa clé', 'abonnee', (db) => deleteDoc(doc(db, `newsletter/${CLE_ABONNEE}`))],
];

/**
 * Many cases change one thing in an operation that is otherwise accepted. The text of 19 letters
 * with a space before and five U+200B after is 25 characters long and still refused, so padding
 * does not help reach the minimum. The mapped lists make one case per note, and `JSON.stringify`
 * keeps the text "5" distinct from a number in the titles.
 */
const refuse: Cas[] = [
  // temoignages
  ['un visiteur lit un témoignage en attente', 'visiteur', (db) => getDoc(doc(db, 'temoignages/attente'))],
  ['un autre membre lit un témoignage refusé', 'autre', (db) => getDoc(doc(db, 'temoignages/refuse'))],
  ['un visiteur lit tous les témoignages', 'visiteur', (db) => getDocs(collection(db, COLLECTION_TEMOIGNAGES))],
  ['un visiteur écrit', 'visiteur', creerTemoignage('visiteur')],
  ['un membre non confirmé écrit', 'nouveau', creerTemoignage('nouveau')],
  ['un membre bloqué écrit', 'bloque', creerTemoignage('bloque')],
  ['sous le nom d’un autre', 'membre', creerTemoignage('autre')],
  ['un membre se dit de l’équipe', 'membre', creerTemoignage('membre', { equipe: true })],
  ['daté par l’appareil', 'membre', creerTemoignage('membre', { date: Timestamp.now() })],
  ['déjà publié', 'membre', creerTemoignage('membre', { statut: 'publie' })],
  ['19 caractères', 'membre', creerTemoignage('membre', { texte: 'é'.repeat(19) })],
  ['19 caractères et des invisibles', 'membre', creerTemoignage('membre', { texte: ` ${'é'.repeat(19)}${'\u200B'.repeat(5)}` })],
  ['20 espaces', 'membre', creerTemoignage('membre', { texte: ' '.repeat(20) })],
  ['un nom d’auteur invisible', 'membre', creerTemoignage('membre', { auteurNom: '\u200B' })],
  ['1 201 caractères', 'membre', creerTemoignage('membre', { texte: 'é'.repeat(1201) })],
  ['une qualité inconnue', 'membre', creerTemoignage('membre', { qualite: 'Directeur' })],
  ...[0, 6, 4.5, '5', null].map((note): Cas => [`une note ${JSON.stringify(note)}`, 'membre', creerTemoignage('membre', { note })]),
  ['un champ de plus', 'membre', creerTemoignage('membre', { photo: 'x' })],
  ['un membre modifie son témoignage', 'membre', (db) => setDoc(doc(db, 'temoignages/attente'), temoignage('membre', { statut: 'publie' }))],
  // votes
  ['un visiteur vote', 'visiteur', voter('membre', 4)],
  ['un membre non confirmé vote', 'nouveau', voter('nouveau', 4)],
  ['un membre vote sous l’id d’un autre', 'autre', voter('membre', 4)],
  ...[0, 6, 4.5, '5'].map((note): Cas => [`un vote ${JSON.stringify(note)}`, 'autre', voter('autre', note)]),
  ['un vote daté par l’appareil', 'autre', voter('autre', 4, { date: Timestamp.now() })],
  ['un vote avec un champ de plus', 'autre', voter('autre', 4, { nom: 'Binja' })],
  ['un membre efface son vote', 'membre', (db) => deleteDoc(doc(db, 'avis/318/votes/membre'))],
  // newsletter
  ['une seconde inscription de la même adresse', 'abonnee', abonner(CLE_ABONNEE, 'jeanne.dupont+lettre@example.org')],
  ['une inscription sous la clé d’une autre adresse', 'membre', abonner('autre@example.org', 'membre@example.org')],
  ['une inscription sous l’ancienne clé sans « + »', 'abonnee', abonner('jeanne.dupontlettre@example.org', 'jeanne.dupont+lettre@example.org')],
  ['une adresse non confirmée', 'nouveau', abonner('nouveau@example.org', 'nouveau@example.org')],
  ['un visiteur s’inscrit', 'visiteur', abonner('visiteur@example.org', 'visiteur@example.org')],
  ['une autre adresse dans le document', 'membre', abonner('membre@example.org', 'autre@example.org')],
  ['un nom de 81 caractères', 'membre', abonner('membre@example.org', 'membre@example.org', { nom: 'é'.repeat(81) })],
  ['une autre source', 'membre', abonner('membre@example.org', 'membre@example.org', { source: 'site' })],
  ['datée par l’appareil', 'membre', abonner('membre@example.org', 'membre@example.org', { date: Timestamp.now() })],
  ['un membre efface l’abonnement d’une autre', 'jumelle', (db) => deleteDoc(doc(db, `newsletter/${CLE_ABONNEE}`))],
  ['un membre lit les abonnés', 'abonnee', (db) => getDocs(collection(db, 'newsletter'))],
];

describe('firestore.rules : témoignages, votes et newsletter', () => {
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    // The account's Firestore is opened here, inside the test, once `beforeAll` has set `env`.
    await assertSucceeds(operation(base(qui)));
  });

  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    // `assertFails` accepts only a denied permission; an operation that breaks for another reason
    // fails the test instead of passing as a refusal.
    await assertFails(operation(base(qui)));
  });

  it('la requête des témoignages publiés n’a besoin d’aucun index composite', () => {
    // The form checked is the one `temoignagesPublies` sends, so a change to its filter is tested
    // here too. An equality on a single field is served by Firestore's automatic indexes; the sort
    // by date is done in the app, after reading, and asks nothing of the store.
    expect(indexDeclare(COLLECTION_TEMOIGNAGES, FORME_TEMOIGNAGES_PUBLIES)).toBe(true);
  });
});
