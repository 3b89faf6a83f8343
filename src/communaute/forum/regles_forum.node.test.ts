/*
 * Runs a table of Firestore operations against the security rules, each under a named account, and
 * expects it to be allowed or refused. Before each case the database is emptied and filled again
 * with the same documents, written with the rules off, so no case depends on another. The helpers
 * return functions that wait for a database, and the two `it.each` blocks at the end call them
 * with the one opened for the case's account. A helper's own `qui` only fills the fields of the
 * document, which lets a case sign in as one account and write in the name of another.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { LONGUEUR_EXTRAIT } from '../../models/citation';
import { LONGUEUR_EXTRAIT_SIGNALEMENT } from '../../models/signalement';
import { LONGUEUR_MESSAGE, LONGUEUR_TITRE } from '../../models/sujet';
import { LONGUEUR_NOM } from '../communaute_modele';
import { base, COMPTES, initRegles, poserComptes, sansRegles, TEXTES_INVISIBLES, type NomCompte } from '../../test/regles_env';

// The forum's rules, in a project of its own.
let env: RulesTestEnvironment;

// One environment serves all the cases and is closed in `afterAll`; only its data is renewed
// between them.
beforeAll(async () => {
  env = await initRegles('demo-ovrek-regles-forum');
});

/**
 * 86,400,000 ms make 24 hours, so the seeded documents are a day older than anything a case
 * writes.
 */
const hier = Timestamp.fromMillis(Date.now() - 86_400_000);

