/*
 * Runs the group and message operations against the emulators under the real rules, then reads the
 * outcome back. Two paths run side by side: `Groupes` acts as whoever is signed in, while `lire`,
 * `ecrire`, `remplir` and `messagesSansRegles` go past the rules to prepare or check data. The
 * signed-in account is shared state, so each test signs in the one it needs, often through
 * `groupeOuvert`, which ends as the member, and `afterEach` signs out. `beforeAll` must come
 * first, since it creates both accounts and gives the admin its role.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { collection, doc, getDocs, terminate, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';

import { LONGUE_CONVERSATION, semerGroupes } from '../../../serveur-local/pile/graines_groupes';
import { Citation } from '../../models/citation';
import type { Groupe } from '../../models/groupe';
import type { Message } from '../../models/message';
import { appFirebase, auth, db } from '../../plateforme/firebase';
import { adresse, connecter, environnementSansRegles, outilsSansRegles, sansRegles, suivi } from '../../test/comptes_emulateur';
import { AU_DELA_D_UN_LOT, DELAI_TEST_LOURD_MS } from '../../test/delais';
import { indexDeclare } from '../../test/index_firestore';
import { messageErreur } from '../communaute_modele';
import { APERCU_SUPPRIME, COLLECTION_GROUPES, FORME_GROUPES, FORME_MESSAGES, Groupes, GROUPES_PAR_DEFAUT, idNouveauMessage, messageEcrit, raisonRefusMessage } from './communaute_groupes';

// The groups and chat operations against the emulators and the deployed rules, as a team
// member and as a plain member. Groups get ids of their own, except the three default ones,
// which only this file writes.
let env: RulesTestEnvironment;
/**
 * Takes a function rather than `env` itself, because `env` is still unassigned when this line runs
 * and is filled in later by `beforeAll`.
 */
const { lire, ecrire, effacer } = outilsSansRegles(() => env);

const ADMIN = adresse('admin-groupes');
const MEMBRE = adresse('membre-groupes');
/**
 * Empty until `beforeAll` has signed both accounts in. They can be read inside a test's body, but
 * an `it.each` table is built earlier and would capture the empty strings.
 */
let uidAdmin = '';
let uidMembre = '';
let serie = 0;
/**
 * The process id separates test processes running at the same time, and the counter separates
 * calls within one: two calls with `g` in process 42 give `g-42-1` and `g-42-2`.
 */
const nouvelId = (nom: string) => `${nom}-${process.pid}-${++serie}`;

/**
 * Replaces whoever was signed in, so every later call to `Groupes` runs as this account. The name
 * given here is the one that comes back as the author of messages and previews.
 */
const enAdmin = () => connecter(ADMIN, { nom: 'Direction', confirme: true });
const enMembre = () => connecter(MEMBRE, { nom: 'Neema', confirme: true });

/** A group made by the team, the member signed in afterwards. */
async function groupeOuvert(champs: Record<string, unknown> = {}): Promise<string> {
  // The settings are applied in a second step, still as the admin, because the creation call
  // starts the group open. The member comes last: a test that needs the team afterwards has to
  // call `enAdmin` again.
  const id = nouvelId('g');
  await enAdmin();
  await Groupes.creerGroupe('Discussion', 'Pour tous', { id });
  if (Object.keys(champs).length > 0) await Groupes.modifierGroupe(id, champs);
  await enMembre();
  return id;
}

/** `n` messages written past the rules, one second apart, the newest last. */
async function remplir(groupeId: string, n: number): Promise<void> {
  // Message `j` is dated `debut` plus `j` seconds, so the last one falls one second before now and
  // no date lies in the future.
  const debut = Date.now() - n * 1000;
  await sansRegles(env, async (base: Firestore) => {
    // Written in batches of 400, below Firestore's customary limit of 500 writes per batch. With
    // `n` at 900 the batches hold 400, 400 and 100 messages.
    for (let i = 0; i < n; i += 400) {
      const lot = writeBatch(base);
      for (let j = i; j < Math.min(n, i + 400); j++) {
        // Padding to four digits keeps the ids in the same order as the dates: `m0049` sorts
        // before `m0050`. The group's document is not touched, so its preview does not reflect
        // these messages.
        lot.set(doc(base, `salons/${groupeId}/messages/m${String(j).padStart(4, '0')}`), {
          auteurId: 'x',
          auteurNom: 'Awa',
          equipe: false,
          date: Timestamp.fromMillis(debut + j * 1000),
          texte: `Message ${j}`,
          supprime: false,
        });
      }
      await lot.commit();
    }
  });
}

