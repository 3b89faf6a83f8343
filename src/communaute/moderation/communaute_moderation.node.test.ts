/*
 * Runs the moderation functions through the app's own Firestore client, signed in as a moderator,
 * and checks what they leave in the database. A second path, the test environment with rules off,
 * seeds documents and reads results back, so neither depends on what the moderator may do. The two
 * must point at the same project to see the same data. The signed-in account is shared by all the
 * tests: one that changes it has to put the moderator back.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { doc, getDoc, setDoc, setLogLevel, terminate, Timestamp, type Firestore } from 'firebase/firestore';

import { appFirebase, auth, db } from '../../plateforme/firebase';
import { PROJET_DEMO } from '../../../serveur-local/pile/environnement';
import { adresse, connecter } from '../../test/comptes_emulateur';
import { indexDeclare } from '../../test/index_firestore';
import { messageErreur } from '../communaute_modele';
import {
  actionSignalement,
  contenuActuel,
  deciderTemoignage,
  FORME_MEMBRES,
  FORME_SIGNALEMENTS_OUVERTS,
  formeTemoignages,
  peutEtreBloque,
  traiterSignalement,
} from './communaute_moderation';
import { bloquer } from '../communaute_membres';
import { reglages } from '../../reglages';
import { documentDe } from '../../services/store';

// The back office's decisions against the local stack's emulators and the deployed rules, as a
// real moderator of the Auth emulator. Other files share the project: every id here is fresh.
let env: RulesTestEnvironment;
let uidModeratrice = '';
let serie = 0;
/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * calls within one millisecond: two such calls differ only in their endings, say -1 and -2.
 */
const id = (nom: string) => `${nom}-${process.pid}-${Date.now()}-${++serie}`;
/**
 * One day back: 24 × 60 × 60 × 1000 = 86400000 ms.
 */
const hier = Timestamp.fromMillis(Date.now() - 86400000);
/**
 * The sentence expected for a denial, obtained by passing an error shaped like Firestore's through
 * the same `messageErreur`, so rewording it does not break the test.
 */
const REFUS = messageErreur(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'permission-denied' }));

async function sansRegles<T>(action: (base: Firestore) => Promise<T>): Promise<T> {
  // `withSecurityRulesDisabled` returns nothing, so the callback stores its result here. The `!`
  // holds because a failing action rejects the await below, and the return is then never reached.
  let resultat!: T;
  await env.withSecurityRulesDisabled(async (contexte) => {
    resultat = await action(contexte.firestore() as unknown as Firestore);
  });
  return resultat;
}
const ecrire = (chemin: string, donnees: Record<string, unknown>) => sansRegles((base) => setDoc(doc(base, chemin), donnees));
/**
 * Gives undefined when the document does not exist, which is how the tests recognise a deletion.
 */
const lireDoc = (chemin: string) => sansRegles(async (base) => (await getDoc(doc(base, chemin))).data());

const stamp = { auteurId: 'auteur', auteurNom: 'Awa', equipe: false, date: hier };

/** A topic with one reply, a group message, and a report written past the rules (as a forger could not, but an old one might be). */
async function scene() {
  // Fresh ids on each call keep a test from seeing content that another has archived or emptied.
  const sujet = id('sujet');
  const reponse = id('reponse');
  const salon = id('salon');
  const message = id('message');
  await ecrire(`sujets/${sujet}`, { ...stamp, theme: 'Entraide', titre: 'Titre', texte: 'Message', statut: 'publie', nbReponses: 1, derniereActivite: hier });
  await ecrire(`reponses/${reponse}`, { ...stamp, sujetId: sujet, texte: 'Réponse' });
  await ecrire(`salons/${salon}`, { nom: 'Salon', description: '', ecritureAdminsSeulement: false, archive: false, creePar: null, date: hier, dernierMessage: 'Bonjour', dernierAuteur: 'Awa', dernierDate: hier });
  await ecrire(`salons/${salon}/messages/${message}`, { ...stamp, texte: 'Bonjour', supprime: false });
  return { sujet, reponse, salon, message };
}

/**
 * `cible` and `type` are free strings on purpose, so that a report whose type contradicts its path
 * can be stored. The returned object is what `traiterSignalement` takes, and its `ref` lets the
 * test read the report again.
 */
async function signalement(cible: string, type: string) {
  const ref = documentDe('signalements', id('signalement'));
  await ecrire(ref.path, { cible, type, extrait: 'x', par: 'membre', date: hier, traite: false });
  return { ref, cible, type };
}

