/*
 * Runs the Firestore rules in the emulator against two tables of cases, one of operations that
 * must pass and one of operations that must be refused. Each case names an account and an
 * operation; the runner opens the store with that account's token and hands it to the operation.
 * The base is emptied and seeded again before every test, so a case may write or delete freely. A
 * last group leaves the store aside and checks the generator: the rules on disk must match what
 * the template and the settings produce, and values must be written as valid rule literals.
 */
import { readFileSync } from 'node:fs';

import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { enLitteral, genererRegles, REGLES, reglesAttendues } from '../../scripts/regles';
import { reglages } from '../reglages';
import { base as baseDe, COMPTES, initRegles, poserComptes, sansRegles, type NomCompte } from '../test/regles_env';
import { cleEmail, nomMembre } from '../communaute/communaute_modele';

// The rules as deployed, in a project of their own so that clearing it disturbs no other test.
let env: RulesTestEnvironment;

/**
 * The key cleEmail gives for an address with capitals and a plus sign. The seeded subscription
 * sits under it, and deleting under the raw address is one of the refused cases.
 */
const CLE_ABONNEE = cleEmail('Jeanne.Dupont+lettre@Example.org');

/**
 * A registry entry that the rules accept for this account: its own address from its token, and a
 * visit dated by the server. `champs` is spread last, so a case can replace one field ({ nom: ''
 * }) or add a foreign one ({ role: 'admin' }) and leave the rest valid.
 */
const membre = (uid: NomCompte, champs: Record<string, unknown> = {}) => {
  const qui = COMPTES[uid];
  return { nom: 'Awa', email: qui?.jeton.email ?? null, photo: null, derniereVisite: serverTimestamp(), ...champs };
};
/**
 * The stamp on roles and blocks. `par` takes the account's uid, not its name in COMPTES: the
 * superAdmin account signs "chef" and moderateur signs "modo". A stamp with someone else's uid is
 * refused.
 */
const signature = (par: string) => ({ par, le: serverTimestamp() });

const base = (qui: NomCompte): Firestore => baseDe(env, qui);

beforeAll(async () => {
  env = await initRegles('demo-ovrek-regles');
});

// Cases delete and overwrite the same documents, so each one needs the full seed again, or its
// result would depend on the order of the tests.
beforeEach(async () => {
  await env.clearFirestore();
  // Seeded with the rules off, since they would refuse part of this: not even the
  // super-administrator may write config/app. The account "nouveau" gets no registry entry, which
  // makes its case a creation, while "membre" updates an existing one.
  await sansRegles(env, async (db) => {
    // A device date is accepted here because the rules are off; through them, derniereVisite must
    // be the server's time.
    const maintenant = Timestamp.now();
    await Promise.all([
      poserComptes(db),
      setDoc(doc(db, 'membres/membre'), { nom: 'Awa', email: 'membre@example.org', photo: null, derniereVisite: maintenant }),
      setDoc(doc(db, 'membres/autre'), { nom: 'Binja', email: 'autre@example.org', photo: null, derniereVisite: maintenant }),
      setDoc(doc(db, 'membres/bloque'), { nom: 'Bahati', email: 'bloque@example.org', photo: null, derniereVisite: maintenant }),
      setDoc(doc(db, `newsletter/${CLE_ABONNEE}`), { email: 'jeanne.dupont+lettre@example.org', nom: 'Jeanne' }),
      setDoc(doc(db, 'newsletter/autre@example.org'), { email: 'autre@example.org', nom: '' }),
      setDoc(doc(db, 'config/app'), { modeleIA: 'gemini' }),
    ]);
  });
});

// Releases the emulator connections the environment holds, which could otherwise keep the test
// process open.
afterAll(async () => {
  await env.cleanup();
});

/**
 * Must return the promise of its read or write: the assertions judge the operation by how that
 * promise settles.
 */
type Operation = (db: Firestore) => Promise<unknown>;
/**
 * The case's title, the account that acts, and what it does. The title fills the %s of the test's
 * name.
 */
type Cas = [string, NomCompte, Operation];