/** A fixed-id group gone with its messages, past the rules. */
const viderGroupe = (id: string) =>
  sansRegles(env, async (base) => {
    // Deleting a Firestore document leaves its subcollections in place, so the messages are
    // deleted by name. Everything goes into one batch, which suits the few messages of the default
    // groups, not a long conversation.
    const lot = writeBatch(base);
    (await getDocs(collection(base, `salons/${id}/messages`))).forEach((m) => lot.delete(m.ref));
    await lot.delete(doc(base, `salons/${id}`)).commit();
  });

/**
 * Counts what is really stored, whoever is signed in and even when the group's document no longer
 * exists. That is how a refused write or a deletion is shown to leave nothing behind.
 */
const messagesSansRegles = (groupeId: string) => sansRegles(env, async (base) => (await getDocs(collection(base, `salons/${groupeId}/messages`))).size);

/** The next list of `messages(id)` that passes `voulu`. */
function premiereListe(groupeId: string, voulu: (liste: Message[]) => boolean = () => true) {
  // The listener is stopped whether the wait succeeds or fails, so none outlives its test. Without
  // a condition, the first list to arrive is returned.
  const lu = suivi<Message[]>((suivant) => Groupes.messages(groupeId)(suivant));
  return lu.attendre(voulu).finally(lu.arreter);
}

beforeAll(async () => {
  env = await environnementSansRegles();
  // Each sign-in replaces the one before, so only the uids are kept from here. The role is written
  // past the rules and needs the admin's uid, hence its place at the end.
  uidMembre = (await enMembre()).uid;
  uidAdmin = (await enAdmin()).uid;
  await ecrire(`roles/${uidAdmin}`, { role: 'admin', par: 'x', le: Timestamp.now() });
});

// No account carries over: a test that forgot to sign in would act as nobody instead of borrowing
// the previous test's rights.
afterEach(() => signOut(auth()));

// Firestore is terminated before the app it belongs to is deleted, so that no open connection is
// left to hold the test process.
afterAll(async () => {
  await env.cleanup();
  await terminate(db());
  await deleteApp(appFirebase());
});

describe('requêtes', () => {
  // The Firestore emulator answers queries that lack a composite index, so the other tests would
  // pass without one. Comparing the query shapes with the declared indexes is what catches it.
  it('ont l’index qu’elles demandent', () => {
    expect(indexDeclare(COLLECTION_GROUPES, FORME_GROUPES)).toBe(true);
    expect(indexDeclare('messages', FORME_MESSAGES)).toBe(true);
  });
});