beforeAll(async () => {
  // Denied writes are expected here, and the SDK would log them as warnings.
  setLogLevel('silent');
  // The variable holds host:port. The port comes out of the split as text, while the environment
  // wants a number.
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  // No rules are passed, so this call replaces none of those already loaded in the emulator.
  env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host, port: Number(port) } });
  const moderatrice = await connecter(adresse('moderatrice'), { nom: 'Amani', confirme: true });
  uidModeratrice = moderatrice.uid;
  // Written after the sign-in because the role document is named by the uid, and with rules off
  // because it is what makes the account a moderator.
  await ecrire(`roles/${moderatrice.uid}`, { role: 'moderateur', par: 'chef', le: hier });
});

afterAll(async () => {
  // Sign-out still needs the app, so the app is deleted after it and after Firestore is closed.
  // Connections left open could keep Jest from exiting.
  await signOut(auth());
  await terminate(db());
  await deleteApp(appFirebase());
  await env.cleanup();
});

describe('peutEtreBloque', () => {
  // What the sheet offers, held against what the rules do with the block itself.
  it.each<[string, (uid: string) => Promise<unknown>, boolean]>([
    ['a registered member', (uid) => ecrire(`membres/${uid}`, { nom: 'Awa', email: 'awa@example.org' }), true],
    ['a moderator', async (uid) => {
      // The member entry is written as well, so that only the role distinguishes this case from
      // the registered member, who can be blocked.
      await ecrire(`membres/${uid}`, { nom: 'Neema', email: 'neema@example.org' });
      await ecrire(`roles/${uid}`, { role: 'moderateur', par: 'chef', le: hier });
    }, false],
    ['an administrator', async (uid) => {
      await ecrire(`membres/${uid}`, { nom: 'Zawadi', email: 'zawadi@example.org' });
      await ecrire(`roles/${uid}`, { role: 'admin', par: 'chef', le: hier });
    }, false],
    ['the super-administrator', (uid) => ecrire(`membres/${uid}`, { nom: 'Chef', email: reglages.courrielSuperAdmin }), false],
    ['an account with no member entry', async () => {}, false],
  ])('%s: offered exactly where the rules allow the block', async (_cas, preparer, attendu) => {
    const uid = id('cible');
    await preparer(uid);
    expect(await peutEtreBloque(uid)).toBe(attendu);
    const bloquage = bloquer(uid, true);
    // The block is really attempted in both cases: it must go through where it was offered and be
    // denied by the rules where it was not, so the offer and the rules cannot drift apart
    // unnoticed.
    await (attendu ? expect(bloquage).resolves.toBeUndefined() : expect(bloquage).rejects.toMatchObject({ code: 'permission-denied' }));
  });

  it('never offers the viewer their own block', async () => {
    expect(await peutEtreBloque(uidModeratrice)).toBe(false);
  });
});

describe('traiterSignalement', () => {
  it('un sujet est archivé, pas supprimé, et le signalement classé', async () => {
    const { sujet } = await scene();
    const s = await signalement(`sujets/${sujet}`, 'sujet');
    await traiterSignalement(s);
    expect(await lireDoc(`sujets/${sujet}`)).toMatchObject({ statut: 'archive', titre: 'Titre' });
    expect(await lireDoc(s.ref.path)).toMatchObject({ traite: true, extrait: 'x' });
  });

  it('une réponse est supprimée ; le compte de réponses du sujet reste', async () => {
    const { sujet, reponse } = await scene();
    const s = await signalement(`reponses/${reponse}`, 'reponse');
    await traiterSignalement(s);
    expect(await lireDoc(`reponses/${reponse}`)).toBeUndefined();
    // The count stays at 1 although the only reply is gone.
    expect(await lireDoc(`sujets/${sujet}`)).toMatchObject({ nbReponses: 1, statut: 'publie' });
    expect(await lireDoc(s.ref.path)).toMatchObject({ traite: true });
  });

  it('un message de groupe est vidé pour tout le monde', async () => {
    const { salon, message } = await scene();
    const s = await signalement(`salons/${salon}/messages/${message}`, 'message');
    await traiterSignalement(s);
    expect(await lireDoc(`salons/${salon}/messages/${message}`)).toMatchObject({ texte: '', supprime: true });
    expect(await lireDoc(s.ref.path)).toMatchObject({ traite: true });
  });

  // The targets are functions because the ids exist only once `scene` has run inside the test.
  it.each([
    ['un type « reponse » forgé sur le chemin d’un sujet', (sc: Awaited<ReturnType<typeof scene>>) => [`sujets/${sc.sujet}`, 'reponse']],
    ['un type « sujet » sur le chemin d’une réponse', (sc: Awaited<ReturnType<typeof scene>>) => [`reponses/${sc.reponse}`, 'sujet']],
    ['un identifiant de 65 caractères', () => [`sujets/${'a'.repeat(65)}`, 'sujet']],
    ['un chemin dans « membres »', () => ['membres/auteur', 'sujet']],
  ])('%s : rien n’est touché, le signalement est seulement classé', async (_cas, cibleDe) => {
    const sc = await scene();
    const [cible, type] = cibleDe(sc);
    const s = await signalement(cible, type);
    // A null action means there is no content to act on, yet the report must still be closed, as
    // the last check shows.
    expect(actionSignalement(s)).toBeNull();
    await traiterSignalement(s);
    expect(await lireDoc(`sujets/${sc.sujet}`)).toMatchObject({ statut: 'publie' });
    expect(await lireDoc(`reponses/${sc.reponse}`)).toMatchObject({ texte: 'Réponse' });
    expect(await lireDoc(s.ref.path)).toMatchObject({ traite: true });
  });

  it('quand le contenu ne peut être retiré (un message disparu), le signalement reste ouvert', async () => {
    const { salon } = await scene();
    // The group exists but the message id was never written, so the removal itself fails. The
    // report must then stay open, or the content would drop out of the queue untreated.
    const s = await signalement(`salons/${salon}/messages/${id('disparu')}`, 'message');
    await expect(traiterSignalement(s)).rejects.toBeTruthy();
    expect(await lireDoc(s.ref.path)).toMatchObject({ traite: false });
  });
});

