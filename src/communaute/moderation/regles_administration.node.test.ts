/*
 * Checks Firestore security rules by running real client operations under chosen identities: one
 * table lists requests that must go through, the other requests that must be denied. A row names
 * an account and holds a function of a database handle; the two loops at the end open that handle
 * through `base` and judge the outcome. Small builders produce default documents, and rows
 * override or drop fields to probe a limit. `env` is shared by the whole run, so the data is wiped
 * and seeded again before each test, and a row may destroy what it touches.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import { reglages } from '../../reglages';
import { base as baseDe, compte, COMPTES, initRegles, poserComptes, sansRegles, TEXTES_INVISIBLES, type NomCompte, type Qui } from '../../test/regles_env';
import { NOM_ANONYME, VERSION_APP } from '../../services/statistiques_modele';

// The back office's rules (statistics, reports and testimonials decided, members, blocks), in a
// project of their own.
let env: RulesTestEnvironment;

// Accounts this file adds to the shared ones: a moderator who was blocked, a Google member,
// and identities of sign-in methods the app does not offer.
const EN_PLUS = {
  modoBloque: compte('modo-bloque', 'modo-bloque@example.org'),
  google: compte('google', 'google@example.org', true, 'google.com'),
  anonyme: compte('anonyme', 'anonyme@example.org', true, 'anonymous'),
  telephone: compte('telephone', 'telephone@example.org', true, 'phone'),
  jetonPerso: compte('perso', 'perso@example.org', true, 'custom'),
} satisfies Record<string, Qui>;
/**
 * Joins both sets of account names, so a misspelt identity in a table row is a compile error. The
 * two sets should stay disjoint: `base` looks in `EN_PLUS` first, and a key present in both would
 * hide the shared account.
 */
type Qui2 = NomCompte | keyof typeof EN_PLUS;

/**
 * Opens Firestore as the given account, so that the rules see its uid and token claims. Accounts
 * of `EN_PLUS` are opened here, the other names by the shared helper. `env` is read at call time,
 * which means this works only once `beforeAll` has finished.
 */
function base(qui: Qui2): Firestore {
  if (qui in EN_PLUS) {
    // The `in` test above does not narrow `qui` for the compiler, hence the cast on the key.
    const q = EN_PLUS[qui as keyof typeof EN_PLUS]!;
    // The testing library types its handle as the older namespaced Firestore, while `doc`,
    // `setDoc` and the others expect the modular type. The double cast changes the type only, not
    // the object.
    return env.authenticatedContext(q.uid, q.jeton).firestore() as unknown as Firestore;
  }
  return baseDe(env, qui as NomCompte);
}

/**
 * Twenty lowercase letters and digits, also the id of the installation seeded before each test.
 * The refused rows derive bad ids from it: `slice(1)` leaves 19 characters, adding `a` makes 21,
 * and the other two keep 20 but bring in capitals or an underscore.
 */
const ID = 'abcdefghij0123456789';
/**
 * Both dates are server timestamps, which the rules see as the time of the request; refused rows
 * put `Timestamp.now()` in their place to show that a device clock is not accepted. `champs` is
 * spread last, so an override beats the default and an unknown key becomes an extra field.
 */
const ouverture = (champs: Record<string, unknown> = {}) => ({
  premiereOuverture: serverTimestamp(),
  derniereOuverture: serverTimestamp(),
  version: VERSION_APP,
  ...champs,
});
/**
 * Anonymous by default: a null `auteurId` goes with `NOM_ANONYME`, and a null author under another
 * name is among the refused rows. To sign a review, spread `signe(...)` into `champs` so that both
 * fields change together. Notes 1, 4 and 5 appear in accepted rows; 0, 6, 4.5, the string '5' and
 * null in refused ones.
 */
const revue = (champs: Record<string, unknown> = {}) => ({
  note: 4,
  commentaire: 'Très utile.',
  auteurId: null,
  auteurNom: NOM_ANONYME,
  version: VERSION_APP,
  date: serverTimestamp(),
  ...champs,
});
/**
 * In a request, the uid has to be that of the account running the row: `signe('autre')` sent by
 * `membre` is a refused case.
 */
const signe = (uid: string, nom = 'Awa') => ({ auteurId: uid, auteurNom: nom });
/**
 * `par` is the uid of the account sending the update, not its key in the tables: `moderateur`
 * signs as `modo` and `superAdmin` as `chef`. A wrong uid turns an accepted decision into a
 * refused one.
 */