describe('envoyerMessage', () => {
  // The boundary case: 120 characters pass whole, while one more cuts the preview to 117 plus the
  // ellipsis, 118 in all. In the third row a line break, `\r\n` included, becomes a single space.
  const cent20 = 'a'.repeat(120);
  it.each([
    ['120 caractères restent entiers', cent20, cent20],
    ['121 caractères gardent 117 caractères et « … »', `${cent20}b`, `${'a'.repeat(117)}…`],
    ['trois lignes donnent une ligne', '  Bonjour\nà tous\r\net bienvenue  ', 'Bonjour à tous et bienvenue'],
  ])('l’aperçu : %s ; le message est gardé entier', async (_cas, texte, attendu) => {
    const id = await groupeOuvert();
    await Groupes.envoyerMessage(id, texte);

    // The device shows its own write before the server confirms it. Waiting for `enAttente` to
    // clear makes sure that the message read here is the stored one.
    const [message] = await premiereListe(id, (l) => l.length === 1 && !l[0].enAttente);
    // Only the ends are trimmed in the message itself; its inner line breaks stay, unlike in the
    // preview.
    expect(message).toMatchObject({ texte: texte.trim(), supprime: false, auteurId: uidMembre, auteurNom: 'Neema', equipe: false, reponseA: null });
    expect(await lire(`salons/${id}`)).toMatchObject({
      dernierMessage: attendu,
      dernierAuteur: 'Neema',
      dernierMessageId: message.id,
      dernierDate: expect.any(Timestamp),
    });
  });

  it('sous un identifiant choisi sur l’appareil, une seconde écriture du même est refusée : un message, un aperçu', async () => {
    const id = await groupeOuvert();
    const messageId = idNouveauMessage(id);
    expect(await messageEcrit(id, messageId)).toBe(false);
    await Groupes.envoyerMessage(id, 'Une fois', null, messageId);
    // The answer was lost and the member sends it again: the same document, refused.
    await expect(Groupes.envoyerMessage(id, 'Une fois', null, messageId)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await messageEcrit(id, messageId)).toBe(true);
    const liste = await premiereListe(id, (l) => l.length === 1 && !l[0].enAttente);
    expect(liste.map((m) => [m.id, m.texte])).toEqual([[messageId, 'Une fois']]);
    expect(await lire(`salons/${id}`)).toMatchObject({ dernierMessageId: messageId, dernierMessage: 'Une fois' });
  });

  it('dit pourquoi un message est refusé : groupe archivé, en annonces, supprimé', async () => {
    const ouvert = await groupeOuvert();
    const archive = await groupeOuvert({ archive: true });
    const annonces = await groupeOuvert({ ecritureAdminsSeulement: true });
    // The team flag is an argument, not read from the account: the same member gets `annonce` with
    // `false` and null with `true`. An id that was never created reads the same as a deleted
    // group.
    expect(await raisonRefusMessage(ouvert, false)).toBeNull();
    expect(await raisonRefusMessage(archive, false)).toBe('archive');
    expect(await raisonRefusMessage(annonces, false)).toBe('annonce');
    expect(await raisonRefusMessage(annonces, true)).toBeNull();
    expect(await raisonRefusMessage(nouvelId('disparu'), false)).toBe('supprime');
  });

  it('garde la citation, abrégée à 197 caractères et « … »', async () => {
    const id = await groupeOuvert();
    // The quoted text has 250 characters: 197 are kept and the ellipsis is added, which gives 198.
    await Groupes.envoyerMessage(id, 'Oui', new Citation('m0', 'Binja', 'é'.repeat(250)));
    const [message] = await premiereListe(id, (l) => l.length === 1);
    expect(message.reponseA).toEqual(new Citation('m0', 'Binja', `${'é'.repeat(197)}…`));
  });

  it('l’équipe écrit en mode annonces, un membre y est refusé sans rien laisser', async () => {
    const id = await groupeOuvert({ ecritureAdminsSeulement: true });
    // The rejection is turned into a value so that its wording can be checked. The count that
    // follows, taken past the rules, shows that no message was stored.
    const refus = await Groupes.envoyerMessage(id, 'Moi aussi').catch((e: unknown) => e);
    expect(messageErreur(refus)).toMatch(/^Action refusée par les règles de sécurité/);
    expect(await messagesSansRegles(id)).toBe(0);

    await enAdmin();
    await Groupes.envoyerMessage(id, 'Annonce');
    expect(await lire(`salons/${id}`)).toMatchObject({ dernierMessage: 'Annonce', dernierAuteur: 'Direction' });
    const [annonce] = await premiereListe(id, (l) => l.length === 1);
    expect(annonce.equipe).toBe(true);
  });

  it.each([
    ['archivé, pour un membre', 'membre'],
    ['archivé, pour l’équipe aussi', 'admin'],
  ])('un groupe %s refuse le message', async (_cas, qui) => {
    const id = await groupeOuvert({ archive: true });
    // `groupeOuvert` has left the member signed in, so only the team's row needs a change of
    // account. The expected refusal is the same for both.
    if (qui === 'admin') await enAdmin();
    await expect(Groupes.envoyerMessage(id, 'Encore là ?')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await messagesSansRegles(id)).toBe(0);
  });

  it('un groupe supprimé : « introuvable », et aucun message', async () => {
    const id = nouvelId('disparu');
    await enMembre();
    const erreur = await Groupes.envoyerMessage(id, 'Allô').catch((e: unknown) => e);
    // Either sentence is accepted, since a missing group can be reported as not found or as a
    // refusal by the rules. What must hold in both cases is that no orphan message remains.
    expect(messageErreur(erreur)).toMatch(/^(Élément introuvable|Action refusée)/);
    expect(await messagesSansRegles(id)).toBe(0);
  });
});