/**
 * What the rules must let through, grouped by collection. Several cases sit on a limit: a name of
 * 80 characters passes here and one of 81 is refused below. The 50 globes make 100 UTF-16 units in
 * JavaScript, so that case checks that what nomMembre keeps also fits the length the rules count.
 * Reading one's own role or block must work even when the document is absent, as that absence is
 * the answer the app needs.
 */
const autorise: Cas[] = [
  // membres
  ['un membre crée son entrée', 'nouveau', (db) => setDoc(doc(db, 'membres/nouveau'), membre('nouveau'))],
  ['un membre rafraîchit la sienne en fusion', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { photo: 'https://exemple.org/a.png' }), { merge: true })],
  ['un nom de 80 caractères', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { nom: 'é'.repeat(80) }))],
  ['un nom d’émojis coupé par l’app', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { nom: nomMembre('🌍'.repeat(50)) }))],
  ['un membre bloqué reste inscrit', 'bloque', (db) => setDoc(doc(db, 'membres/bloque'), membre('bloque'), { merge: true })],
  ['un membre efface son entrée', 'membre', (db) => deleteDoc(doc(db, 'membres/membre'))],
  ['un modérateur lit le registre', 'moderateur', (db) => getDocs(collection(db, 'membres'))],
  ['le super-administrateur lit le registre', 'superAdmin', (db) => getDocs(collection(db, 'membres'))],
  // roles
  ['le super-administrateur nomme un modérateur', 'superAdmin', (db) => setDoc(doc(db, 'roles/membre'), { role: 'moderateur', ...signature('chef') })],
  ['le super-administrateur nomme un administrateur', 'superAdmin', (db) => setDoc(doc(db, 'roles/modo'), { role: 'admin', ...signature('chef') })],
  ['le super-administrateur retire un rôle', 'superAdmin', (db) => deleteDoc(doc(db, 'roles/modo'))],
  ['un membre lit son rôle, même absent', 'membre', (db) => getDoc(doc(db, 'roles/membre'))],
  ['un modérateur lit son rôle', 'moderateur', (db) => getDoc(doc(db, 'roles/modo'))],
  ['un administrateur lit tous les rôles', 'admin', (db) => getDocs(collection(db, 'roles'))],
  // bloques
  ['un modérateur bloque', 'moderateur', (db) => setDoc(doc(db, 'bloques/membre'), signature('modo'))],
  ['un administrateur bloque de nouveau', 'admin', (db) => setDoc(doc(db, 'bloques/bloque'), signature('admin'))],
  ['le super-administrateur bloque', 'superAdmin', (db) => setDoc(doc(db, 'bloques/membre'), signature('chef'))],
  ['un modérateur débloque', 'moderateur', (db) => deleteDoc(doc(db, 'bloques/bloque'))],
  ['un membre bloqué lit son blocage', 'bloque', (db) => getDoc(doc(db, 'bloques/bloque'))],
  ['un membre lit qu’il n’est pas bloqué', 'membre', (db) => getDoc(doc(db, 'bloques/membre'))],
  // newsletter
  ['une abonnée efface sa clé (majuscules et « + »)', 'abonnee', (db) => deleteDoc(doc(db, `newsletter/${CLE_ABONNEE}`))],
  ['un membre efface sa clé, sans abonnement', 'membre', (db) => deleteDoc(doc(db, 'newsletter/membre@example.org'))],
  // config
  ['un visiteur lit la configuration', 'visiteur', (db) => getDoc(doc(db, 'config/app'))],
];

/**
 * What the rules must refuse. Many cases repeat an allowed one with a single thing changed
 * (another's uid in the stamp, one extra field, a device date), so the refusal points to one rule;
 * keep to that when adding a case. Several accounts come close to the super-administrator: an
 * unconfirmed address, another letter case, a role document saying "superadmin". None of them gets
 * its rights. The last cases cover collections the rules do not open, which stay closed even to
 * the super-administrator.
 */
