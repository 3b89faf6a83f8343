/*
 * Tests the members' service, mostly against the emulators: names, roles, blocks, erasure of
 * personal data, error texts and the date to sort by. A test signs an account in, calls `Membres`
 * under the rules, then checks the documents through helpers that bypass those rules and that also
 * set up what the account could not write itself. Live reads are collected by `suivi`, whose
 * values are compared in order. `connecter` changes the current account, so the order of sign-ins
 * decides who makes each call.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { terminate, Timestamp } from 'firebase/firestore';

import { reglages } from '../reglages';
import { appFirebase, auth, db } from '../plateforme/firebase';
import { adresse, connecter, environnementSansRegles, outilsSansRegles, suivi } from '../test/comptes_emulateur';
import { cleEmail, messageErreur, type Role } from './communaute_modele';
import { Membres } from './communaute_membres';
import { documentDe, heureServeur, modifier } from '../services/store';

// The community model against the local stack's emulators and the deployed rules, signed in as
// real accounts of the Auth emulator. Other test files share these emulators, so every account
// has an address of its own and nothing is cleared wholesale.
const REFUS = messageErreur(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'permission-denied' }));

let env: RulesTestEnvironment;
/**
 * The helpers take a function because they are built while `env` is still unassigned; it is read
 * when a helper runs, after `beforeAll`.
 */
const { lire: lireSansRegles, ecrire: ecrireSansRegles, effacer: effacerSansRegles } = outilsSansRegles(() => env);

beforeAll(async () => {
  env = await environnementSansRegles();
});

// The visitor tests sign nobody in and count on starting signed out, so no account may carry over
// from the test before.
afterEach(() => signOut(auth()));

// Firestore is terminated before the app that owns it is deleted; open connections could otherwise
// keep the test process alive.
afterAll(async () => {
  await env.cleanup();
  await terminate(db());
  await deleteApp(appFirebase());
});

describe('noms des membres', () => {
  // "é" is one UTF-16 unit, so this name is exactly 80 long: the longest kept whole. With an "x"
  // added it is 81, and the cut removes just that "x".
  const quatreVingts = 'é'.repeat(80);
  it.each<[string, string | null, string]>([
    ['un nom de 80 caractères reste entier', quatreVingts, quatreVingts],
    ['un nom de 81 caractères garde ses 80 premiers', `${quatreVingts}x`, quatreVingts],
    ['un nom d’espaces devient « Membre OVREK »', '   ', 'Membre OVREK'],
    ['un compte sans nom est « Membre OVREK »', null, 'Membre OVREK'],
    ['un nom est débarrassé de ses espaces', '  Awa Bahati  ', 'Awa Bahati'],
  ])('%s, au registre comme sur ce qu’il écrit', async (_cas, nom, attendu) => {
    const email = adresse('nom');
    const compte = await connecter(email, { nom });

    await Membres.enregistrerMembre();

    // `toEqual` checks the whole document, so a field added to the entry without being listed here
    // fails the test.
    expect(await lireSansRegles(`membres/${compte.uid}`)).toEqual({
      nom: attendu,
      email,
      photo: null,
      derniereVisite: expect.any(Timestamp),
    });
    expect(Membres.nomAffiche()).toBe(attendu);
    // `_auteur` returns the server-time placeholder, not a date, as nothing has been written yet;
    // it is therefore compared with another placeholder.
    expect(await Membres._auteur()).toEqual({ auteurId: compte.uid, auteurNom: attendu, equipe: false, date: heureServeur() });
  });

  it('sans personne de connecté : aucun nom, aucune inscription, aucun auteur', async () => {
    expect(Membres.nomAffiche()).toBe('Membre OVREK');
    await expect(Membres.enregistrerMembre()).resolves.toBeUndefined();
    await expect(Membres._auteur()).rejects.toThrow('Connexion requise');
  });
});