describe('messages', () => {
  it('donne les 200 plus récents de 250, du plus récent au plus ancien', async () => {
    const id = await groupeOuvert();
    // Texts run from `Message 0` to `Message 249`. The newest 200 are therefore 249 down to 50,
    // and the 50 oldest are left out.
    await remplir(id, 250);
    const liste = await premiereListe(id);
    expect(liste).toHaveLength(200);
    expect(liste[0].texte).toBe('Message 249');
    expect(liste[199].texte).toBe('Message 50');
  });
});

describe('supprimerMessage', () => {
  it('garde la place, la date et la citation du message ; l’aperçu n’en parle plus', async () => {
    const id = await groupeOuvert();
    await Groupes.envoyerMessage(id, 'Premier');
    await Groupes.envoyerMessage(id, 'Second, qui cite', new Citation('x', 'Awa', 'Premier'));
    // Both messages must be confirmed first: the date is compared after the deletion, and a
    // pending write does not have its final server date yet.
    const avant = await premiereListe(id, (l) => l.length === 2 && l.every((m) => !m.enAttente));

    // The list is newest first, so index 0 is the message that cites, and also the one the preview
    // describes. Deleting it has to change both documents.
    await Groupes.supprimerMessage(avant[0].ref);

    const apres = await premiereListe(id, (l) => l[0]?.supprime === true);
    expect(apres.map((m) => m.id)).toEqual(avant.map((m) => m.id));
    expect(apres[0]).toMatchObject({ texte: '', supprime: true, supprimePar: uidMembre, date: avant[0].date, reponseA: avant[0].reponseA });
    expect(await lire(`salons/${id}`)).toMatchObject({ dernierMessage: APERCU_SUPPRIME, dernierAuteur: 'Neema', dernierMessageId: avant[0].id });
  });

  it('un message plus ancien s’efface sans toucher à l’aperçu', async () => {
    const id = await groupeOuvert();
    await Groupes.envoyerMessage(id, 'Ancien');
    await Groupes.envoyerMessage(id, 'Récent');
    const [recent, ancien] = await premiereListe(id, (l) => l.length === 2);
    await Groupes.supprimerMessage(ancien.ref);
    // The preview names the recent message by id, so deleting the other one must leave both its
    // text and its id alone.
    expect(await lire(`salons/${id}`)).toMatchObject({ dernierMessage: 'Récent', dernierMessageId: recent.id });
  });

  it('l’équipe supprime le message d’un membre ; un autre membre ne le peut pas', async () => {
    const id = await groupeOuvert();
    await Groupes.envoyerMessage(id, 'À retirer');
    const [message] = await premiereListe(id, (l) => l.length === 1);
    // A third account, neither the author nor in the team: confirmed membership alone must not be
    // enough to delete.
    await connecter(adresse('voisin'), { confirme: true });
    await expect(Groupes.supprimerMessage(message.ref)).rejects.toMatchObject({ code: 'permission-denied' });

    await enAdmin();
    await Groupes.supprimerMessage(message.ref);
    expect(await lire(message.chemin)).toMatchObject({ supprime: true, supprimePar: uidAdmin, texte: '' });
    expect(await lire(`salons/${id}`)).toMatchObject({ dernierMessage: APERCU_SUPPRIME });
  });
});