describe('contenuActuel', () => {
  it('lit le contenu signalé tel qu’il est maintenant', async () => {
    const { sujet, reponse, salon, message } = await scene();
    // For a topic, the title and the text are joined by a line break; the other kinds give their
    // text alone.
    expect(await contenuActuel(`sujets/${sujet}`)).toEqual({ etat: 'texte', texte: 'Titre\nMessage' });
    expect(await contenuActuel(`reponses/${reponse}`)).toEqual({ etat: 'texte', texte: 'Réponse' });
    expect(await contenuActuel(`salons/${salon}/messages/${message}`)).toEqual({ etat: 'texte', texte: 'Bonjour' });
    expect(await contenuActuel(`reponses/${id('partie')}`)).toEqual({ etat: 'absent' });
    expect(await contenuActuel('membres/auteur')).toEqual({ etat: 'absent' });
  });
});

describe('deciderTemoignage', () => {
  const temoignage = async (statut: string) => {
    const ref = documentDe('temoignages', id('temoignage'));
    await ecrire(ref.path, { ...stamp, qualite: 'Bénévole', texte: 'Merci pour tout ce travail.', note: 5, statut });
    return ref;
  };

  it.each([
    ['publie un témoignage en attente', 'en_attente', true, 'publie'],
    ['refuse un témoignage en attente', 'en_attente', false, 'refuse'],
    ['retire un témoignage publié', 'publie', false, 'refuse'],
  ])('%s, signé par la modératrice', async (_cas, avant, publier, apres) => {
    const ref = await temoignage(avant);
    await deciderTemoignage(ref, publier);
    // The text is compared too, since a decision must change the status and its signature without
    // touching what the author wrote.
    expect(await lireDoc(ref.path)).toMatchObject({ statut: apres, moderePar: auth().currentUser!.uid, modereLe: expect.any(Timestamp), texte: 'Merci pour tout ce travail.' });
  });

  it('refusée à un membre : la phrase des règles, et le témoignage reste en attente', async () => {
    const ref = await temoignage('en_attente');
    // Kept before the next sign-in, which replaces the current user.
    const moderatrice = auth().currentUser!;
    await connecter(adresse('membre'), { confirme: true });
    try {
      // The raw error is turned into the sentence a user would read, then compared with `REFUS`.
      await expect(deciderTemoignage(ref, true).catch((e) => Promise.reject(new Error(messageErreur(e))))).rejects.toThrow(REFUS);
      expect(await lireDoc(ref.path)).toMatchObject({ statut: 'en_attente' });
    } finally {
      // In a finally block, so the moderator is signed in again even when an expectation above
      // fails.
      await connecter(moderatrice.email!, { confirme: true });
    }
  });
});

// The emulator answers compound queries without requiring their composite index, so the other
// tests would not notice a missing one. This compares the query shapes with the declared indexes
// instead.
it('chaque requête du back-office a son index', () => {
  expect(indexDeclare('signalements', FORME_SIGNALEMENTS_OUVERTS)).toBe(true);
  expect(indexDeclare('temoignages', formeTemoignages('en_attente'))).toBe(true);
  expect(indexDeclare('membres', FORME_MEMBRES)).toBe(true);
});
