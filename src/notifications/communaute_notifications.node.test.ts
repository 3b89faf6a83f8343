/*
 * Runs the device registration and the follows of topics and groups against the Firebase
 * emulators, then reads the stored documents back. A test usually signs in a new account, calls
 * the service as the app would, and checks the result through helpers that bypass the rules, so
 * that what the account may read does not colour the answer. The test environment and the demo
 * site are started once and shared, while the permission and platform stubs are set again before
 * each test. Signing out after each test matters, because the last one relies on nobody being
 * connected.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { collection, deleteDoc, disableNetwork, doc, enableNetwork, getDocs, terminate, Timestamp } from 'firebase/firestore';

import { appFirebase, auth, db } from '../plateforme/firebase';
import { Push } from '../plateforme/push';
import { Compte } from '../compte/compte';
import { Membres } from '../communaute/communaute_membres';
import { adresse, connecter, environnementSansRegles, outilsSansRegles, sansRegles, suivi } from '../test/comptes_emulateur';
import { CLE_ID_APPAREIL, Notifications } from './communaute_notifications';
import { Preferences } from '../plateforme/preferences';
import * as store from '../services/store';
import { demarrerSiteDemo, type SiteDemo } from '../../serveur-local/site/serveur';
import type { Appareil } from './notifications_modele';

// The notifications' service against the emulators and the deployed rules, signed in as real
// accounts, its tokens from the push stand-in of a demo site over real HTTP. The system's
// permission is the phone's: the test grants or refuses it.
const JETON = 'ExponentPushToken[essai-0123456789abcdef]';
/**
 * Tokens come from the demo site, so the tests check their shape rather than a fixed value.
 */
const FORME_JETON = /^ExponentPushToken\[.+\]$/;

/**
 * Both are filled in `beforeAll`, so nothing may read them while the suite is being declared.
 */
let env: RulesTestEnvironment;
let site: SiteDemo;
/**
 * The helpers take a function because `env` has no value yet at this point; it is read when a
 * helper runs.
 */
const { lire, ecrire } = outilsSansRegles(() => env);
/**
 * Counts the documents of a collection without the rules, so zero means that nothing is stored,
 * not that reading was refused.
 */
const compterSous = (chemin: string) => sansRegles(env, async (base) => (await getDocs(collection(base, chemin))).size);

/** Polls `vrai` until it holds (the store's answer is not what the test waits for here). */
async function attendreQue(vrai: () => Promise<boolean>): Promise<void> {
  // Asks again every 100 ms with no limit of its own; a condition that never holds ends with
  // jest's timeout.
  while (!(await vrai())) await new Promise((r) => setTimeout(r, 100));
}

beforeAll(async () => {
  env = await environnementSansRegles();
  // Port 0 lets the system pick a free one, so the origin is known only once the site has started.
  site = await demarrerSiteDemo({ port: 0 });
  process.env.EXPO_PUBLIC_ORIGINE_SITE = site.origine;
});

beforeEach(() => {
  // Restoring comes first: done after the two stubs below, it would remove them.
  jest.restoreAllMocks();
  jest.spyOn(Push, 'demanderPermission').mockResolvedValue(true);
  jest.spyOn(Push, 'plateforme').mockResolvedValue('android');
});

// The signed-in account belongs to the shared app instance and would otherwise carry over into the
// next test.
afterEach(() => signOut(auth()));

// Firestore is terminated before the app that owns it is deleted; connections left open could keep
// the test process from ending.
afterAll(async () => {
  await site.fermer();
  await env.cleanup();
  await terminate(db());
  await deleteApp(appFirebase());
});