describe('groupes', () => {
  it('suit tous les groupes, archivés compris, la dernière activité d’abord', async () => {
    // Created first and never written in, so its last activity is the older of the two. Being
    // archived, it also shows that the list leaves no archive out.
    const ancien = await groupeOuvert({ archive: true });
    const recent = await groupeOuvert();
    await Groupes.envoyerMessage(recent, 'Bonjour');
    const lu = suivi<Groupe[]>((suivant) => Groupes.groupes()(suivant));
    // Other files add groups meanwhile: only the order of these two is this test's own.
    const rang = (l: Groupe[], id: string) => l.findIndex((g) => g.id === id);
    // `rang` gives -1 for a group not yet listed, hence the test for zero or more. The recent
    // group must also be confirmed, with its preview in place, before the two positions are
    // compared.
    const liste = await lu.attendre((l) => rang(l, ancien) >= 0 && l.some((g) => g.id === recent && g.dernierMessage === 'Bonjour' && !g.enAttente));
    lu.arreter();
    expect(rang(liste, recent)).toBeLessThan(rang(liste, ancien));
    expect(liste.find((g) => g.id === ancien)).toMatchObject({ archive: true, nom: 'Discussion', dernierMessage: '' });
    expect(liste.find((g) => g.id === recent)).toMatchObject({ dernierMessage: 'Bonjour', dernierAuteur: 'Neema' });
  });

  it('creerGroupe sous un id existant remet ses champs à zéro', async () => {
    const id = await groupeOuvert({ ecritureAdminsSeulement: true });
    await enAdmin();
    await Groupes.envoyerMessage(id, 'Annonce');
    await Groupes.creerGroupe('  Nouveau nom  ', '  Autre  ', { id });
    // `toEqual` checks the whole document: a setting left at `true`, an old preview or an
    // additional field would fail. Both texts are also stored without their outer spaces.
    expect(await lire(`salons/${id}`)).toEqual({
      nom: 'Nouveau nom',
      description: 'Autre',
      ecritureAdminsSeulement: false,
      archive: false,
      creePar: uidAdmin,
      date: expect.any(Timestamp),
      dernierMessage: '',
      dernierAuteur: '',
      dernierMessageId: null,
      dernierDate: expect.any(Timestamp),
    });
  });

  it('un membre ne crée ni ne modifie de groupe', async () => {
    const id = await groupeOuvert();
    // Without an id the operation has to create a group of its own, so the refusal here concerns
    // creation, and the next one the change of an existing group.
    await expect(Groupes.creerGroupe('Le mien', '')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(Groupes.modifierGroupe(id, { archive: true })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('creerGroupesParDefaut', () => {
  beforeEach(async () => {
    // These ids are fixed and the emulator keeps its data between tests, so each test starts by
    // removing what the one before left in them.
    for (const { id } of GROUPES_PAR_DEFAUT) await viderGroupe(id);
  });

  it('laisse « general » tel qu’il est et crée les deux autres', async () => {
    await enAdmin();
    await Groupes.creerGroupe('Mon général', 'À moi', { id: 'general' });
    await Groupes.modifierGroupe('general', { ecritureAdminsSeulement: true });
    await Groupes.envoyerMessage('general', 'Premier message');
    // Read after the name, a setting and the preview have all moved away from the defaults.
    // Comparing the whole document afterwards shows that nothing in it was rewritten, dates
    // included.
    const general = await lire('salons/general');

    await Groupes.creerGroupesParDefaut();

    expect(await lire('salons/general')).toEqual(general);
    expect(await lire('salons/benevoles')).toMatchObject({ nom: 'Bénévoles et engagement', description: 'Organisation des bénévoles et des activités.', archive: false });
    expect(await lire('salons/partenaires')).toMatchObject({ nom: 'Partenaires', description: 'Échanges avec les organisations partenaires.', dernierMessage: '' });
  });

  it('deux créations à la fois ne remettent pas à zéro un groupe qui vient de recevoir un message', async () => {
    await enAdmin();
    const premiere = Groupes.creerGroupesParDefaut();
    await premiere;
    await Groupes.envoyerMessage('general', 'Bienvenue');
    // The groups already exist when these two calls run together. If either wrote its defaults
    // again, `dernierMessage` would return to an empty string.
    await Promise.all([Groupes.creerGroupesParDefaut(), Groupes.creerGroupesParDefaut()]);
    expect(await lire('salons/general')).toMatchObject({ nom: 'Discussion générale', dernierMessage: 'Bienvenue' });
  });
});

describe('supprimerGroupe', () => {
  it(`efface ${AU_DELA_D_UN_LOT} messages puis le groupe, même avec des envois pendant la suppression`, async () => {
    const id = await groupeOuvert();
    await remplir(id, AU_DELA_D_UN_LOT);
    await enAdmin();

    let envoisRefuses = 0;
    // The function starts at once and sends one message after another while the deletion runs.
    // Each refusal is counted and swallowed, so the loop goes through its ten sends and never
    // rejects `Promise.all`.
    const envois = (async () => {
      for (let i = 0; i < 10; i++) await Groupes.envoyerMessage(id, `Pendant ${i}`).catch(() => (envoisRefuses += 1));
    })();
    await Promise.all([Groupes.supprimerGroupe(id), envois]);

    // A send accepted during the deletion must be removed with the rest, hence the count of zero.
    // At least one refusal shows that the group stopped taking messages, even from the team
    // account used here.
    expect(await lire(`salons/${id}`)).toBeUndefined();
    expect(await messagesSansRegles(id)).toBe(0);
    expect(envoisRefuses).toBeGreaterThan(0);
  }, DELAI_TEST_LOURD_MS);

  it('refusée à un membre : le groupe et ses messages restent, sans archive', async () => {
    const id = await groupeOuvert();
    await remplir(id, 3);
    await expect(Groupes.supprimerGroupe(id)).rejects.toMatchObject({ code: 'permission-denied' });
    // The archive flag is checked because a refused deletion must not leave the group closed to
    // writing while its messages are all still there.
    expect(await lire(`salons/${id}`)).toMatchObject({ archive: false });
    expect(await messagesSansRegles(id)).toBe(3);
  });
});

describe('graines du groupe', () => {
  it('sèment les groupes de départ avec citations et message supprimé, et un groupe de 250 messages que l’équipe efface entièrement', async () => {
    // Stands in for the accounts the seeds expect. Only the admin gets a real uid, the others an
    // invented one, and every key except `membre` counts as team.
    const auteur = (cle: string) => ({ cle, uid: cle === 'admin' ? uidAdmin : `uid-${cle}`, email: `${cle}@ovrek.test`, nom: `Nom ${cle}`, etat: '', equipe: cle !== 'membre' });
    // Emptied before seeding, because the exact count of seven messages below would be thrown off
    // by any left from earlier tests.
    for (const { id } of GROUPES_PAR_DEFAUT) await viderGroupe(id);
    await sansRegles(env, (base) => semerGroupes(base, auteur));
    await enMembre();

    const general = await premiereListe('general', (l) => l.length === 7);
    expect(general.find((m) => m.supprime)).toMatchObject({ texte: '', reponseA: null });
    expect(general.filter((m) => m.reponseA !== null).length).toBeGreaterThan(0);
    // The seeds write previews directly, so this checks that the stored one really matches the
    // newest message of the list.
    expect(await lire('salons/general')).toMatchObject({ dernierMessageId: general[0].id, dernierAuteur: general[0].auteurNom });
    expect(await lire('salons/partenaires')).toMatchObject({ ecritureAdminsSeulement: true });
    expect(await premiereListe('grande-conversation', (l) => l.length === 200)).toHaveLength(200);
    // The live list stops at 200, so the full number can only be confirmed by counting past the
    // rules. The deletion must then clear the messages beyond that window too.
    expect(await messagesSansRegles('grande-conversation')).toBe(LONGUE_CONVERSATION);

    await enAdmin();
    await Groupes.supprimerGroupe('grande-conversation');
    expect(await messagesSansRegles('grande-conversation')).toBe(0);
    expect(await lire('salons/grande-conversation')).toBeUndefined();
  });
});