const decision = (par: string, statut = 'publie') => ({ statut, moderePar: par, modereLe: serverTimestamp() });
/**
 * `email` is the address of the account that registers itself. Having the right address is not
 * enough for the super administrator: `superNonConfirme` sends the same one, unconfirmed, and must
 * be refused.
 */
const entree = (email: string | null, champs: Record<string, unknown> = {}) => ({
  nom: 'Awa',
  email,
  photo: null,
  derniereVisite: serverTimestamp(),
  ...champs,
});
/**
 * `par` is the person who blocks, while the document id is the person blocked: `blocage('modo')`
 * written to `bloques/membre` means that `modo` blocks `membre`.
 */
const blocage = (par: string) => ({ par, le: serverTimestamp() });
/**
 * Returns a copy without the key and leaves the source untouched. Setting the key to undefined
 * would not do, because by default the Firestore client rejects undefined itself, before any rule
 * is consulted.
 */
const sans = (donnees: Record<string, unknown>, cle: string) => Object.fromEntries(Object.entries(donnees).filter(([k]) => k !== cle));
/**
 * The count is computed on the server and no document is fetched, but the rules still judge it as
 * a listing of the collection.
 */
const compterDans = (db: Firestore, nom: string) => getCountFromServer(collection(db, nom));

// The project id matters because `clearFirestore` empties a whole project: another test file
// running in parallel under the same id would lose its data midway.
beforeAll(async () => {
  env = await initRegles('demo-ovrek-administration');
});

// Restores the same starting data before each test. Several rows delete or rewrite these
// documents, such as `avisApp/a1` and `temoignages/w1`, so without the reset a result would depend
// on the rows run earlier. `modo-bloque` gets both a role and a block: an administrator may lift
// that block, while its holder may not, despite the role.
beforeEach(async () => {
  await env.clearFirestore();
  // The rules are off while seeding, since a client would be refused documents such as an
  // installation first opened yesterday.
  await sansRegles(env, async (db) => {
    // 24 hours back: 24 × 60 × 60 × 1000 = 86400000 milliseconds. A fixed past date replaces the
    // server timestamp that the builders would give.
    const hier = Timestamp.fromMillis(Date.now() - 86400000);
    // The writes do not depend on one another and can run together, but they must all be awaited
    // here, or a test could start on half of its data.
    await Promise.all([
      poserComptes(db),
      setDoc(doc(db, 'roles/modo-bloque'), { role: 'moderateur', par: 'chef', le: hier }),
      setDoc(doc(db, 'bloques/modo-bloque'), { par: 'admin', le: hier }),
      setDoc(doc(db, 'membres/chef'), { nom: 'Direction', email: reglages.courrielSuperAdmin, photo: null, derniereVisite: hier }),
      setDoc(doc(db, 'membres/membre'), { nom: 'Awa', email: 'membre@example.org', photo: null, derniereVisite: hier }),
      // Registered, so that only their roles keep the team from being blocked.
      setDoc(doc(db, 'membres/admin'), { nom: 'Direction', email: 'admin@example.org', photo: null, derniereVisite: hier }),
      setDoc(doc(db, 'membres/modo'), { nom: 'Amani', email: 'modo@example.org', photo: null, derniereVisite: hier }),
      setDoc(doc(db, `installations/${ID}`), { premiereOuverture: hier, derniereOuverture: hier, version: VERSION_APP }),
      setDoc(doc(db, 'avisApp/a1'), { ...revue(), date: hier }),
      setDoc(doc(db, 'newsletter/autre@example.org'), { email: 'autre@example.org', nom: '', date: hier, source: 'application' }),
      setDoc(doc(db, 'signalements/s1'), { cible: 'sujets/t1', type: 'sujet', extrait: 'x', par: 'membre', date: hier, traite: false }),
      setDoc(doc(db, 'temoignages/w1'), { ...signe('membre'), equipe: false, date: hier, qualite: 'Bénévole', texte: 'Merci', note: 5, statut: 'en_attente' }),
      setDoc(doc(db, 'temoignages/p1'), { ...signe('autre'), equipe: false, date: hier, qualite: 'Parent', texte: 'Bravo', note: 4, statut: 'publie' }),
    ]);
  });
});

// Releases the contexts opened during the run, whose connections could otherwise keep the test
// process alive.
afterAll(async () => {
  await env.cleanup();
});