describe('rôles', () => {
  const valeursDe = (abonnement: ReturnType<typeof Membres.role>) => suivi(abonnement);

  it('un visiteur est membre, une fois pour toutes', async () => {
    const role = valeursDe(Membres.role());
    // No wait is needed: without an account, `role` gives its value during the subscription itself
    // and opens no watch.
    expect(role.valeurs).toEqual(['membre']);
    expect(await Membres.estEquipe()).toBe(false);
  });

  it('le super-administrateur est l’adresse des réglages, confirmée', async () => {
    const compte = await connecter(reglages.courrielSuperAdmin, { confirme: true });
    // A lower role is stored on purpose: the confirmed address must win without the document being
    // consulted, so the list below holds "superadmin" and never "moderateur".
    await ecrireSansRegles(`roles/${compte.uid}`, { role: 'moderateur' });

    const role = valeursDe(Membres.role());

    expect(role.valeurs).toEqual(['superadmin']);
    expect(await Membres.estEquipe()).toBe(true);
    expect((await Membres._auteur()).equipe).toBe(true);
    // This address comes from the settings and is used by several tests, unlike those made by
    // `adresse`, so its role document must not stay behind.
    await effacerSansRegles(`roles/${compte.uid}`);
  });

  // Unconfirmed, the address gives no privilege and the account is treated like any other:
  // "membre" without a document, "moderateur" with that one.
  it.each<[string, string | null, Role]>([
    ['sans rôle, elle n’est que membre', null, 'membre'],
    ['elle a le rôle de son document', 'moderateur', 'moderateur'],
  ])('l’adresse du super-administrateur non confirmée : %s', async (_cas, document, attendu) => {
    const compte = await connecter(reglages.courrielSuperAdmin, { confirme: false });
    expect(compte.emailVerified).toBe(false);
    if (document) await ecrireSansRegles(`roles/${compte.uid}`, { role: document });

    const role = valeursDe(Membres.role());
    await role.attendre(attendu);
    role.arreter();

    expect(await Membres.estEquipe()).toBe(attendu !== 'membre');
    await effacerSansRegles(`roles/${compte.uid}`);
  });

  // Only the exact values "moderateur" and "admin" count. "superadmin" in a document gives
  // "membre", since that role comes from the confirmed address alone, and "Admin" fails on its
  // capital.
  it.each<[string, Record<string, unknown> | null, Role]>([
    ['aucun document', null, 'membre'],
    ['« moderateur »', { role: 'moderateur' }, 'moderateur'],
    ['« admin »', { role: 'admin' }, 'admin'],
    ['« superadmin »', { role: 'superadmin' }, 'membre'],
    ['« Admin »', { role: 'Admin' }, 'membre'],
    ['un document sans rôle', { par: 'x' }, 'membre'],
  ])('un document « roles » avec %s', async (_cas, donnees, attendu) => {
    const compte = await connecter(adresse('role'), { confirme: true });
    if (donnees) await ecrireSansRegles(`roles/${compte.uid}`, donnees);

    const role = valeursDe(Membres.role());
    await role.attendre(attendu);
    role.arreter();

    // The live role and the single read behind `estEquipe` must agree: false for "membre", true
    // for the two team roles.
    expect(await Membres.estEquipe()).toBe(attendu !== 'membre');
    expect((await Membres._auteur()).equipe).toBe(attendu !== 'membre');
  });

  it('suit le document en direct, et ne dit rien quand la lecture échoue', async () => {
    const compte = await connecter(adresse('direct'), { confirme: true });
    const role = valeursDe(Membres.role());
    // The first value is awaited before the document is written; otherwise the watch might start
    // on "moderateur" and the expected sequence would lose its first "membre".
    await role.attendre('membre');

    await ecrireSansRegles(`roles/${compte.uid}`, { role: 'moderateur' });
    await role.attendre('moderateur');
    await effacerSansRegles(`roles/${compte.uid}`);
    await role.attendre('membre');

    // Signed out, the watch of that account's role is refused: the error is dropped.
    await signOut(auth());
    await ecrireSansRegles(`roles/${compte.uid}`, { role: 'admin' });
    // An absence cannot be awaited, so half a second is left for a wrong "admin" to arrive before
    // the list is checked.
    await new Promise((fini) => setTimeout(fini, 500));
    role.arreter();
    expect(role.valeurs).toEqual(['membre', 'moderateur', 'membre']);
  });
});

describe('attribution des rôles', () => {
  it('le super-administrateur nomme puis retire ; un modérateur ne le peut pas', async () => {
    const membre = await connecter(adresse('promu'), { confirme: true });
    // The second sign-in replaces the first, so the role changes below are made by the
    // super-administrator; `membre` is kept for its uid and address.
    const chef = await connecter(reglages.courrielSuperAdmin, { confirme: true });

    await Membres.definirRole(membre.uid, 'moderateur');
    expect(await lireSansRegles(`roles/${membre.uid}`)).toEqual({ role: 'moderateur', par: chef.uid, le: expect.any(Timestamp) });
    await Membres.definirRole(membre.uid, null);
    expect(await lireSansRegles(`roles/${membre.uid}`)).toBeUndefined();

    // The role is put back without the rules, so the refused call comes from a real moderator, not
    // from a plain member.
    await ecrireSansRegles(`roles/${membre.uid}`, { role: 'moderateur' });
    await connecter(membre.email!, {});
    // The rejection is turned into a value so that its displayed text can be compared with the
    // rules' refusal.
    const refus = await Membres.definirRole(membre.uid, 'admin').catch((erreur: unknown) => erreur);
    expect(messageErreur(refus)).toBe(REFUS);
  });
});