describe('l’appareil', () => {
  // The columns are the case, the role given to the account (null for a plain member) and the
  // expected default of the `signalements` switch.
  it.each<[string, string | null, boolean]>([
    ['un membre', null, false],
    ['un modérateur reçoit aussi les signalements', 'moderateur', true],
  ])('%s l’active : le jeton et les interrupteurs par défaut, sous l’id que l’appareil garde', async (_cas, role, signalements) => {
    const compte = await connecter(adresse('appareil'), { confirme: true });
    // The role has to be stored before the activation, which settles the switch's default. It is
    // written without the rules.
    if (role) await ecrire(`roles/${compte.uid}`, { role, par: 'chef', le: Timestamp.now() });

    await expect(Notifications.activer()).resolves.toBe('active');

    const id = await Preferences.lire(CLE_ID_APPAREIL);
    expect(id).toMatch(/^[a-z0-9]{20}$/);
    // Asking again must return the stored id; a new one on each call would leave the first
    // registration behind under its old id.
    expect(await Notifications.idAppareil()).toBe(id);
    // The whole document is compared, so an extra stored field fails the test as much as a missing
    // one.
    expect(await lire(`membres/${compte.uid}/appareils/${id}`)).toEqual({
      jeton: expect.stringMatching(FORME_JETON),
      plateforme: 'android',
      date: expect.any(Timestamp),
      reponses: true,
      groupes: true,
      articles: true,
      signalements,
      texte: false,
    });
  });

  it('sans jeton du service (une route qui répond 404), rien n’est enregistré', async () => {
    // The origin is changed after start-up and still takes effect, so the request for a token goes
    // to a path the demo site does not serve.
    process.env.EXPO_PUBLIC_ORIGINE_SITE = `${site.origine}/introuvable`;
    const compte = await connecter(adresse('sans-jeton'));
    try {
      await expect(Notifications.activer()).rejects.toMatchObject({ name: 'ErreurApp', genre: 'reponseInvalide' });
    } finally {
      // Restored even when the expectation fails, or the later activations would find no token
      // service.
      process.env.EXPO_PUBLIC_ORIGINE_SITE = site.origine;
    }
    expect(await compterSous(`membres/${compte.uid}/appareils`)).toBe(0);
  });

  it('une permission refusée n’enregistre rien et ne demande pas de jeton', async () => {
    jest.mocked(Push.demanderPermission).mockResolvedValue(false);
    // A spy without a stubbed answer: it only shows whether a token was asked for.
    const jeton = jest.spyOn(Push, 'jetonPush');
    const compte = await connecter(adresse('refus'));

    await expect(Notifications.activer()).resolves.toBe('refusee');

    expect(jeton).not.toHaveBeenCalled();
    expect(await compterSous(`membres/${compte.uid}/appareils`)).toBe(0);
  });

  it('se suit en direct : activé, réglé, puis désactivé', async () => {
    await connecter(adresse('direct'));
    // The subscription starts before the activation, so its first value is the null of a device
    // not yet registered. Each later step waits for its state to arrive before the next change is
    // made.
    const etats = suivi<Appareil | null>(Notifications.appareil());
    await etats.attendre(null);

    await Notifications.activer();
    await etats.attendre((a) => a?.texte === false);
    await Notifications.regler('texte', true);
    await etats.attendre((a) => a?.texte === true);
    await Notifications.desactiver();
    await etats.attendre(null);
    etats.arreter();
  });

  it('un interrupteur d’un appareil retiré échoue et ne le recrée pas', async () => {
    const compte = await connecter(adresse('retire'));
    await Notifications.activer();
    await Notifications.desactiver();
    // The change has to be rejected by the store. If it created the missing document instead, a
    // switch touched after deactivation would bring back a partial registration, and the count
    // below would be 1.
    await expect(Notifications.regler('groupes', false)).rejects.toMatchObject({ name: 'FirebaseError' });
    expect(await compterSous(`membres/${compte.uid}/appareils`)).toBe(0);
  });

  it('la déconnexion retire l’appareil d’abord, tant que le compte le peut', async () => {
    const compte = await connecter(adresse('deconnexion'));
    await Notifications.activer();
    const id = await Notifications.idAppareil();

    // Once the account is signed out it can no longer remove its own document, so the removal has
    // to come first; the registration is looked up afterwards without the rules.
    await Compte.deconnexion();

    expect(auth().currentUser).toBeNull();
    expect(await lire(`membres/${compte.uid}/appareils/${id}`)).toBeUndefined();
  });

  it('une inscription partie au store sans réponse (la page fermée entre-temps) est retirée à la déconnexion', async () => {
    const compte = await connecter(adresse('sans-reponse'));
    // The real function is kept before the spy replaces it; the stub needs it to make the write.
    const ecrire = store.remplacer;
    // The write reaches the server; its answer never comes back to this device.
    jest.spyOn(store, 'remplacer').mockImplementation((ref, donnees) => {
      void ecrire(ref, donnees);
      // Never settles, as when the page closes before the answer arrives.
      return new Promise<void>(() => {});
    });
    // Not awaited, because this activation cannot finish.
    void Notifications.activer();
    const chemin = `membres/${compte.uid}/appareils/${await Notifications.idAppareil()}`;
    // The sign-out must start only once the document is on the server, otherwise the test could
    // pass with nothing there to remove.
    await attendreQue(async () => (await lire(chemin)) !== undefined);
    jest.restoreAllMocks();

    await Compte.deconnexion();

    expect(await lire(chemin)).toBeUndefined();
  });

  it('une inscription refusée par le store ne laisse rien à retirer : la déconnexion hors ligne passe', async () => {
    await connecter(adresse('refusee'));
    // Carries the name and code of a Firestore refusal, so the service sees a definite no, unlike
    // the unanswered write of the test above.
    jest.spyOn(store, 'remplacer').mockRejectedValue(Object.assign(new Error('refus'), { name: 'FirebaseError', code: 'permission-denied' }));
    await expect(Notifications.activer()).rejects.toMatchObject({ code: 'permission-denied' });
    // Offline, a Firestore deletion stays pending until the server confirms it. The sign-out can
    // therefore complete only if it does not wait for one.
    await disableNetwork(db());
    try {
      await Compte.deconnexion();
    } finally {
      // The database instance is shared, so the network must come back whatever the outcome.
      await enableNetwork(db());
    }
    expect(auth().currentUser).toBeNull();
  });

  it('la suppression du compte efface tous ses appareils et ses suivis', async () => {
    const compte = await connecter(adresse('suppression'));
    await Membres.enregistrerMembre();
    await Notifications.activer();
    await Notifications.suivreCible('groupe', 'g1', true);
    // Another of the member's phones, and a follow the functions made.
    await ecrire(`membres/${compte.uid}/appareils/zzzzzzzzzzzzzzzzzzzz`, { jeton: JETON, plateforme: 'ios', date: Timestamp.now(), reponses: true, groupes: true, articles: true, signalements: false, texte: false });
    // With the second device above, this gives the account records that this device did not write.
    // The deletion must therefore go through both collections, not just remove the ids known here.
    await ecrire(`membres/${compte.uid}/suivis/sujet_s1`, { cle: 'sujet_s1', type: 'sujet', cible: 's1', suivi: true, vuLe: null, date: Timestamp.now() });

    await Membres.effacerDonneesPersonnelles();

    expect(await compterSous(`membres/${compte.uid}/appareils`)).toBe(0);
    expect(await compterSous(`membres/${compte.uid}/suivis`)).toBe(0);
    expect(await lire(`membres/${compte.uid}`)).toBeUndefined();
  });
});