const refuse: Cas[] = [
  // membres
  ['un membre écrit l’entrée d’un autre', 'membre', (db) => setDoc(doc(db, 'membres/autre'), membre('membre'), { merge: true })],
  ['un membre efface l’entrée d’un autre', 'membre', (db) => deleteDoc(doc(db, 'membres/autre'))],
  ['un membre ajoute un champ hors du modèle', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { role: 'admin' }), { merge: true })],
  ['un membre se déclare de l’équipe à l’inscription', 'nouveau', (db) => setDoc(doc(db, 'membres/nouveau'), membre('nouveau', { equipe: true }))],
  ['un nom de 81 caractères', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { nom: 'é'.repeat(81) }))],
  ['un nom vide', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { nom: '' }))],
  ['l’adresse d’un autre', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { email: 'autre@example.org' }))],
  ['une visite datée par l’appareil', 'membre', (db) => setDoc(doc(db, 'membres/membre'), membre('membre', { derniereVisite: Timestamp.now() }))],
  ['un visiteur s’inscrit', 'visiteur', (db) => setDoc(doc(db, 'membres/membre'), membre('membre'))],
  ['un membre lit le registre', 'membre', (db) => getDocs(collection(db, 'membres'))],
  ['un membre lit l’entrée d’un autre', 'membre', (db) => getDoc(doc(db, 'membres/autre'))],
  // roles
  ['un modérateur attribue un rôle', 'moderateur', (db) => setDoc(doc(db, 'roles/membre'), { role: 'moderateur', ...signature('modo') })],
  ['un administrateur attribue un rôle', 'admin', (db) => setDoc(doc(db, 'roles/membre'), { role: 'admin', ...signature('admin') })],
  ['un administrateur retire un rôle', 'admin', (db) => deleteDoc(doc(db, 'roles/modo'))],
  ['un membre se nomme administrateur', 'membre', (db) => setDoc(doc(db, 'roles/membre'), { role: 'admin', ...signature('membre') })],
  ['le super-administrateur à l’adresse non confirmée', 'superNonConfirme', (db) => setDoc(doc(db, 'roles/membre'), { role: 'moderateur', ...signature('chef-bis') })],
  ['le super-administrateur avec une autre casse', 'superAutreCasse', (db) => setDoc(doc(db, 'roles/membre'), { role: 'moderateur', ...signature('chef-casse') })],
  ['un rôle « superadmin » en document', 'superAdmin', (db) => setDoc(doc(db, 'roles/membre'), { role: 'superadmin', ...signature('chef') })],
  ['une nomination signée d’un autre', 'superAdmin', (db) => setDoc(doc(db, 'roles/membre'), { role: 'admin', ...signature('modo') })],
  ['une nomination avec un champ de trop', 'superAdmin', (db) => setDoc(doc(db, 'roles/membre'), { role: 'admin', ...signature('chef'), note: 'x' })],
  ['un visiteur lit un rôle', 'visiteur', (db) => getDoc(doc(db, 'roles/modo'))],
  ['un membre lit le rôle d’un autre', 'membre', (db) => getDoc(doc(db, 'roles/modo'))],
  ['un membre lit tous les rôles', 'membre', (db) => getDocs(collection(db, 'roles'))],
  ['un « superadmin » en document lit tous les rôles', 'fauxSuper', (db) => getDocs(collection(db, 'roles'))],
  ['un « Admin » en document lit tous les rôles', 'casseAdmin', (db) => getDocs(collection(db, 'roles'))],
  // bloques
  ['un membre bloque', 'membre', (db) => setDoc(doc(db, 'bloques/autre'), signature('membre'))],
  // The super-administrator has no entry here yet: the rules cannot tell that account from any other.
  ['un modérateur bloque le super-administrateur avant son inscription', 'moderateur', (db) => setDoc(doc(db, 'bloques/chef'), signature('modo'))],
  ['un modérateur bloque un compte absent du registre', 'moderateur', (db) => setDoc(doc(db, 'bloques/inconnu'), signature('modo'))],
  ['un « superadmin » en document bloque', 'fauxSuper', (db) => setDoc(doc(db, 'bloques/membre'), signature('faux'))],
  ['le super-administrateur non confirmé bloque', 'superNonConfirme', (db) => setDoc(doc(db, 'bloques/membre'), signature('chef-bis'))],
  ['un membre bloqué se débloque', 'bloque', (db) => deleteDoc(doc(db, 'bloques/bloque'))],
  ['un membre bloqué réécrit son blocage', 'bloque', (db) => updateDoc(doc(db, 'bloques/bloque'), { le: serverTimestamp() })],
  ['un blocage signé d’un autre', 'moderateur', (db) => setDoc(doc(db, 'bloques/membre'), signature('admin'))],
  ['un membre lit le blocage d’un autre', 'membre', (db) => getDoc(doc(db, 'bloques/bloque'))],
  ['un visiteur lit un blocage', 'visiteur', (db) => getDoc(doc(db, 'bloques/bloque'))],
  // newsletter
  ['une abonnée efface la clé d’une autre', 'abonnee', (db) => deleteDoc(doc(db, 'newsletter/autre@example.org'))],
  ['une abonnée efface sous son adresse brute', 'abonnee', (db) => deleteDoc(doc(db, 'newsletter/Jeanne.Dupont+lettre@Example.org'))],
  ['un visiteur efface une clé', 'visiteur', (db) => deleteDoc(doc(db, 'newsletter/autre@example.org'))],
  ['une abonnée lit sa clé', 'abonnee', (db) => getDoc(doc(db, `newsletter/${CLE_ABONNEE}`))],
  // config and everything else
  ['le super-administrateur écrit la configuration', 'superAdmin', (db) => setDoc(doc(db, 'config/app'), { modeleIA: 'autre' })],
  ['un visiteur lit une autre configuration', 'visiteur', (db) => getDoc(doc(db, 'config/secret'))],
  ['un membre écrit une collection non ouverte', 'membre', (db) => setDoc(doc(db, 'sujets/s1'), { titre: 'Bonjour' })],
  ['le super-administrateur lit une collection non ouverte', 'superAdmin', (db) => getDocs(collection(db, 'inconnue'))],
];

