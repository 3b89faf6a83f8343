/*
 * Runs the account operations with the real Firebase SDK against local emulators and checks the
 * sentences, user events and stored records that result. SDK account calls pass through a relay
 * whose `panne` a test sets to provoke a failure, while the helpers' own requests go straight to
 * the emulators and keep working during it. The relay's address must be in the environment before
 * the SDK is first used, hence the set-up in beforeAll. After each test the line is restored and
 * the user signed out, so tests share the SDK's single current user without inheriting it.
 */
import { deleteApp, FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { getDoc, terminate } from 'firebase/firestore';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PROJET_DEMO } from '../../serveur-local/pile/environnement';
import { appFirebase, db } from '../plateforme/firebase';
import { connexionAnnulee } from '../plateforme/google_commun';
import { jetonGoogle } from '../plateforme/google';
import { demarrerRelais, type Relais } from '../test/relais';
import { cleEmail } from '../communaute/communaute_modele';
import { Membres } from '../communaute/communaute_membres';
import { Forum } from '../communaute/forum/communaute_forum';
import { Compte, estCompteGoogle } from './compte';
import { documentDe } from '../services/store';

// The account service against the local stack's Auth emulator, through a relay that can cut
// the line or answer as production does where the emulator cannot (a sign-in too old to delete
// the account, too many attempts). Other files share the emulators: every account has an
// address of its own and nothing is cleared wholesale.
jest.mock('../plateforme/google', () => ({ jetonGoogle: jest.fn() }));

/**
 * The helpers below use this direct address. A fault set on the relay therefore never disturbs the
 * preparation of an account or the reading of the codes sent.
 */
const AUTH = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${PROJET_DEMO}/databases/(default)/documents`;
const MOT_DE_PASSE = 'un mot de passe sûr';

let relais: Relais;
let serie = 0;
/**
 * The process id separates parallel workers, and the counter separates two calls made within the
 * same millisecond. Capitals in `nom` are kept here, although the service stores addresses in
 * lower case, which is why assertions compare with toLowerCase().
 */
const adresse = (nom: string) => `${nom}-${process.pid}-${Date.now()}-${++serie}@example.org`;

// After a request cut by the relay the SDK leaves its 30 s request timer running, which would
// hold jest open after the last test: timers made here do not keep the process alive.
const setTimeoutOriginal = global.setTimeout;
const emulateurAuth = process.env.EXPO_PUBLIC_AUTH_EMULATOR;

beforeAll(async () => {
  // unref() returns the timer itself, so callers still receive a handle that clearTimeout accepts.
  global.setTimeout = ((...args: Parameters<typeof setTimeout>) => setTimeoutOriginal(...args).unref()) as typeof setTimeout;
  relais = await demarrerRelais(AUTH);
  // Read once, at the first use of the SDK: every account call then goes through the relay.
  process.env.EXPO_PUBLIC_AUTH_EMULATOR = relais.origine;
});

// The fault is lifted before the sign-out, so that the clean-up does not run under the failure a
// test has just provoked. Each following test can then count on nobody being signed in.
afterEach(async () => {
  relais.panne = { type: 'aucune' };
  await Compte.deconnexion();
});

// Order matters: Firestore is stopped before the app that owns it is deleted, and the relay closes
// last, once the SDK no longer needs it.
afterAll(async () => {
  await terminate(db());
  await deleteApp(appFirebase());
  await relais.fermer();
  // The next test file of this worker talks to the emulator itself.
  process.env.EXPO_PUBLIC_AUTH_EMULATOR = emulateurAuth;
  global.setTimeout = setTimeoutOriginal;
});

/** An account made directly on the emulator, signed out. */
async function creerCompte(email: string, motDePasse = MOT_DE_PASSE): Promise<void> {
  // A plain request leaves the SDK's current user untouched, whereas creating the account through
  // the SDK would also sign it in.
  const reponse = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=essai`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: motDePasse }),
  });
  // fetch rejects only when the request itself fails; an HTTP refusal resolves normally and would
  // otherwise surface later as a puzzling sign-in error.
  if (!reponse.ok) throw new Error(`signUp : HTTP ${reponse.status}`);
}