describe('le jeton renouvelé', () => {
  // Differs from what the demo site hands out, so finding it in the store proves that the token
  // was replaced.
  const NOUVEAU = 'ExponentPushToken[renouvele-0123456789abcdef]';

  /** An account whose device registered, with the token its registration holds. */
  async function inscrit() {
    const compte = await connecter(adresse('jeton'), { confirme: true });
    await Notifications.activer();
    const id = (await Preferences.lire(CLE_ID_APPAREIL))!;
    const chemin = `membres/${compte.uid}/appareils/${id}`;
    // `avant` is the document as first registered, which the tests below compare with the stored
    // one after a refresh.
    return { compte, chemin, avant: (await lire(chemin)) as Appareil };
  }

  it('un appareil inscrit prend le jeton que le service lui donne maintenant, ses interrupteurs gardés', async () => {
    const { chemin, avant } = await inscrit();
    // Moves a switch away from its default of false, so a refresh that rewrote the defaults would
    // show.
    await Notifications.regler('texte', true);
    jest.spyOn(Push, 'permissionAccordee').mockResolvedValue(true);
    jest.spyOn(Push, 'jetonActuel').mockResolvedValue(NOUVEAU);

    await Notifications.rafraichirJeton();

    expect(avant.jeton).not.toBe(NOUVEAU);
    // Expects the first registration with three differences: the new token, the switch changed
    // above and a date of any value.
    expect(await lire(chemin)).toEqual({ ...avant, jeton: NOUVEAU, texte: true, date: expect.any(Timestamp) });
  });

  // The token column is not used for the first row, whose token exists only once the device has
  // registered.
  it.each<[string, boolean, string | null]>([
    ['le même jeton', true, null],
    ['une permission retirée depuis', false, NOUVEAU],
    ['la pile locale, sans jeton d’appareil', true, null],
  ])('%s : rien n’est écrit', async (cas, permission, jeton) => {
    const { chemin, avant } = await inscrit();
    jest.spyOn(Push, 'permissionAccordee').mockResolvedValue(permission);
    // For "le même jeton" the service repeats the registered token, so there is no difference to
    // store.
    jest.spyOn(Push, 'jetonActuel').mockResolvedValue(cas === 'le même jeton' ? avant.jeton : jeton);
    await Notifications.rafraichirJeton();
    expect(await lire(chemin)).toEqual(avant);
  });

  it('un appareil jamais inscrit, ou désinscrit, n’est pas inscrit par là', async () => {
    const { chemin } = await inscrit();
    await Notifications.desactiver();
    const jetonActuel = jest.spyOn(Push, 'jetonActuel').mockResolvedValue(NOUVEAU);
    // Permission is granted here, so it cannot be the reason why nothing happens; the missing
    // registration is.
    jest.spyOn(Push, 'permissionAccordee').mockResolvedValue(true);
    await Notifications.rafraichirJeton();
    expect(await lire(chemin)).toBeUndefined();
    // The service does not even ask for a token when the device is not registered.
    expect(jetonActuel).not.toHaveBeenCalled();
  });

  it('une inscription retirée par le serveur (jeton refusé par le service) n’est pas recréée', async () => {
    const { chemin } = await inscrit();
    // Removes the document behind the device's back, without `desactiver`. The refresh may
    // therefore still take the device for registered, and must not create the document again.
    await sansRegles(env, (base) => deleteDoc(doc(base, chemin)));
    jest.spyOn(Push, 'permissionAccordee').mockResolvedValue(true);
    jest.spyOn(Push, 'jetonActuel').mockResolvedValue(NOUVEAU);
    await Notifications.rafraichirJeton();
    expect(await lire(chemin)).toBeUndefined();
  });
});