/**
 * Title, account, operation. The operation is a function rather than a started promise because the
 * tables are built while the file loads, before `env` exists. It must return its promise,
 * otherwise the test could not see a refusal.
 */
type Cas = [string, Qui2, (db: Firestore) => Promise<unknown>];

/**
 * Grouped by collection, like the refused table. Some rows sit exactly on a limit that a refused
 * row passes by one: a comment of 1,000 characters here and 1,001 there, a photo address of 14 +
 * 2,034 = 2,048 characters here and 14 + 2,035 = 2,049 there. If such a limit changes in the
 * rules, both rows of the pair have to move.
 */
const autorise: Cas[] = [
  // installations
  ['un visiteur signale la première ouverture', 'visiteur', (db) => setDoc(doc(db, 'installations/zzzzzzzzzz0000000000'), ouverture())],
  ['une ouverture suivante, en fusion', 'visiteur', (db) => setDoc(doc(db, `installations/${ID}`), sans(ouverture(), 'premiereOuverture'), { merge: true })],
  ['une ouverture sans première (préférences perdues)', 'membre', (db) => setDoc(doc(db, 'installations/zzzzzzzzzz1111111111'), { derniereOuverture: serverTimestamp(), version: VERSION_APP })],
  ['l’équipe compte les installations', 'moderateur', (db) => compterDans(db, 'installations')],
  ['l’équipe compte les actives', 'admin', (db) => getCountFromServer(query(collection(db, 'installations'), where('derniereOuverture', '>=', Timestamp.fromMillis(0))))],
  // avisApp
  ['un visiteur donne un avis anonyme', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue())],
  ['un membre donne un avis signé', 'membre', (db) => addDoc(collection(db, 'avisApp'), revue({ ...signe('membre'), note: 1, commentaire: 'é'.repeat(1000) }))],
  ['un membre non confirmé donne un avis', 'nouveau', (db) => addDoc(collection(db, 'avisApp'), revue({ ...signe('nouveau', 'Membre OVREK'), note: 5, commentaire: '' }))],
  ['l’équipe lit les avis', 'moderateur', (db) => getDocs(collection(db, 'avisApp'))],
  ['l’équipe supprime un avis', 'admin', (db) => deleteDoc(doc(db, 'avisApp/a1'))],
  // newsletter
  ['l’équipe lit les abonnés', 'moderateur', (db) => getDocs(collection(db, 'newsletter'))],
  ['le super-administrateur compte les abonnés', 'superAdmin', (db) => compterDans(db, 'newsletter')],
  ['l’équipe désinscrit', 'admin', (db) => deleteDoc(doc(db, 'newsletter/autre@example.org'))],
  // counts of the registry and the forum
  ['l’équipe compte les membres venus depuis minuit', 'moderateur', (db) => getCountFromServer(query(collection(db, 'membres'), where('derniereVisite', '>=', Timestamp.now())))],
  // signalements
  ['l’équipe lit les signalements ouverts', 'moderateur', (db) => getDocs(query(collection(db, 'signalements'), where('traite', '==', false)))],
  ['l’équipe classe un signalement', 'admin', (db) => updateDoc(doc(db, 'signalements/s1'), { traite: true })],
  // temoignages
  ['l’équipe lit les témoignages en attente', 'moderateur', (db) => getDocs(query(collection(db, 'temoignages'), where('statut', '==', 'en_attente')))],
  ['l’équipe publie', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/w1'), decision('modo'))],
  ['l’équipe refuse', 'admin', (db) => updateDoc(doc(db, 'temoignages/w1'), decision('admin', 'refuse'))],
  ['l’équipe retire un témoignage publié', 'superAdmin', (db) => updateDoc(doc(db, 'temoignages/p1'), decision('chef', 'refuse'))],
  // bloques
  ['l’équipe lit tous les blocages', 'moderateur', (db) => getDocs(collection(db, 'bloques'))],
  ['l’équipe lit le blocage d’un membre', 'admin', (db) => getDoc(doc(db, 'bloques/bloque'))],
  ['un modérateur bloque un membre', 'moderateur', (db) => setDoc(doc(db, 'bloques/membre'), blocage('modo'))],
  ['un administrateur lève le blocage d’un modérateur', 'admin', (db) => deleteDoc(doc(db, 'bloques/modo-bloque'))],
  // membres
  ['le super-administrateur confirmé s’inscrit', 'superAdmin', (db) => setDoc(doc(db, 'membres/chef'), entree(reglages.courrielSuperAdmin))],
  ['un nom visible entouré d’invisibles', 'membre', (db) => setDoc(doc(db, 'membres/membre'), entree('membre@example.org', { nom: '\u200BAwa\u200B' }))],
  ['un membre venu par Google s’inscrit', 'google', (db) => setDoc(doc(db, 'membres/google'), entree('google@example.org'))],
  ['une photo https de 2 048 caractères', 'membre', (db) => setDoc(doc(db, 'membres/membre'), entree('membre@example.org', { photo: `https://a.org/${'p'.repeat(2048 - 14)}` }))],
];