describe('firestore.rules', () => {
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    // The store is opened inside the test, not in the table: the table is built while the file
    // loads, before beforeAll has set `env`.
    await assertSucceeds(operation(base(qui)));
  });

  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    // A refusal has to be a permission error. An operation that goes through makes the case fail.
    await assertFails(operation(base(qui)));
  });
});

describe('génération des règles', () => {
  // Compares the whole text, so editing the rules file by hand, or changing the template or a
  // setting without generating again, fails here.
  it('le fichier déployé est celui que donnent le modèle et les réglages', () => {
    expect(readFileSync(REGLES, 'utf8')).toBe(reglesAttendues());
  });

  it('nomme le super-administrateur en minuscules, comme le service d’authentification range les adresses', () => {
    // An address with a capital would match no account, in the app as in the rules.
    expect(reglages.courrielSuperAdmin).toBe(reglages.courrielSuperAdmin.toLowerCase());
  });

  it('écrit les valeurs en littéraux de règles et refuse un nom inconnu', () => {
    // The quote inside the address is deliberate: unescaped, it would end the string early in the
    // generated rules.
    const valeurs = { courrielSuperAdmin: 'a"b@exemple.org', longueurNom: 80 };
    // courrielSuperAdmin fills the placeholder COURRIEL_SUPER_ADMIN, and a"b comes out as a\"b
    // between quotes. The pattern is anchored at the end only, so it says nothing of any text the
    // generator puts before.
    expect(genererRegles('x == {{COURRIEL_SUPER_ADMIN}}', valeurs)).toMatch(/x == "a\\"b@exemple\.org"$/);
    // No setting matches this name. The generator must throw and quote the placeholder, so that a
    // misspelt one never ends up in the rules as it stands.
    expect(() => genererRegles('{{COURRIEL_ADMIN}}', valeurs)).toThrow('{{COURRIEL_ADMIN}}');
    // A list becomes a bracketed list of quoted strings, a number stays bare, and a backslash is
    // doubled: the three characters a\b give "a\\b" in the rules.
    expect([enLitteral(['Un "thème"', 'Autre']), enLitteral(140), enLitteral('a\\b')]).toEqual(['["Un \\"thème\\"", "Autre"]', '140', '"a\\\\b"']);
  });
});
