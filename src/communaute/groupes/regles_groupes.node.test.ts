/*
 * Checks the Firestore rules of the chat groups by running two tables of operations, one that must
 * be accepted and one that must be denied. A row names an account and a function that takes a
 * database; the test opens that account's client and hands it over. Builders shape valid
 * documents, and rows override chosen fields to probe a rule. Before each test the database is
 * emptied and seeded again with rules off, so a row may delete or overwrite without affecting the
 * next.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { base as baseDe, COMPTES, initRegles, poserComptes, sansRegles, TEXTES_INVISIBLES, type NomCompte } from '../../test/regles_env';
import { APERCU_SUPPRIME } from './communaute_groupes';

// The chat groups' rules as deployed, in a project of their own so that clearing it disturbs
// no other test file.
let env: RulesTestEnvironment;

/**
 * Keyed by uid, not by account name, so lookups go through `uidDe`. A uid without an entry gets
 * 'Visiteur' in the builders below.
 */
const NOMS: Record<string, string> = { membre: 'Awa', autre: 'Binja', bloque: 'Bloqué', modo: 'Amani', admin: 'Direction', nouveau: 'Baraka' };
/**
 * Also uids. It gives `equipe` its honest value, which rows then override to test a member
 * claiming the team or an administrator hiding it.
 */
const EQUIPE = new Set(['modo', 'admin']);

/**
 * Reads `env` when called, so it may run only inside a test, once `beforeAll` has filled it.
 */
const base = (qui: NomCompte) => baseDe(env, qui);
/**
 * The fallback lets the builders produce a document even for an account with no uid, so that a
 * denial comes from the rules and not from a TypeError here.
 */
const uidDe = (qui: NomCompte) => COMPTES[qui]?.uid ?? '';

/** A message as `envoyerMessage` writes it for `qui`. */
const message = (qui: NomCompte, champs: Record<string, unknown> = {}) => ({
  auteurId: uidDe(qui),
  auteurNom: NOMS[uidDe(qui)] ?? 'Visiteur',
  equipe: EQUIPE.has(uidDe(qui)),
  date: serverTimestamp(),
  texte: 'Bonjour à tous',
  supprime: false,
  ...champs,
});

/**
 * The preview fields that go with message `id`. `dernierMessage` repeats the default text of
 * `message` but does not follow it: a row that changes `texte` and wants a matching preview must
 * pass both, as the row sending a "k" between invisible characters does.
 */
const apercu = (qui: NomCompte, id: string, champs: Record<string, unknown> = {}) => ({
  dernierMessage: 'Bonjour à tous',
  dernierAuteur: NOMS[uidDe(qui)] ?? 'Visiteur',
  dernierDate: serverTimestamp(),
  dernierMessageId: id,
  ...champs,
});

/** A message and its group's preview, in one batch, as the app sends them. */
function envoyer(db: Firestore, qui: NomCompte, groupe: string, champsMessage: Record<string, unknown> = {}, champsApercu: Record<string, unknown> = {}, id = `n-${Math.random().toString(36).slice(2)}`) {
  // A batch commits whole or not at all, so the rules judge the message and the preview as one
  // request. `update` needs the group to exist, whereas `set` also overwrites: passing 'm1' as
  // `id` rewrites the seeded message, which is how a resend is tested. By default a random id
  // makes the message a new document.
  return writeBatch(db)
    .set(doc(db, `salons/${groupe}/messages/${id}`), message(qui, champsMessage))
    .update(doc(db, `salons/${groupe}`), apercu(qui, id, champsApercu))
    .commit();
}

/** "Supprimer pour tous", with the preview cleared when it shows that message. */
function supprimerPourTous(db: Firestore, qui: NomCompte, chemin: string, apercuAussi = false, champs: Record<string, unknown> = {}) {
  // `champs` comes last so that a row can break the deletion, for instance by keeping the text or
  // by signing it with another uid.
  const lot = writeBatch(db).update(doc(db, chemin), { supprime: true, supprimePar: uidDe(qui), texte: '', ...champs });
  // The first two path segments are the group: 'salons/ouvert/messages/m1' gives 'salons/ouvert'.
  // The batch is modified in place, so the result of `update` need not be kept.
  if (apercuAussi) lot.update(doc(db, chemin.split('/').slice(0, 2).join('/')), { dernierMessage: APERCU_SUPPRIME });
  return lot.commit();
}