describe('blocages', () => {
  it('un visiteur n’est pas bloqué, une fois pour toutes', () => {
    expect(suivi(Membres.estBloque()).valeurs).toEqual([false]);
  });

  it('le membre voit son blocage arriver et partir en direct', async () => {
    const compte = await connecter(adresse('bloque'), { confirme: true });
    const bloque = suivi(Membres.estBloque());
    await bloque.attendre(false);

    // The content is arbitrary: `estBloque` looks at whether the document exists, not at its
    // fields.
    await ecrireSansRegles(`bloques/${compte.uid}`, { par: 'x', le: Timestamp.now() });
    await bloque.attendre(true);
    await effacerSansRegles(`bloques/${compte.uid}`);
    await bloque.attendre(false);
    bloque.arreter();
    // The exact list also shows that no value was repeated or slipped in between the changes.
    expect(bloque.valeurs).toEqual([false, true, false]);
  });

  it('l’équipe bloque et débloque ; un membre ne le peut pas', async () => {
    const cible = await connecter(adresse('cible'), { confirme: true });
    // The shell registers every account that signs in; a block names a registered member.
    await Membres.enregistrerMembre();
    // The moderator signs in last and so makes the two `bloquer` calls; the target was registered
    // while it was still the current account.
    const modo = await connecter(adresse('modo'), { confirme: true });
    await ecrireSansRegles(`roles/${modo.uid}`, { role: 'moderateur' });

    await Membres.bloquer(cible.uid, true);
    expect(await lireSansRegles(`bloques/${cible.uid}`)).toEqual({ par: modo.uid, le: expect.any(Timestamp) });
    await Membres.bloquer(cible.uid, false);
    expect(await lireSansRegles(`bloques/${cible.uid}`)).toBeUndefined();

    // Back as the target, a plain member, which tries to block the moderator and must be refused
    // by the rules.
    await connecter(cible.email!, {});
    await expect(Membres.bloquer(modo.uid, true)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('effacerDonneesPersonnelles', () => {
  it('efface l’entrée du registre et l’abonnement, et laisse rôle et blocage', async () => {
    // Capitals and a "+" make the subscription's key differ from the raw address, so the deletion
    // succeeds only if it goes through `cleEmail` too.
    const email = adresse('Jeanne.Dupont+Lettre');
    const compte = await connecter(email, { nom: 'Jeanne' });
    const cle = cleEmail(email);
    await Membres.enregistrerMembre();
    await ecrireSansRegles(`newsletter/${cle}`, { email: email.toLowerCase(), nom: 'Jeanne' });
    // A role and a block are decisions of the team: erasing one's own data must not lift them, so
    // both are stored here and expected unchanged below.
    await ecrireSansRegles(`roles/${compte.uid}`, { role: 'moderateur' });
    await ecrireSansRegles(`bloques/${compte.uid}`, { par: 'x' });

    await Membres.effacerDonneesPersonnelles();

    expect(await lireSansRegles(`membres/${compte.uid}`)).toBeUndefined();
    expect(await lireSansRegles(`newsletter/${cle}`)).toBeUndefined();
    expect(await lireSansRegles(`roles/${compte.uid}`)).toEqual({ role: 'moderateur' });
    expect(await lireSansRegles(`bloques/${compte.uid}`)).toEqual({ par: 'x' });
  });

  // The newsletter document was never created; its deletion, whatever the outcome, must not make
  // the call fail.
  it('sans abonnement, efface tout de même le registre', async () => {
    const compte = await connecter(adresse('sans-lettre'));
    await Membres.enregistrerMembre();
    await Membres.effacerDonneesPersonnelles();
    expect(await lireSansRegles(`membres/${compte.uid}`)).toBeUndefined();
  });
});

describe('messageErreur', () => {
  it('dit le refus des règles et l’élément introuvable tels que le serveur les renvoie', async () => {
    await connecter(adresse('erreurs'), { confirme: true });
    const refus = await Membres.definirRole('quelqu-un', 'admin').catch((erreur: unknown) => erreur);
    expect(messageErreur(refus)).toBe(
      'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.',
    );

    const chef = await connecter(reglages.courrielSuperAdmin, { confirme: true });
    // The super-administrator sends the same fields as a real attribution, so the failure comes
    // from the missing document and not from a refusal: an update does not create what is absent.
    const absent = await modifier(documentDe('roles', 'personne'), { role: 'admin', par: chef.uid, le: heureServeur() }).catch((erreur: unknown) => erreur);
    expect(messageErreur(absent)).toBe('Élément introuvable (not-found).');
  });
});

describe('_date', () => {
  const le = (iso: string) => Timestamp.fromDate(new Date(iso));
  // A null expectation means that no fixed date exists: the result is the current time, checked
  // against a moment taken just before the call.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['la clé demandée', { derniereActivite: le('2026-03-02T10:00:00Z'), date: le('2026-01-01T00:00:00Z') }, '2026-03-02T10:00:00.000Z'],
    ['« date » quand la clé manque', { date: le('2026-01-01T00:00:00Z') }, '2026-01-01T00:00:00.000Z'],
    ['« date » quand le serveur n’a pas encore daté la clé', { derniereActivite: null, date: le('2026-01-01T00:00:00Z') }, '2026-01-01T00:00:00.000Z'],
    ['maintenant sans l’une ni l’autre', { titre: 'x' }, null],
  ])('prend %s', (_cas, donnees, attendu) => {
    const avant = Date.now();
    const date = Membres._date({ donnees }, 'derniereActivite');
    if (attendu) expect(date.toISOString()).toBe(attendu);
    else expect(date.getTime()).toBeGreaterThanOrEqual(avant);
  });
});