type CodeHorsBande = { email: string; requestType: string; oobLink: string };
/**
 * The emulator lists the codes of the whole project, including those of other test files, so they
 * are narrowed to one address. It is lowered first: an address beginning with "Depart+Lettre" is
 * listed as "depart+lettre" and would match nothing as typed.
 */
async function liensPour(email: string): Promise<CodeHorsBande[]> {
  const { oobCodes } = (await (await fetch(`${AUTH}/emulator/v1/projects/${PROJET_DEMO}/oobCodes`)).json()) as { oobCodes: CodeHorsBande[] };
  return oobCodes.filter((c) => c.email === email.toLowerCase());
}

/** Documents as they are, past the rules (the emulator's owner token). */
const admin = (chemin: string, init: RequestInit = {}) =>
  fetch(`${FIRESTORE}/${chemin}`, { ...init, headers: { authorization: 'Bearer owner', 'content-type': 'application/json', ...init.headers } });
/**
 * Only a 200 counts as present; a missing document answers 404 and gives false, as would any other
 * status.
 */
const existe = async (chemin: string) => (await admin(chemin)).status === 200;

/** The failure of an operation that must fail, as `Compte.message` words it. */
async function messageDe(operation: Promise<unknown>): Promise<string> {
  // Only the operation is inside the try. The error thrown after it, for an operation that wrongly
  // succeeds, thus escapes to the test instead of being turned into a sentence by
  // `Compte.message`.
  try {
    await operation;
  } catch (erreur) {
    return Compte.message(erreur);
  }
  throw new Error('l’opération devait échouer');
}

/** Every user event, from the subscription on, as copies (the SDK changes the user in place). */
function journalDesChangements() {
  const evenements: ({ nom: string | null; confirme: boolean } | null)[] = [];
  // `u && …` lets null through, so a signed-out state is recorded as null rather than skipped.
  const arreter = Compte.changements((u) => evenements.push(u && { nom: u.displayName, confirme: u.emailVerified }));
  return { evenements, arreter };
}

/**
 * Polls up to 100 times, 20 ms apart, about two seconds in all. Running out of time raises
 * nothing: the assertion after the call is what reports the missing event.
 */