/**
 * A group as it stands at creation, with an empty preview and no last message. Both dates ask for
 * the server's time, so rows can show that a date chosen by the client is denied. The default
 * creator is 'admin'; a row run by another account has to override `creePar` if the creator is
 * meant to match.
 */
const groupe = (champs: Record<string, unknown> = {}) => ({
  nom: 'Discussion générale',
  description: 'Échanges entre tous les membres.',
  ecritureAdminsSeulement: false,
  archive: false,
  creePar: 'admin',
  date: serverTimestamp(),
  dernierMessage: '',
  dernierAuteur: '',
  dernierMessageId: null,
  dernierDate: serverTimestamp(),
  ...champs,
});

/**
 * Newest first, at most 200. This is a query, so it exercises the permission to list messages
 * rather than to get a single one.
 */
const derniers = (db: Firestore, id: string) => getDocs(query(collection(db, `salons/${id}/messages`), orderBy('date', 'desc'), limit(200)));

beforeAll(async () => {
  env = await initRegles('demo-ovrek-regles-groupes');
});

beforeEach(async () => {
  // Clearing comes first, otherwise documents created by the previous row, such as
  // 'salons/nouveau', would survive and turn a creation into an update.
  await env.clearFirestore();
  await sansRegles(env, async (db) => {
    // With rules off a client timestamp is accepted, and one value for the whole seed gives every
    // group and message the same date.
    const t = Timestamp.now();
    // `date` is placed after the spread, so it replaces the server timestamp from `message` and
    // also wins over any `date` passed in `champs`.
    const ecrit = (qui: NomCompte, champs: Record<string, unknown> = {}) => ({ ...message(qui, champs), date: t });
    // The writes can run in parallel because Firestore does not require a parent document: a
    // message may be stored under a group that has none. The preview of 'ouvert' names m1, written
    // by 'membre', while m0 belongs to 'autre'. Rows rely on this: deleting m1 may clear the
    // preview, deleting m0 may not.
    await Promise.all([
      poserComptes(db),
      setDoc(doc(db, 'salons/ouvert'), groupe({ date: t, dernierDate: t, dernierMessage: 'Le dernier', dernierAuteur: 'Awa', dernierMessageId: 'm1' })),
      setDoc(doc(db, 'salons/annonces'), groupe({ date: t, dernierDate: t, ecritureAdminsSeulement: true })),
      setDoc(doc(db, 'salons/archive'), groupe({ date: t, dernierDate: t, archive: true })),
      setDoc(doc(db, 'salons/ouvert/messages/m0'), ecrit('autre', { texte: 'Le premier' })),
      setDoc(doc(db, 'salons/ouvert/messages/m1'), ecrit('membre', { texte: 'Le dernier' })),
      setDoc(doc(db, 'salons/archive/messages/a1'), ecrit('membre')),
      // Left under a group already deleted.
      setDoc(doc(db, 'salons/disparu/messages/o1'), ecrit('membre')),
    ]);
  });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * A function rather than a promise: the tables are built while the file loads, before `env`
 * exists, and nothing must be sent until the test supplies a client.
 */
type Operation = (db: Firestore) => Promise<unknown>;
/**
 * Title, account that signs the client, operation. The account name repeated inside an operation
 * only shapes the document, so it must match the second column unless a mismatch is the point;
 * rows express forgery through overridden fields instead.
 */
type Cas = [string, NomCompte, Operation];

/**
 * Touches only the given fields and fails if the document is missing, so it suits the seeded
 * groups.
 */
const modifier = (chemin: string, champs: Record<string, unknown>): Operation => (db) => updateDoc(doc(db, chemin), champs);
/**
 * Writes the whole document without merging. On 'salons/nouveau' the rules see a creation, on
 * 'salons/ouvert' an update that resets every field to the defaults of `groupe`, preview included.
 */
const remplacer = (chemin: string, champs: Record<string, unknown>): Operation => (db) => setDoc(doc(db, chemin), groupe(champs));
/**
 * The epoch, a date that cannot be mistaken for the time of the request.
 */
const en1970 = Timestamp.fromMillis(0);

const autorise: Cas[] = [
  // reading: the whole list, archived groups and their messages included
  ['un membre suit toute la liste, groupe archivé compris', 'membre', (db) => getDocs(query(collection(db, 'salons'), limit(100)))],
  ['un membre suit un groupe archivé', 'membre', (db) => getDoc(doc(db, 'salons/archive'))],
  ['un membre suit un groupe qui n’existe plus', 'membre', (db) => getDoc(doc(db, 'salons/disparu'))],
  ['un membre lit les messages d’un groupe archivé', 'membre', (db) => derniers(db, 'archive')],
  ['un membre bloqué lit encore', 'bloque', (db) => derniers(db, 'ouvert')],
  // sending
  ['un membre envoie avec l’aperçu', 'membre', (db) => envoyer(db, 'membre', 'ouvert')],
  ['un membre envoie une citation', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { reponseA: { id: 'm0', auteurNom: 'Binja', extrait: 'é'.repeat(200) } })],
  ['un message de 2000 caractères, aperçu de 120', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte: 'a'.repeat(2000) }, { dernierMessage: 'a'.repeat(120) })],
  ['un message d’un caractère entre des invisibles', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte: '\u200Bk ' }, { dernierMessage: 'k' })],
  ['un administrateur écrit en mode annonces', 'admin', (db) => envoyer(db, 'admin', 'annonces')],
  ['un modérateur écrit en mode annonces', 'moderateur', (db) => envoyer(db, 'moderateur', 'annonces')],
  ['un message sous l’identifiant choisi par l’appareil', 'membre', (db) => envoyer(db, 'membre', 'ouvert', {}, {}, 'Xy7choisiSurLAppareil')],
  // deleting for everyone
  ['l’auteur supprime son message pour tous', 'autre', (db) => supprimerPourTous(db, 'autre', 'salons/ouvert/messages/m0')],
  ['l’auteur supprime son dernier message, l’aperçu avec', 'membre', (db) => supprimerPourTous(db, 'membre', 'salons/ouvert/messages/m1', true)],
  ['un modérateur supprime le message d’un autre, l’aperçu avec', 'moderateur', (db) => supprimerPourTous(db, 'moderateur', 'salons/ouvert/messages/m1', true)],
  ['l’auteur supprime dans un groupe archivé', 'membre', (db) => supprimerPourTous(db, 'membre', 'salons/archive/messages/a1')],
  // the team's administration
  ['un administrateur crée un groupe', 'admin', remplacer('salons/nouveau', {})],
  ['un nom de deux caractères entre des espaces', 'admin', remplacer('salons/nouveau', { nom: ' ab\u200B' })],
  ['un modérateur remplace un groupe sous le même id, remis à zéro', 'moderateur', remplacer('salons/ouvert', { creePar: 'modo' })],
  ['un administrateur passe en mode annonces', 'admin', modifier('salons/ouvert', { ecritureAdminsSeulement: true })],
  ['un administrateur archive', 'admin', modifier('salons/ouvert', { archive: true })],
  ['un administrateur restaure', 'admin', modifier('salons/archive', { archive: false })],
  ['un administrateur renomme et décrit', 'admin', modifier('salons/ouvert', { nom: 'Entraide', description: '' })],
  ['un administrateur efface un message d’un groupe archivé', 'admin', (db) => deleteDoc(doc(db, 'salons/archive/messages/a1'))],
  ['un administrateur efface un message resté sous un groupe supprimé', 'admin', (db) => deleteDoc(doc(db, 'salons/disparu/messages/o1'))],
  ['un administrateur supprime un groupe', 'admin', (db) => deleteDoc(doc(db, 'salons/ouvert'))],
];