// Clearing is awaited before the seeding starts; run together, it could remove documents just
// written.
beforeEach(async () => {
  await env.clearFirestore();
  // The seeding has to go around the rules, since it writes what the cases below show to be
  // refused: dates taken from the device, a topic that starts with replies counted, a topic
  // created already archived.
  await sansRegles(env, async (db) => {
    // Hides the module's `stamp` inside this callback: this one takes a uid and a fixed past date,
    // the other an account name and the server's time.
    const stamp = (uid: string) => ({ auteurId: uid, auteurNom: 'Awa', equipe: false, date: hier });
    // `nbReponses` is 2 on each seeded topic, although only `s1` has two replies stored. The cases
    // depend on how the count moves, not on its total.
    const sujet = (uid: string, statut: string) => ({
      ...stamp(uid),
      theme: 'Questions générales',
      titre: 'Un sujet',
      texte: 'Bonjour',
      statut,
      nbReponses: 2,
      derniereActivite: hier,
    });
    // Who wrote what decides the deletion cases. `membre` wrote the three topics and `r2`; `autre`
    // wrote `r1`, `ra` and `orpheline`. So `r1` is someone else's reply under an open topic of
    // `membre`, `ra` the same under an archived one, and `orpheline` names a topic that does not
    // exist.
    await Promise.all([
      poserComptes(db),
      // Stored before topics named the reply they count: it must still take replies.
      setDoc(doc(db, 'sujets/s1'), sujet('membre', 'publie')),
      setDoc(doc(db, 'sujets/s2'), { ...sujet('membre', 'publie'), derniereReponseId: 'r2' }),
      setDoc(doc(db, 'sujets/archive1'), sujet('membre', 'archive')),
      setDoc(doc(db, 'reponses/r1'), { ...stamp('autre'), sujetId: 's1', texte: 'Merci' }),
      setDoc(doc(db, 'reponses/r2'), { ...stamp('membre'), sujetId: 's1', texte: 'Oui' }),
      setDoc(doc(db, 'reponses/ra'), { ...stamp('autre'), sujetId: 'archive1', texte: 'Ancien' }),
      setDoc(doc(db, 'reponses/orpheline'), { ...stamp('autre'), sujetId: 'disparu', texte: 'Seule' }),
      setDoc(doc(db, 'signalements/g1'), { cible: 'sujets/s1', type: 'sujet', extrait: 'x', par: 'autre', date: hier, traite: false }),
    ]);
  });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * An account without a user gives an empty string, so building a document for it does not throw.
 */
const uid = (qui: NomCompte) => COMPTES[qui]?.uid ?? '';
/**
 * `champs` is spread last, so a case can replace any field of a valid stamp. `serverTimestamp()`
 * is a marker that takes the time of the request, which lets the rules tell it from a date chosen
 * by the device.
 */
const stamp = (qui: NomCompte, champs: Record<string, unknown> = {}) => ({
  auteurId: uid(qui),
  auteurNom: 'Awa',
  equipe: false,
  date: serverTimestamp(),
  ...champs,
});
/**
 * Valid as it stands: published, no replies, both dates from the server. A refused case that
 * passes `champs` changes a single field, so the refusal can be traced to that field.
 */
const nouveauSujet = (qui: NomCompte, champs: Record<string, unknown> = {}) => ({
  ...stamp(qui),
  theme: 'Partenariats',
  titre: 'Un titre',
  texte: 'Un message',
  statut: 'publie',
  nbReponses: 0,
  derniereActivite: serverTimestamp(),
  ...champs,
});
/**
 * `doc(collection(...))` picks a new random id, so the write is a creation and never an update of
 * a seeded topic.
 */
const creerSujet = (qui: NomCompte, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(doc(collection(db, 'sujets')), nouveauSujet(qui, champs));

/** A topic's side of a reply: one more, now, naming the reply it counts. */
const comptage = (reponseId: string, champs: Record<string, unknown> = {}) => ({
  nbReponses: increment(1),
  derniereActivite: serverTimestamp(),
  derniereReponseId: reponseId,
  ...champs,
});

/** A reply and its topic's update, in one batch, as the app writes them. */
const repondre =
  (qui: NomCompte, options: { sujetId?: string; reponseId?: string; reponse?: Record<string, unknown>; sujet?: Record<string, unknown> | null } = {}) =>
  (db: Firestore) => {
    // `s1` is the topic without `derniereReponseId`, so a case that names no topic also covers one
    // stored before that field.
    const sujetId = options.sujetId ?? 's1';
    // The reference exists before anything is written, because the topic must name the reply's id
    // in the same batch. Passing `r2` aims at a seeded reply, which turns the `set` into a write
    // over an existing document.
    const reponse = options.reponseId ? doc(db, 'reponses', options.reponseId) : doc(collection(db, 'reponses'));
    // `options.reponse` comes last and can replace any field, even the signature. Absent, it
    // spreads to nothing and the reply stays valid.
    const ecritures = writeBatch(db).set(reponse, { ...stamp(qui), sujetId, texte: 'Bien dit', ...options.reponse });
    // Null and absent differ here: `sujet: null` leaves the topic's update out, while an absent
    // `sujet` keeps a valid count. Null serves the reply sent alone and the reply to `disparu`,
    // where updating a missing topic could not succeed anyway and would hide which write is
    // refused.
    if (options.sujet !== null) ecritures.update(doc(db, 'sujets', sujetId), comptage(reponse.id, options.sujet));
    // A batch is applied whole or not at all, so a refused count also keeps its reply out.
    return ecritures.commit();
  };

/** `n` replies of `s1` in one batch, the topic counting the first only once. */
const plusieursPourUn = (qui: NomCompte, n: number) => (db: Firestore) => {
  // The ids are drawn first, since the count below has to name one of them.
  const reponses = Array.from({ length: n }, () => doc(collection(db, 'reponses')));
  const ecritures = writeBatch(db);
  reponses.forEach((r) => ecritures.set(r, { ...stamp(qui), sujetId: 's1', texte: 'Bien dit' }));
  // With `n` at 2, two replies are written while `nbReponses` goes from 2 to 3 and only the first
  // is named: the second is counted by nothing.
  return ecritures.update(doc(db, 'sujets/s1'), comptage(reponses[0].id)).commit();
};

/** A reply of `s2` that `s1` counts too, in the same batch. */
const compteeDeuxFois = (qui: NomCompte) => (db: Firestore) => {
  // Without the last update, on `s1`, this batch is the accepted reply to `s2`. That update is
  // therefore what the case expects to be refused.
  const reponse = doc(collection(db, 'reponses'));
  return writeBatch(db)
    .set(reponse, { ...stamp(qui), sujetId: 's2', texte: 'Bien dit' })
    .update(doc(db, 'sujets/s2'), comptage(reponse.id))
    .update(doc(db, 'sujets/s1'), comptage(reponse.id))
    .commit();
};

/** One reply, and its topic moved twice for it in the same batch. */
const compteeDeuxFoisIci = (qui: NomCompte) => (db: Firestore) => {
  // Updates of one document in a batch apply in order, so `nbReponses` goes from 2 to 4 for a
  // single reply, although each update alone has the form of a valid count.
  const reponse = doc(collection(db, 'reponses'));
  return writeBatch(db)
    .set(reponse, { ...stamp(qui), sujetId: 's1', texte: 'Bien dit' })
    .update(doc(db, 'sujets/s1'), comptage(reponse.id))
    .update(doc(db, 'sujets/s1'), comptage(reponse.id))
    .commit();
};

/** The topic's counter moved alone, naming `reponseId` (or nothing). */
const compteurSeul = (reponseId?: string) => (db: Firestore) =>
  updateDoc(doc(db, 'sujets/s1'), reponseId === undefined ? { nbReponses: increment(1), derniereActivite: serverTimestamp() } : comptage(reponseId));

/**
 * Shaped like the options of `repondre`, so it can be passed to it directly. The defaults repeat
 * the author and text stored in `r2`, and `champs` changes only what is inside `reponseA`.
 */
const citation = (champs: Record<string, unknown> = {}) => ({ reponse: { reponseA: { id: 'r2', auteurNom: 'Awa', extrait: 'Oui', ...champs } } });


/**
 * Archiving and publishing again write the same three fields. `qui` signs the change and may
 * differ from the account that runs it: the case signed by another runs as `moderateur` with the
 * uid of `admin`.
 */
const statut = (qui: NomCompte, sujetId: string, valeur: string, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  updateDoc(doc(db, 'sujets', sujetId), { statut: valeur, archivePar: uid(qui), archiveLe: serverTimestamp(), ...champs });

/**
 * Valid by default: `type` agrees with the collection in `cible`, and the extract is the title and
 * text of `s1` joined by a line break. A case that changes the target to another collection has to
 * change `type` with it, unless the mismatch is what it tests.
 */
const signaler = (qui: NomCompte, champs: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(doc(collection(db, 'signalements')), {
    cible: 'sujets/s1',
    type: 'sujet',
    extrait: 'Un sujet\nBonjour',
    par: uid(qui),
    date: serverTimestamp(),
    traite: false,
    ...champs,
  });

const supprimerDoc = (chemin: string) => (db: Firestore) => deleteDoc(doc(db, chemin));
/**
 * Reads a whole collection. The rules must allow the query itself: Firestore does not drop the
 * documents an account may not read, it refuses the request.
 */
const lireTout = (chemin: string) => (db: Firestore) => getDocs(collection(db, chemin));

/**
 * The title shown by the test runner, the account that signs in, and the operation to try with its
 * database.
 */
type Cas = [string, NomCompte, (db: Firestore) => Promise<unknown>];

/**
 * Limits are tried from both sides: a title of `LONGUEUR_TITRE` characters passes here and one
 * more fails in `refuse`. For the shortest texts, only what lies between the invisible ends
 * counts: the title keeps `a b`, three characters, and the message keeps `ok`, two, while their
 * refused counterparts keep two and one. A report's extract has room for one character past its
 * limit, the `…`, so its refused case adds two.
 */
const autorise: Cas[] = [
  // lecture
  ['un visiteur lit les sujets', 'visiteur', lireTout('sujets')],
  ['un visiteur lit les réponses', 'visiteur', lireTout('reponses')],
  // sujets
  ['un membre confirmé crée un sujet', 'membre', creerSujet('membre')],
  ['un modérateur crée un sujet marqué « équipe »', 'moderateur', creerSujet('moderateur', { equipe: true })],
  ['le super-administrateur crée un sujet marqué « équipe »', 'superAdmin', creerSujet('superAdmin', { equipe: true })],
  ['un membre de l’équipe peut écrire sans la marque', 'admin', creerSujet('admin')],
  ['un titre de 140 et un message de 4000 caractères', 'membre', creerSujet('membre', { titre: 't'.repeat(LONGUEUR_TITRE), texte: 'm'.repeat(LONGUEUR_MESSAGE) })],
  ['le titre et le message les plus courts, entre des invisibles', 'membre', creerSujet('membre', { titre: '\u200B a b\u3164', texte: ' ok\u200B' })],
  ['un nom d’auteur visible entre des invisibles', 'membre', creerSujet('membre', { auteurNom: '\u200BAwa\u200B' })],
  // réponses
  ['un membre répond à un sujet enregistré avant le nom de la réponse comptée', 'autre', repondre('autre')],
  ['un membre répond à un sujet qui nomme déjà une réponse', 'autre', repondre('autre', { sujetId: 's2' })],
  ['une réponse d’un caractère', 'autre', repondre('autre', { reponse: { texte: 'k' } })],
  ['une réponse sous l’identifiant choisi par l’appareil', 'autre', repondre('autre', { reponseId: 'Xy7choisiSurLAppareil' })],
  ['une réponse qui cite un extrait de 200 caractères', 'autre', repondre('autre', { reponse: { reponseA: { id: 'r2', auteurNom: 'Awa', extrait: 'e'.repeat(LONGUEUR_EXTRAIT) } } })],
  ['une citation d’un identifiant de 1 500 et d’un nom de 80 caractères', 'autre', repondre('autre', citation({ id: 'i'.repeat(1500), auteurNom: 'n'.repeat(LONGUEUR_NOM) }))],
  ['un modérateur répond en équipe', 'moderateur', repondre('moderateur', { reponse: { equipe: true } })],
  // archives
  ['un modérateur archive', 'moderateur', statut('moderateur', 's1', 'archive')],
  ['un administrateur republie', 'admin', statut('admin', 'archive1', 'publie')],
  ['le super-administrateur archive', 'superAdmin', statut('superAdmin', 's1', 'archive')],
  ['l’auteur archive son sujet pour le supprimer', 'membre', statut('membre', 's1', 'archive')],
  // suppressions
  ['l’auteur supprime son sujet', 'membre', supprimerDoc('sujets/s1')],
  ['un modérateur supprime le sujet d’un autre', 'moderateur', supprimerDoc('sujets/s1')],
  ['l’auteur d’une réponse la supprime', 'autre', supprimerDoc('reponses/r1')],
  ['l’auteur d’un sujet archivé en supprime les réponses des autres', 'membre', supprimerDoc('reponses/ra')],
  ['un modérateur supprime une réponse', 'moderateur', supprimerDoc('reponses/r2')],
  ['un modérateur supprime une réponse sans sujet', 'moderateur', supprimerDoc('reponses/orpheline')],
  // signalements
  ['un membre signale un sujet', 'autre', signaler('autre')],
  ['un membre signale une réponse', 'membre', signaler('membre', { cible: 'reponses/r1', type: 'reponse' })],
  ['un membre signale un message de groupe', 'membre', signaler('membre', { cible: 'salons/general/messages/m_1-a', type: 'message' })],
  ['un extrait de 200 caractères et « … »', 'membre', signaler('membre', { extrait: `${'x'.repeat(LONGUEUR_EXTRAIT_SIGNALEMENT)}…` })],
  ['un membre bloqué signale encore', 'bloque', signaler('bloque')],
  ['un modérateur lit les signalements', 'moderateur', lireTout('signalements')],
  ['un modérateur classe un signalement', 'moderateur', (db) => updateDoc(doc(db, 'signalements/g1'), { traite: true })],
];

/**
 * Each text of `TEXTES_INVISIBLES` becomes one case for the author's name, the title, the message
 * and the reply. `JSON.stringify` puts quotes around it in the test's title and escapes line
 * breaks, so its ends can be seen. The deletion cases pair with those above: the author of a topic
 * may remove the reply of another under `archive1`, but not under `s1`, which is still open. That
 * is why an author archives a topic before deleting it with its replies.
 */
const refuse: Cas[] = [
  // sujets
  ['un visiteur crée un sujet', 'visiteur', creerSujet('membre')],
  ['une adresse non confirmée crée un sujet', 'nouveau', creerSujet('nouveau')],
  ['un membre bloqué crée un sujet', 'bloque', creerSujet('bloque')],
  ['un membre se marque « équipe »', 'membre', creerSujet('membre', { equipe: true })],
  ['un « superadmin » en document se marque « équipe »', 'fauxSuper', creerSujet('fauxSuper', { equipe: true })],
  ['un sujet signé d’un autre', 'membre', creerSujet('autre')],
  ...TEXTES_INVISIBLES.map((nom): Cas => [`un nom d’auteur ${JSON.stringify(nom)}`, 'membre', creerSujet('membre', { auteurNom: nom })]),
  ...TEXTES_INVISIBLES.map((titre): Cas => [`un titre ${JSON.stringify(titre)}`, 'membre', creerSujet('membre', { titre })]),
  ...TEXTES_INVISIBLES.map((texte): Cas => [`un message ${JSON.stringify(texte)}`, 'membre', creerSujet('membre', { texte })]),
  ['un titre de deux caractères entre des invisibles', 'membre', creerSujet('membre', { titre: '\u200B ab \u200B' })],
  ['un message d’un caractère entre des invisibles', 'membre', creerSujet('membre', { texte: ' k\u200B' })],
  ['une date de l’appareil', 'membre', creerSujet('membre', { date: Timestamp.now() })],
  ['une dernière activité de l’appareil', 'membre', creerSujet('membre', { derniereActivite: Timestamp.now() })],
  ['un sujet créé archivé', 'membre', creerSujet('membre', { statut: 'archive' })],
  ['un sujet créé avec des réponses', 'membre', creerSujet('membre', { nbReponses: 3 })],
  ['un titre de 141 caractères', 'membre', creerSujet('membre', { titre: 't'.repeat(LONGUEUR_TITRE + 1) })],
  ['un message de 4001 caractères', 'membre', creerSujet('membre', { texte: 'm'.repeat(LONGUEUR_MESSAGE + 1) })],
  ['un thème hors de la liste', 'membre', creerSujet('membre', { theme: 'Autre' })],
  ['un champ hors du modèle', 'membre', creerSujet('membre', { epingle: true })],
  ['un membre change le titre d’un sujet', 'membre', (db) => updateDoc(doc(db, 'sujets/s1'), { titre: 'Autre' })],
  // réponses
  ['une réponse sans la mise à jour de son sujet', 'autre', repondre('autre', { sujet: null })],
  ['un compteur avancé sans réponse', 'autre', compteurSeul()],
  ['un compteur qui nomme une réponse jamais écrite', 'autre', compteurSeul('fantome')],
  ['un compteur qui nomme une réponse déjà là', 'autre', compteurSeul('r1')],
  ['deux réponses pour un seul compte', 'autre', plusieursPourUn('autre', 2)],
  ['une réponse que son sujet ne nomme pas', 'autre', repondre('autre', { sujet: { derniereReponseId: 'r1' } })],
  ['sa réponse écrite une seconde fois sous le même identifiant (un renvoi), comptée de nouveau', 'membre', repondre('membre', { reponseId: 'r2', reponse: { texte: 'Oui' } })],
  ['la réponse d’un autre sujet comptée ici aussi', 'autre', compteeDeuxFois('autre')],
  ['une réponse comptée deux fois par son sujet', 'autre', compteeDeuxFoisIci('autre')],
  ['une réponse à un sujet archivé', 'autre', repondre('autre', { sujetId: 'archive1' })],
  ['une réponse à un sujet absent', 'autre', repondre('autre', { sujetId: 'disparu', sujet: null })],
  ['un compteur avancé de deux', 'autre', repondre('autre', { sujet: { nbReponses: increment(2) } })],
  ['une activité datée par l’appareil', 'autre', repondre('autre', { sujet: { derniereActivite: Timestamp.now() } })],
  ['une réponse qui change aussi le titre', 'autre', repondre('autre', { sujet: { titre: 'Pris' } })],
  ['une citation de 201 caractères', 'autre', repondre('autre', { reponse: { reponseA: { id: 'r2', auteurNom: 'Awa', extrait: 'e'.repeat(LONGUEUR_EXTRAIT + 1) } } })],
  ['une citation hors du modèle', 'autre', repondre('autre', { reponse: { reponseA: 'r2' } })],
  ['une citation d’un identifiant de 1 501 caractères', 'autre', repondre('autre', citation({ id: 'i'.repeat(1501) }))],
  ['une citation d’un identifiant vide', 'autre', repondre('autre', citation({ id: '' }))],
  ['une citation d’un nom de 81 caractères', 'autre', repondre('autre', citation({ auteurNom: 'n'.repeat(LONGUEUR_NOM + 1) }))],
  ...TEXTES_INVISIBLES.map((texte): Cas => [`une réponse ${JSON.stringify(texte)}`, 'autre', repondre('autre', { reponse: { texte } })]),
  ['une réponse signée d’un nom invisible', 'autre', repondre('autre', { reponse: { auteurNom: '\u200B' } })],
  ['une réponse de 4001 caractères', 'autre', repondre('autre', { reponse: { texte: 'm'.repeat(LONGUEUR_MESSAGE + 1) } })],
  ['une réponse marquée « équipe » par un membre', 'autre', repondre('autre', { reponse: { equipe: true } })],
  ['une réponse signée d’un autre', 'autre', repondre('membre')],
  ['une réponse d’une adresse non confirmée', 'nouveau', repondre('nouveau')],
  ['une réponse d’un membre bloqué', 'bloque', repondre('bloque')],
  ['une réponse d’un visiteur', 'visiteur', repondre('membre')],
  // archives
  ['un membre archive le sujet d’un autre', 'autre', statut('autre', 's1', 'archive')],
  ['l’auteur republie son sujet archivé', 'membre', statut('membre', 'archive1', 'publie')],
  ['un archivage signé d’un autre', 'moderateur', statut('admin', 's1', 'archive')],
  ['un archivage daté par l’appareil', 'moderateur', statut('moderateur', 's1', 'archive', { archiveLe: Timestamp.now() })],
  ['un archivage qui change le titre', 'moderateur', statut('moderateur', 's1', 'archive', { titre: 'Autre' })],
  ['un statut inconnu', 'moderateur', statut('moderateur', 's1', 'cache')],
  ['un modérateur bloqué archive', 'bloque', statut('bloque', 's1', 'archive')],
  // suppressions
  ['un membre supprime le sujet d’un autre', 'autre', supprimerDoc('sujets/s1')],
  ['un visiteur supprime un sujet', 'visiteur', supprimerDoc('sujets/s1')],
  ['un membre supprime la réponse d’un autre sous le sujet d’un autre', 'autre', supprimerDoc('reponses/r2')],
  ['l’auteur d’un sujet ouvert supprime la réponse d’un autre', 'membre', supprimerDoc('reponses/r1')],
  ['un visiteur supprime une réponse', 'visiteur', supprimerDoc('reponses/r1')],
  ['un membre supprime une réponse sans sujet d’un autre', 'membre', supprimerDoc('reponses/orpheline')],
  // signalements
  ['un type qui ne correspond pas au chemin', 'membre', signaler('membre', { cible: 'reponses/r1', type: 'sujet' })],
  ['un chemin trop profond', 'membre', signaler('membre', { cible: 'sujets/s1/x/y' })],
  ['un chemin hors du contenu', 'membre', signaler('membre', { cible: 'membres/autre', type: 'sujet' })],
  ['un identifiant accentué', 'membre', signaler('membre', { cible: 'sujets/é' })],
  ['un type inconnu', 'membre', signaler('membre', { type: 'groupe' })],
  ['un signalement signé d’un autre', 'membre', signaler('autre')],
  ['un signalement déjà traité', 'membre', signaler('membre', { traite: true })],
  ['un signalement daté par l’appareil', 'membre', signaler('membre', { date: Timestamp.now() })],
  ['un extrait de 202 caractères', 'membre', signaler('membre', { extrait: 'x'.repeat(LONGUEUR_EXTRAIT_SIGNALEMENT + 2) })],
  ['une adresse non confirmée signale', 'nouveau', signaler('nouveau')],
  ['un visiteur signale', 'visiteur', signaler('membre')],
  ['un membre lit les signalements', 'membre', lireTout('signalements')],
  ['un membre classe un signalement', 'membre', (db) => updateDoc(doc(db, 'signalements/g1'), { traite: true })],
  ['un modérateur réécrit l’extrait', 'moderateur', (db) => updateDoc(doc(db, 'signalements/g1'), { traite: true, extrait: 'y' })],
  ['un modérateur supprime un signalement', 'moderateur', supprimerDoc('signalements/g1')],
];

describe('règles du forum', () => {
  // `beforeEach` has already seeded the data when the operation receives its database, so the
  // helpers can count on `s1` and the others being there. `%s` takes the case's name, which the
  // body does not need.
  it.each(autorise)('autorise : %s', async (_cas, qui, operation) => {
    await assertSucceeds(operation(base(env, qui)));
  });

  // `assertFails` accepts only a permission error. An operation that breaks for another reason,
  // such as a malformed call, makes the test fail instead of passing as a refusal.
  it.each(refuse)('refuse : %s', async (_cas, qui, operation) => {
    await assertFails(operation(base(env, qui)));
  });
});