const attendre = async (condition: () => boolean) => {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('Compte.connexionEmail', () => {
  it('signs in with the address trimmed and the password exactly as typed', async () => {
    const email = adresse('espaces');
    await creerCompte(email, 'fin en espace ');

    // The account's password ends with a space, so the same text without it must be refused. With
    // the success below, this shows that the password is passed on untrimmed while the address is
    // trimmed.
    expect(await messageDe(Compte.connexionEmail(email, 'fin en espace'))).toBe('E-mail ou mot de passe incorrect.');
    expect(Compte.actuel()).toBeNull();

    await Compte.connexionEmail(`  ${email}  `, 'fin en espace ');
    expect(Compte.actuel()?.email).toBe(email.toLowerCase());
  });
});

describe('Compte.message, with the codes the service really sends', () => {
  // Filled in by beforeAll, which runs after Jest has read the table below. The cases therefore
  // wrap their operation in a function; a direct call there would see `existant` still undefined.
  let existant: string;
  beforeAll(async () => {
    existant = adresse('existant');
    await creerCompte(existant);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password', () => Compte.connexionEmail(existant, 'pas le bon'), 'E-mail ou mot de passe incorrect.'],
    // An unknown address reads the same: the sentence never tells which part was wrong.
    ['an unknown address', () => Compte.connexionEmail(adresse('inconnu'), MOT_DE_PASSE), 'E-mail ou mot de passe incorrect.'],
    ['an address the service refuses', () => Compte.connexionEmail('jeanne@', MOT_DE_PASSE), 'Adresse e-mail invalide.'],
    ['an address already taken', () => Compte.inscription('Jeanne', existant, MOT_DE_PASSE), 'Un compte existe déjà avec cette adresse. Connectez-vous.'],
    ['a weak password', () => Compte.inscription('Jeanne', adresse('faible'), '12345'), 'Mot de passe trop faible : 8 caractères minimum.'],
  ])('%s', async (_cas, operation, attendu) => {
    expect(await messageDe(operation())).toBe(attendu);
  });

  it.each<[string, Relais['panne'], string]>([
    ['a network cut', { type: 'coupure' }, 'Pas de connexion. Vérifiez le réseau.'],
    [
      'too many attempts',
      { type: 'statut', statut: 400, corps: JSON.stringify({ error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }) },
      'Trop de tentatives. Patientez quelques minutes.',
    ],
  ])('%s during sign-in', async (_cas, panne, attendu) => {
    // The address and the password are right, so the relay's fault is the only possible cause of
    // the failure. The SDK turns the cut into "auth/network-request-failed" and the 400 body into
    // "auth/too-many-requests", the codes the sentences are looked up by.
    relais.panne = panne;
    expect(await messageDe(Compte.connexionEmail(existant, MOT_DE_PASSE))).toBe(attendu);
    expect(Compte.actuel()).toBeNull();
  });

  it('words a store refusal as a general failure, not as an account one', async () => {
    // The success branch yields null, so a read that is wrongly allowed fails on the next line
    // instead of passing unnoticed. Nobody is signed in at this point.
    const refus = await getDoc(documentDe('membres', 'quelqu-un')).then(() => null, (e: unknown) => e);
    expect((refus as { code?: string }).code).toBe('permission-denied');
    // The code has no "auth/" prefix, which is what sends it to the general sentence.
    expect(Compte.message(refus)).toBe('Une erreur est survenue. Réessayez.');
  });

  // Errors built by hand cover the order of choices in `Compte.message`: the table first, then the
  // error's own words, then the bare code. For instance "auth/quota-exceeded" is cut to
  // "quota-exceeded", is not in the table and has an empty message, so the code appears in
  // parentheses. The last three cases carry no code at all, even where their text looks like one.
  it.each<[string, unknown, string]>([
    ['a code outside the table, with the service’s words', new FirebaseError('auth/operation-not-allowed', 'Connexion par e-mail désactivée.'), 'Connexion par e-mail désactivée.'],
    ['a code outside the table, without words', new FirebaseError('auth/quota-exceeded', ''), 'Erreur de connexion (quota-exceeded).'],
    // Matched exactly: another letter case is another code.
    ['a code in another letter case', new FirebaseError('auth/Invalid-Credential', ''), 'Erreur de connexion (Invalid-Credential).'],
    ['the phones’ abandoned sign-in', new FirebaseError('auth/web-context-canceled', 'x'), 'Connexion annulée.'],
    ['the chooser closed (local stack)', connexionAnnulee(), 'Connexion annulée.'],
    ['the web window closed', new FirebaseError('auth/popup-closed-by-user', 'x'), 'Connexion annulée.'],
    ['a second window replacing the first', new FirebaseError('auth/cancelled-popup-request', 'x'), 'Connexion annulée.'],
    ['the web SDK’s own cancellation', new FirebaseError('auth/user-cancelled', 'x'), 'Connexion annulée.'],
    ['a plain exception', new Error('auth/invalid-credential'), 'Une erreur est survenue. Réessayez.'],
    ['a thrown text', 'auth/invalid-credential', 'Une erreur est survenue. Réessayez.'],
    ['nothing', undefined, 'Une erreur est survenue. Réessayez.'],
  ])('%s', (_cas, erreur, attendu) => {
    expect(Compte.message(erreur)).toBe(attendu);
  });
});

describe('Compte.inscription', () => {
  it('creates, names and sends the confirmation, and the stream carries the name', async () => {
    const email = adresse('nouvelle');
    // Subscribed before the registration, since the event that carries the name is sent while it
    // is still running.
    const { evenements, arreter } = journalDesChangements();
    await Compte.inscription('  Amani Birindwa ', `  ${email} `, MOT_DE_PASSE);
    await attendre(() => evenements.some((e) => e?.nom === 'Amani Birindwa'));
    arreter();

    expect(Compte.actuel()).toMatchObject({ email: email.toLowerCase(), displayName: 'Amani Birindwa', emailVerified: false });
    // The SDK says nothing of the name: the event carrying it is the service's own.
    expect(evenements).toContainEqual({ nom: 'Amani Birindwa', confirme: false });
    // The exact list also proves that a single message left, and that it is the confirmation.
    expect((await liensPour(email)).map((c) => c.requestType)).toEqual(['VERIFY_EMAIL']);
  });

  it('failing at the confirmation e-mail leaves the new account signed in, with its name', async () => {
    const email = adresse('coupee');
    // The line goes down right after the naming step, when the confirmation is about to leave.
    const arreter = Compte.changements((u) => {
      // The listener is called synchronously by `annoncer`, between the naming and the sending, so
      // the cut is in place before the last request starts. The sign-in event that follows the
      // creation has no name yet and leaves the line up.
      if (u?.displayName) relais.panne = { type: 'coupure' };
    });
    const message = await messageDe(Compte.inscription('Amani', email, MOT_DE_PASSE));
    arreter();

    expect(message).toBe('Pas de connexion. Vérifiez le réseau.');
    expect(Compte.actuel()).toMatchObject({ email: email.toLowerCase(), displayName: 'Amani' });
    // Read directly from the emulator, so the answer is reliable even though the relay is still
    // cut.
    expect(await liensPour(email)).toEqual([]);
    relais.panne = { type: 'aucune' };
    await Compte.deconnexion();
    // Signing in afresh loads the profile from the service, which proves that the name was saved
    // there and not merely set on the user object in memory.
    await Compte.connexionEmail(email, MOT_DE_PASSE);
    expect(Compte.actuel()?.displayName).toBe('Amani');
  });
});

describe('confirmation and profile changes', () => {
  it('verifierEmail is false until the link is opened, then true, and tells the stream', async () => {
    const email = adresse('confirme');
    await Compte.inscription('Zawadi', email, MOT_DE_PASSE);
    expect(await Compte.verifierEmail()).toBe(false);

    const [lien] = await liensPour(email);
    // Fetching the link is enough to confirm the address on the emulator. The SDK's user object
    // knows nothing of it until `verifierEmail` reloads it.
    expect((await fetch(lien.oobLink)).ok).toBe(true);
    const { evenements, arreter } = journalDesChangements();
    expect(await Compte.verifierEmail()).toBe(true);
    arreter();
    // Only the last entry is checked: the token renewal comes before the reload and can itself
    // send an event in which the address is still unconfirmed.
    expect(evenements.at(-1)).toEqual({ nom: 'Zawadi', confirme: true });
  });

  it('verifierEmail renews the ID token before telling, so the rules see the confirmation at once', async () => {
    const email = adresse('jeton');
    await Compte.inscription('Imani', email, MOT_DE_PASSE);
    const [lien] = await liensPour(email);
    await fetch(lien.oobLink);
    const jetonLu: (boolean | undefined)[] = [];
    const arreter = Compte.changements((u) => {
      // Called without forcing, getIdTokenResult gives the token held when the event arrives,
      // which is what any other listener would get at that moment.
      if (u) void u.getIdTokenResult().then((r) => jetonLu.push(r.claims.email_verified as boolean | undefined));
    });
    // The stream's first call, at subscription, reads the token as it was.
    await new Promise((fini) => setTimeout(fini, 100));
    // Emptied in place, because the listener keeps pushing into this same array. Without this the
    // unconfirmed token read at subscription would fail the final check.
    jetonLu.length = 0;

    expect(await Compte.verifierEmail()).toBe(true);
    arreter();

    // Nothing here forces a refresh: the token as the SDK holds it now.
    expect((await Compte.actuel()!.getIdTokenResult()).claims.email_verified).toBe(true);
    // The listener's token reads are promises nobody awaits; the pause lets the last ones land in
    // `jetonLu`.
    await new Promise((fini) => setTimeout(fini, 100));
    // Whoever heard of the change read a token that says so.
    expect(jetonLu.length).toBeGreaterThan(0);
    // `every` is true for an empty array, so this line means something only together with the
    // length check above it.
    expect(jetonLu.every((confirme) => confirme === true)).toBe(true);
    await expect(Forum.creerSujet('Questions générales', 'Confirmée', 'Enfin')).resolves.toEqual(expect.any(String));
  });

  it('changerNom trims the name and tells the stream', async () => {
    await Compte.inscription('Ancien', adresse('nom'), MOT_DE_PASSE);
    const { evenements, arreter } = journalDesChangements();
    // `annoncer` runs before `changerNom` resolves, so the log can be closed straight afterwards,
    // without polling.
    await Compte.changerNom('  Nouveau Nom  ');
    arreter();
    expect(Compte.actuel()?.displayName).toBe('Nouveau Nom');
    expect(evenements.at(-1)).toEqual({ nom: 'Nouveau Nom', confirme: false });
  });

  it('follows sign-out as no user, and stops once unsubscribed', async () => {
    const email = adresse('flux');
    await Compte.inscription('Passant', email, MOT_DE_PASSE);
    const { evenements, arreter } = journalDesChangements();
    // The SDK delivers its first event asynchronously. Waiting for it ensures that the stream was
    // live before the sign-out it must report.
    await attendre(() => evenements.length > 0);
    await Compte.deconnexion();
    await attendre(() => evenements.at(-1) === null);
    expect(evenements.at(-1)).toBeNull();

    arreter();
    const avant = evenements.length;
    // The two operations exercise both sources of events, the SDK for the sign-in and `annoncer`
    // for the name. The count stays the same only if unsubscribing has detached the listener from
    // both.
    await Compte.connexionEmail(email, MOT_DE_PASSE);
    await Compte.changerNom('Personne');
    expect(evenements).toHaveLength(avant);
  });

  // These operations return early without a user instead of throwing, and the expected value is
  // their empty answer: undefined for an action, false for a question, null for the token.
  it.each([
    ['renvoyerVerification', () => Compte.renvoyerVerification(), undefined],
    ['changerNom', () => Compte.changerNom('Personne'), undefined],
    ['accepterRegles', () => Compte.accepterRegles(), undefined],
    ['verifierEmail', () => Compte.verifierEmail(), false],
    ['reglesAcceptees', () => Compte.reglesAcceptees(), false],
    ['jeton', () => Compte.jeton(), null],
  ])('%s with nobody signed in succeeds with nothing', async (_nom, operation, attendu) => {
    await expect(operation()).resolves.toBe(attendu);
  });
});

describe('Compte.supprimer', () => {
  async function membreAvecDonnees(): Promise<{ uid: string; newsletter: string }> {
    const email = adresse('Depart+Lettre');
    await Compte.inscription('Partante', email, MOT_DE_PASSE);
    // Only a confirmed address can hold a subscription, and remove it.
    const [lien] = (await liensPour(email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    await fetch(lien.oobLink);
    await Compte.verifierEmail();
    await Compte.actuel()!.getIdToken(true);
    await Membres.enregistrerMembre();
    const newsletter = `newsletter/${cleEmail(email)}`;
    // A PATCH on Firestore's REST interface creates the document when it does not exist, and each
    // field is wrapped in its type, here stringValue.
    await admin(newsletter, { method: 'PATCH', body: JSON.stringify({ fields: { email: { stringValue: email } } }) });
    const uid = Compte.actuel()!.uid;
    // Checked before anything is erased; otherwise the later "absent" results could simply mean
    // that the records had never been written.
    expect([await existe(`membres/${uid}`), await existe(newsletter)]).toEqual([true, true]);
    return { uid, newsletter };
  }

  it('refused for lack of a recent sign-in: still signed in, the records already gone', async () => {
    const { uid, newsletter } = await membreAvecDonnees();
    // Set once the member is ready, because the preparation needs working account calls. The relay
    // stands only before the Auth emulator, so the records can still be erased while the deletion
    // of the account is refused.
    relais.panne = {
      type: 'statut',
      statut: 400,
      corps: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
    };
    expect(await messageDe(Compte.supprimer())).toBe('Par sécurité, déconnectez-vous puis reconnectez-vous avant cette action.');
    expect(Compte.actuel()?.uid).toBe(uid);
    expect([await existe(`membres/${uid}`), await existe(newsletter)]).toEqual([false, false]);
  });

  it('erases the records, then the account, and signs out', async () => {
    const { uid, newsletter } = await membreAvecDonnees();
    // Taken now, as there is no current user left to ask once the deletion has succeeded.
    const email = Compte.actuel()!.email!;
    await Compte.supprimer();
    expect(Compte.actuel()).toBeNull();
    expect([await existe(`membres/${uid}`), await existe(newsletter)]).toEqual([false, false]);
    // The password is the right one, so this sentence can only mean that the account no longer
    // exists.
    expect(await messageDe(Compte.connexionEmail(email, MOT_DE_PASSE))).toBe('E-mail ou mot de passe incorrect.');
  });
});

describe('Compte.connexionGoogle', () => {
  // The same function as the import, which jest.mock has replaced with a jest.fn; the cast only
  // gives access to its mock methods.
  const google = jetonGoogle as jest.MockedFunction<typeof jetonGoogle>;

  it('signs in with the picked identity as a confirmed Google member', async () => {
    const email = adresse('google');
    // `sub` identifies the Google account, so it must be new for each run: a "1", the 13 digits of
    // the time and the counter, filled with zeros to 21 characters. With a counter of 42 that
    // makes 16 characters and five zeros.
    const identite = { sub: `1${Date.now()}${++serie}`.padEnd(21, '0'), email, email_verified: true, name: 'Awa Mukendi', picture: 'http://127.0.0.1/p.svg' };
    // The Auth emulator accepts the claims as plain JSON in place of a signed token. No access
    // token is supplied, so the credential rests on this one alone.
    google.mockResolvedValueOnce({ idToken: JSON.stringify(identite) });
    await Compte.connexionGoogle();
    const u = Compte.actuel() as User;
    expect(u).toMatchObject({ email: email.toLowerCase(), displayName: 'Awa Mukendi', photoURL: 'http://127.0.0.1/p.svg', emailVerified: true });
    expect(estCompteGoogle(u)).toBe(true);
  });

  it('abandoned in the chooser: nobody signed in, "Connexion annulée."', async () => {
    // The rejection comes from the chooser, before any credential is built, so Firebase is never
    // asked to sign anyone in.
    google.mockRejectedValueOnce(connexionAnnulee('popup-closed-by-user'));
    expect(await messageDe(Compte.connexionGoogle())).toBe('Connexion annulée.');
    expect(Compte.actuel()).toBeNull();
  });

  it('an e-mail account is not a Google one', async () => {
    await Compte.inscription('Par courriel', adresse('courriel'), MOT_DE_PASSE);
    expect(estCompteGoogle(Compte.actuel()!)).toBe(false);
  });
});

describe('rules acceptance', () => {
  it('is kept per account on this device, across sign-out, under "regles:" + uid', async () => {
    const premier = adresse('regles-a');
    const second = adresse('regles-b');
    await Compte.inscription('A', premier, MOT_DE_PASSE);
    const uid = Compte.actuel()!.uid;
    expect(await Compte.reglesAcceptees()).toBe(false);
    await Compte.accepterRegles();
    expect(await Compte.reglesAcceptees()).toBe(true);
    // Reads the storage directly to pin the key and the text "true". Changing either in the
    // service would make members who had already accepted be asked again.
    expect(await AsyncStorage.getItem(`regles:${uid}`)).toBe('true');

    await Compte.deconnexion();
    // Without a user there is no key to look up, so the answer is false although the first
    // account's entry is still stored.
    expect(await Compte.reglesAcceptees()).toBe(false);
    await Compte.inscription('B', second, MOT_DE_PASSE);
    expect(await Compte.reglesAcceptees()).toBe(false);

    await Compte.deconnexion();
    await Compte.connexionEmail(premier, MOT_DE_PASSE);
    // The first account finds its acceptance again, which shows that neither the sign-out nor the
    // second account's registration touched it.
    expect(await Compte.reglesAcceptees()).toBe(true);
  });
});

describe('Compte.jeton', () => {
  it('gives the signed-in member’s ID token, for this account', async () => {
    await Compte.inscription('Jeton', adresse('jeton'), MOT_DE_PASSE);
    const jeton = await Compte.jeton();
    // An ID token is three parts joined by dots; the middle one holds the claims as JSON in
    // base64url, and its user_id is the account's uid. The signature is not checked here.
    const charge = JSON.parse(Buffer.from(jeton!.split('.')[1], 'base64url').toString()) as { user_id: string };
    expect(charge.user_id).toBe(Compte.actuel()!.uid);
  });
});