/**
 * Denied operations. Many start from a write accepted above and change one thing, so that the
 * denial points to one rule: 2001 characters instead of 2000, 121 instead of 120, 201 instead of
 * 200. When two fields depend on each other both are changed, as with an invisible author name,
 * which is also put in `dernierAuteur`; otherwise the mismatch between the two could explain the
 * denial. Titles built from `TEXTES_INVISIBLES` go through JSON.stringify so that quotes delimit
 * text that would otherwise look blank.
 */
const refuse: Cas[] = [
  // reading
  ['un visiteur lit la liste', 'visiteur', (db) => getDocs(collection(db, 'salons'))],
  ['une adresse non confirmée lit la liste', 'nouveau', (db) => getDocs(collection(db, 'salons'))],
  ['une adresse non confirmée lit les messages', 'nouveau', (db) => derniers(db, 'ouvert')],
  // sending: the member
  ['un message sans l’aperçu', 'membre', (db) => setDoc(doc(db, 'salons/ouvert/messages/seul'), message('membre'))],
  ['l’aperçu sans message', 'membre', (db) => updateDoc(doc(db, 'salons/ouvert'), apercu('membre', 'aucun'))],
  ['l’aperçu qui nomme un message existant', 'membre', (db) => updateDoc(doc(db, 'salons/ouvert'), apercu('membre', 'm0'))],
  ['son message écrit une seconde fois sous le même identifiant (un renvoi)', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte: 'Le dernier' }, {}, 'm1')],
  ['l’aperçu qui lève aussi l’archive', 'membre', (db) => envoyer(db, 'membre', 'archive', {}, { archive: false })],
  ['l’aperçu qui change le nom', 'membre', (db) => envoyer(db, 'membre', 'ouvert', {}, { nom: 'Autre' })],
  ['l’aperçu sous le nom d’un autre', 'membre', (db) => envoyer(db, 'membre', 'ouvert', {}, { dernierAuteur: 'Binja' })],
  ['l’aperçu de 121 caractères', 'membre', (db) => envoyer(db, 'membre', 'ouvert', {}, { dernierMessage: 'a'.repeat(121) })],
  ['l’aperçu daté par l’appareil', 'membre', (db) => envoyer(db, 'membre', 'ouvert', {}, { dernierDate: Timestamp.now() })],
  ['un membre écrit en mode annonces', 'membre', (db) => envoyer(db, 'membre', 'annonces')],
  ['un membre écrit dans un groupe archivé', 'membre', (db) => envoyer(db, 'membre', 'archive')],
  ['un administrateur écrit dans un groupe archivé', 'admin', (db) => envoyer(db, 'admin', 'archive')],
  ['un membre crée le groupe en écrivant dedans', 'membre', (db) =>
    writeBatch(db).set(doc(db, 'salons/disparu/messages/x'), message('membre')).set(doc(db, 'salons/disparu'), { ...groupe(), ...apercu('membre', 'x') }).commit()],
  ['un membre bloqué envoie', 'bloque', (db) => envoyer(db, 'bloque', 'ouvert')],
  ['une adresse non confirmée envoie', 'nouveau', (db) => envoyer(db, 'nouveau', 'ouvert')],
  ['un visiteur envoie', 'visiteur', (db) => envoyer(db, 'visiteur', 'ouvert')],
  ['un message signé d’un autre', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { auteurId: 'autre' })],
  ['un membre qui se dit de l’équipe', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { equipe: true })],
  ['un administrateur qui tait l’équipe', 'admin', (db) => envoyer(db, 'admin', 'ouvert', { equipe: false })],
  ['un message daté par l’appareil', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { date: Timestamp.now() })],
  ['un message vide', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte: '' })],
  ...TEXTES_INVISIBLES.map((texte): Cas => [`un message ${JSON.stringify(texte)}`, 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte })]),
  ...TEXTES_INVISIBLES.map((nom): Cas => [`un nom d’auteur ${JSON.stringify(nom)}`, 'membre', (db) => envoyer(db, 'membre', 'ouvert', { auteurNom: nom }, { dernierAuteur: nom })]),
  ['un message de 2001 caractères', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { texte: 'a'.repeat(2001) })],
  ['un message déjà supprimé', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { supprime: true })],
  ['un message avec un champ de trop', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { epingle: true })],
  ['une citation de 201 caractères', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { reponseA: { id: 'm0', auteurNom: 'Binja', extrait: 'é'.repeat(201) } })],
  ['une citation qui n’est pas une table', 'membre', (db) => envoyer(db, 'membre', 'ouvert', { reponseA: 'm0' })],
  // deleting for everyone
  ['un membre supprime le message d’un autre', 'membre', (db) => supprimerPourTous(db, 'membre', 'salons/ouvert/messages/m0')],
  ['une suppression qui garde le texte', 'autre', (db) => supprimerPourTous(db, 'autre', 'salons/ouvert/messages/m0', false, { texte: 'Le premier' })],
  ['une suppression signée d’un autre', 'autre', (db) => supprimerPourTous(db, 'autre', 'salons/ouvert/messages/m0', false, { supprimePar: 'membre' })],
  ['une suppression qui change l’auteur', 'autre', (db) => supprimerPourTous(db, 'autre', 'salons/ouvert/messages/m0', false, { auteurNom: 'Anonyme' })],
  ['un auteur qui rétablit son message', 'membre', (db) => updateDoc(doc(db, 'salons/ouvert/messages/m1'), { supprime: false, texte: 'Revoilà' })],
  ['l’aperçu effacé sans supprimer le message', 'membre', (db) => updateDoc(doc(db, 'salons/ouvert'), { dernierMessage: APERCU_SUPPRIME })],
  ['l’aperçu effacé pour un autre message', 'autre', (db) => supprimerPourTous(db, 'autre', 'salons/ouvert/messages/m0', true)],
  ['un membre efface un document de message', 'membre', (db) => deleteDoc(doc(db, 'salons/ouvert/messages/m1'))],
  ['un administrateur efface un message d’un groupe ouvert, sans trace', 'admin', (db) => deleteDoc(doc(db, 'salons/ouvert/messages/m0'))],
  ['un membre efface un message d’un groupe archivé', 'membre', (db) => deleteDoc(doc(db, 'salons/archive/messages/a1'))],
  // administration is the team's
  ['un membre crée un groupe', 'membre', (db) => setDoc(doc(db, 'salons/nouveau'), groupe({ creePar: 'membre' }))],
  ['un membre passe en mode annonces', 'membre', (db) => updateDoc(doc(db, 'salons/ouvert'), { ecritureAdminsSeulement: true })],
  ['un membre lève l’archive', 'membre', (db) => updateDoc(doc(db, 'salons/archive'), { archive: false })],
  ['un membre supprime un groupe', 'membre', (db) => deleteDoc(doc(db, 'salons/ouvert'))],
  ['un groupe créé au nom d’un autre', 'admin', remplacer('salons/nouveau', { creePar: 'modo' })],
  ['un nom de 61 caractères', 'admin', remplacer('salons/nouveau', { nom: 'a'.repeat(61) })],
  ['un nom d’une lettre', 'admin', remplacer('salons/nouveau', { nom: 'a' })],
  ['un nom d’une lettre entre des espaces', 'admin', remplacer('salons/nouveau', { nom: ' a\u200B' })],
  ...TEXTES_INVISIBLES.map((nom): Cas => [`un nom ${JSON.stringify(nom)}`, 'admin', remplacer('salons/nouveau', { nom })]),
  ['un renommage invisible', 'admin', modifier('salons/ouvert', { nom: '\u200B\u200B' })],
  ['une description de 201 caractères', 'admin', remplacer('salons/nouveau', { description: 'a'.repeat(201) })],
  ['un interrupteur qui n’est pas un booléen', 'admin', modifier('salons/ouvert', { archive: 'oui' })],
  ['un groupe avec un champ de trop', 'admin', remplacer('salons/nouveau', { couleur: 'vert' })],
  // the team's own writes move neither the preview nor the creation
  ['un groupe créé avec un dernier message', 'admin', remplacer('salons/nouveau', { dernierMessage: 'Inventé', dernierAuteur: 'Awa', dernierMessageId: 'm0' })],
  ['un groupe créé daté de 1970', 'admin', remplacer('salons/nouveau', { date: en1970 })],
  ['un groupe remplacé sous un autre créateur', 'admin', remplacer('salons/ouvert', { creePar: 'membre' })],
  ['un groupe remplacé qui garde un dernier message', 'admin', remplacer('salons/ouvert', { dernierMessage: 'Le dernier', dernierAuteur: 'Awa', dernierMessageId: 'm1' })],
  ['l’équipe écrit le dernier message d’un autre, antidaté', 'admin', modifier('salons/ouvert', { dernierMessage: 'Inventé', dernierAuteur: 'Binja', dernierMessageId: 'm0', dernierDate: en1970 })],
  ['l’équipe réécrit l’aperçu avec un interrupteur', 'admin', modifier('salons/ouvert', { archive: true, dernierMessage: 'Inventé' })],
  ['l’équipe change le créateur', 'admin', modifier('salons/ouvert', { creePar: 'membre' })],
  ['l’équipe antidate la création', 'moderateur', modifier('salons/ouvert', { date: en1970 })],
  ['l’équipe avance la dernière activité seule', 'admin', modifier('salons/ouvert', { dernierDate: serverTimestamp() })],
];

// Each row becomes a test of its own, with the seed rebuilt before it. Adding a case means adding
// a row to the right table.
describe('règles des groupes', () => {
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    // The client is created here, per test, under the account of the row.
    await assertSucceeds(operation(base(qui)));
  });

  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    // `assertFails` accepts only a permission error. An operation that succeeds, or that breaks
    // for another reason such as an update of a missing document, fails the test, so a denied row
    // must be well formed apart from what it probes.
    await assertFails(operation(base(qui)));
  });
});