/**
 * A denied row proves its point only if nothing else in the request is wrong, so new rows should
 * start from an accepted shape and alter the one thing under test, as the extra `uid` field does.
 * The spread `map` calls make one row per bad value, so that a failure names the value;
 * `JSON.stringify` keeps the string "5" distinct from a number in the title.
 */
const refuse: Cas[] = [
  // installations
  ['un visiteur lit une installation', 'visiteur', (db) => getDoc(doc(db, `installations/${ID}`))],
  ['un membre compte les installations', 'membre', (db) => compterDans(db, 'installations')],
  ['un visiteur compte les installations', 'visiteur', (db) => compterDans(db, 'installations')],
  ...[ID.slice(1), `${ID}a`, ID.toUpperCase(), 'abcdefghij012345678_'].map(
    (id): Cas => [`un identifiant « ${id} »`, 'visiteur', (db) => setDoc(doc(db, `installations/${id}`), ouverture())],
  ),
  ['un champ de plus', 'visiteur', (db) => setDoc(doc(db, 'installations/zzzzzzzzzz0000000000'), ouverture({ uid: 'membre' }))],
  ['une première ouverture datée par l’appareil', 'visiteur', (db) => setDoc(doc(db, 'installations/zzzzzzzzzz0000000000'), ouverture({ premiereOuverture: Timestamp.now() }))],
  ['une dernière ouverture datée par l’appareil', 'visiteur', (db) => setDoc(doc(db, `installations/${ID}`), { derniereOuverture: Timestamp.now() }, { merge: true })],
  ['une première ouverture réécrite dans le passé', 'visiteur', (db) => setDoc(doc(db, `installations/${ID}`), { premiereOuverture: Timestamp.fromMillis(0), derniereOuverture: serverTimestamp() }, { merge: true })],
  ['un visiteur efface une installation', 'visiteur', (db) => deleteDoc(doc(db, `installations/${ID}`))],
  ['l’équipe efface une installation', 'admin', (db) => deleteDoc(doc(db, `installations/${ID}`))],
  // avisApp
  ...[0, 6, 4.5, '5', null].map((note): Cas => [`une note ${JSON.stringify(note)}`, 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue({ note }))]),
  ['un commentaire de 1 001 caractères', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue({ commentaire: 'é'.repeat(1001) }))],
  ['un avis signé d’un autre', 'membre', (db) => addDoc(collection(db, 'avisApp'), revue(signe('autre')))],
  ['un visiteur signe un avis', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue(signe('membre')))],
  ['un avis anonyme sous un autre nom', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue({ auteurNom: 'Direction OVREK' }))],
  ['un avis signé d’un nom vide', 'membre', (db) => addDoc(collection(db, 'avisApp'), revue(signe('membre', '')))],
  ['un avis sans version', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), sans(revue(), 'version'))],
  ['un avis daté par l’appareil', 'visiteur', (db) => addDoc(collection(db, 'avisApp'), revue({ date: Timestamp.now() }))],
  ['un membre lit les avis', 'membre', (db) => getDocs(collection(db, 'avisApp'))],
  ['un membre supprime un avis', 'membre', (db) => deleteDoc(doc(db, 'avisApp/a1'))],
  ['un membre modifie un avis', 'membre', (db) => updateDoc(doc(db, 'avisApp/a1'), { note: 1 })],
  // newsletter
  ['un membre lit les abonnés', 'membre', (db) => getDocs(collection(db, 'newsletter'))],
  ['un visiteur compte les abonnés', 'visiteur', (db) => compterDans(db, 'newsletter')],
  ['un membre désinscrit un autre', 'membre', (db) => deleteDoc(doc(db, 'newsletter/autre@example.org'))],
  // counts
  ['un membre compte les membres', 'membre', (db) => compterDans(db, 'membres')],
  // signalements
  ['un membre lit les signalements', 'membre', (db) => getDocs(collection(db, 'signalements'))],
  ['un membre classe un signalement', 'membre', (db) => updateDoc(doc(db, 'signalements/s1'), { traite: true })],
  ['l’équipe réécrit un extrait', 'moderateur', (db) => updateDoc(doc(db, 'signalements/s1'), { traite: true, extrait: 'autre' })],
  ['l’équipe change la cible', 'moderateur', (db) => updateDoc(doc(db, 'signalements/s1'), { cible: 'sujets/t2' })],
  ['l’équipe rouvre un signalement', 'moderateur', (db) => updateDoc(doc(db, 'signalements/s1'), { traite: 'oui' })],
  ['l’équipe supprime un signalement', 'admin', (db) => deleteDoc(doc(db, 'signalements/s1'))],
  // temoignages
  ['un membre publie son témoignage', 'membre', (db) => updateDoc(doc(db, 'temoignages/w1'), decision('membre'))],
  ['une décision signée d’un autre', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/w1'), decision('admin'))],
  ['une décision datée par l’appareil', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/w1'), { ...decision('modo'), modereLe: Timestamp.now() })],
  ['une décision qui réécrit le texte', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/w1'), { ...decision('modo'), texte: 'Autre' })],
  ['un statut inconnu', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/w1'), decision('modo', 'supprime'))],
  ['un retour en attente', 'moderateur', (db) => updateDoc(doc(db, 'temoignages/p1'), decision('modo', 'en_attente'))],
  ['un membre lit les témoignages en attente', 'membre', (db) => getDocs(query(collection(db, 'temoignages'), where('statut', '==', 'en_attente')))],
  // bloques
  ['un modérateur bloque le super-administrateur', 'moderateur', (db) => setDoc(doc(db, 'bloques/chef'), blocage('modo'))],
  ['un modérateur bloque un administrateur', 'moderateur', (db) => setDoc(doc(db, 'bloques/admin'), blocage('modo'))],
  ['un administrateur bloque un modérateur', 'admin', (db) => setDoc(doc(db, 'bloques/modo'), blocage('admin'))],
  ['le super-administrateur se bloque', 'superAdmin', (db) => setDoc(doc(db, 'bloques/chef'), blocage('chef'))],
  ['un modérateur bloqué lève son blocage', 'modoBloque', (db) => deleteDoc(doc(db, 'bloques/modo-bloque'))],
  ['un membre lit tous les blocages', 'membre', (db) => getDocs(collection(db, 'bloques'))],
  // membres
  ...(['anonyme', 'telephone', 'jetonPerso'] as const).map(
    (qui): Cas => [`une identité « ${qui} » s’inscrit`, qui, (db) => setDoc(doc(db, `membres/${EN_PLUS[qui]!.uid}`), entree(EN_PLUS[qui]!.jeton.email!))],
  ),
  ['une identité anonyme signe un avis', 'anonyme', (db) => addDoc(collection(db, 'avisApp'), revue(signe('anonyme')))],
  ['l’adresse du super-administrateur non confirmée', 'superNonConfirme', (db) => setDoc(doc(db, 'membres/chef-bis'), entree(reglages.courrielSuperAdmin))],
  ...TEXTES_INVISIBLES.map(
    (nom): Cas => [`un nom invisible ${JSON.stringify(nom)}`, 'membre', (db) => setDoc(doc(db, 'membres/membre'), entree('membre@example.org', { nom }))],
  ),
  ...['http://a.org/p.png', 'javascript:alert(1)', 'https://', `https://a.org/${'p'.repeat(2048 - 13)}`, 'https://a.org/un espace.png', 42].map(
    (photo): Cas => [`une photo ${JSON.stringify(photo).slice(0, 40)}`, 'membre', (db) => setDoc(doc(db, 'membres/membre'), entree('membre@example.org', { photo }))],
  ),
];

describe('règles du back-office', () => {
  // `%s` takes the first item of the row as the title. The handle is opened inside the test, once
  // the data has been seeded.
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    await assertSucceeds(operation(base(qui)));
  });

  // `assertFails` accepts nothing but a permission refusal. The test fails if the operation
  // succeeds, and also if it breaks for another reason, such as an unreachable emulator, so a
  // broken row does not pass as a denied one.
  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    await assertFails(operation(base(qui)));
  });
});