describe('les suivis', () => {
  it('le choix du membre se suit en direct : aucun, puis non, puis oui, vu à chaque fois', async () => {
    const compte = await connecter(adresse('choix'));
    // Three values are possible: null when the member never chose, false for a refusal and true
    // for a follow. A refusal is thus stored, not treated as the absence of a choice.
    const choix = suivi<boolean | null>(Notifications.choixSuivi('sujet', 's1'));
    await choix.attendre(null);

    await Notifications.suivreCible('sujet', 's1', false);
    await choix.attendre(false);
    await Notifications.suivreCible('sujet', 's1', true);
    await choix.attendre(true);
    choix.arreter();

    // The document's id joins type and target, "sujet" and "s1" giving "sujet_s1", so a second
    // choice overwrites the first instead of adding a record.
    expect(await lire(`membres/${compte.uid}/suivis/sujet_s1`)).toEqual({
      cle: 'sujet_s1',
      type: 'sujet',
      cible: 's1',
      suivi: true,
      vuLe: expect.any(Timestamp),
      date: expect.any(Timestamp),
    });
  });

  it('ouvrir un sujet suivi note l’heure ; un sujet jamais suivi ne crée rien', async () => {
    const compte = await connecter(adresse('vu'));
    // A date at the epoch cannot be mistaken for the current time, so a rewritten `date` would be
    // noticed.
    const avant = Timestamp.fromMillis(0);
    await ecrire(`membres/${compte.uid}/suivis/sujet_s1`, { cle: 'sujet_s1', type: 'sujet', cible: 's1', suivi: true, vuLe: null, date: avant });

    await Notifications.marquerVu('sujet', 's1');
    await expect(Notifications.marquerVu('groupe', 'jamais')).resolves.toBeUndefined();

    // Only `vuLe` moves, from null to a time; `date` must remain the one written above.
    expect(await lire(`membres/${compte.uid}/suivis/sujet_s1`)).toEqual({ cle: 'sujet_s1', type: 'sujet', cible: 's1', suivi: true, vuLe: expect.any(Timestamp), date: avant });
    expect(await lire(`membres/${compte.uid}/suivis/groupe_jamais`)).toBeUndefined();
  });

  it('sans personne de connecté : aucun choix, rien d’écrit', async () => {
    const choix = suivi<boolean | null>(Notifications.choixSuivi('groupe', 'g1'));
    // The null is there as soon as the subscription starts, with no wait for the store.
    expect(choix.valeurs).toEqual([null]);
    await expect(Notifications.marquerVu('groupe', 'g1')).resolves.toBeUndefined();
    // Without an account, marking as seen passes quietly, while following and activating are
    // refused with a message.
    await expect(Notifications.suivreCible('groupe', 'g1', true)).rejects.toThrow('Connexion requise');
    await expect(Notifications.activer()).rejects.toThrow('Connexion requise');
  });
});
