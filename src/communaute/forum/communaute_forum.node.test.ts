/*
 * Runs the forum's writing, archiving, deleting and reporting operations as signed-in accounts,
 * then compares what they return with what is really stored, read past the rules. The app has a
 * single `auth()` session, so an operation runs under the latest sign-in and the order of the
 * `membre`, `moderateur` and `connecter` calls is part of each scenario. `suivi` follows a live
 * query and keeps the successive values it delivered, which lets a test wait for a state and then
 * look back at the earlier ones. The index and path-pattern groups are plain checks that write
 * nothing.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, setLogLevel, terminate, Timestamp, where, writeBatch, type Firestore } from 'firebase/firestore';

import { Citation } from '../../models/citation';
import { cheminSignalable, Signalement } from '../../models/signalement';
import type { Sujet } from '../../models/sujet';
import { appFirebase, auth, db } from '../../plateforme/firebase';
import { PROJET_DEMO } from '../../../serveur-local/pile/environnement';
import { adresse, connecter, suivi } from '../../test/comptes_emulateur';
import { AU_DELA_D_UN_LOT, DELAI_TEST_LOURD_MS } from '../../test/delais';
import { indexDeclare } from '../../test/index_firestore';
import { compte, sansRegles as sansReglesDans } from '../../test/regles_env';
import { Signalements } from '../moderation/communaute_signalements';
import { _lotReponse, Forum, formeReponses, formeSujets, formeToutesReponses, idNouvelleReponse, raisonRefusReponse, reponseEcrite } from './communaute_forum';
import { collectionDe, documentDe, heureServeur, lireTout, requete } from '../../services/store';

// The forum's operations against the local stack's emulators and the deployed rules, signed
// in as real accounts. Other files share the project: every topic here is this file's own.
let env: RulesTestEnvironment;

/**
 * Reads `env` when called, not when defined, so it can stand above `beforeAll` but must not be
 * used before that hook has run.
 */
const sansRegles = <T>(action: (db: Firestore) => Promise<T>): Promise<T> => sansReglesDans(env, action);
/**
 * Gives the raw fields, or `undefined` when the document does not exist, which is how the tests
 * prove a deletion.
 */
const lireSansRegles = (chemin: string) => sansRegles(async (base) => (await getDoc(doc(base, chemin))).data());
/**
 * Without an `orderBy` the replies come sorted by document id, not by time, so expectations on
 * several of them must not depend on position.
 */
const reponsesStockees = (sujetId: string) =>
  sansRegles(async (base) => (await getDocs(query(collection(base, 'reponses'), where('sujetId', '==', sujetId)))).docs.map((d) => d.data()));

beforeAll(async () => {
  // Many tests provoke refusals on purpose, and the SDK would otherwise log them as errors.
  setLogLevel('silent');
  // A value such as `hote:8080` is split into the host `hote` and the text `8080`, which becomes a
  // number below.
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host, port: Number(port) } });
});

// No test inherits the account of the one before it; each signs in whoever it needs.
afterEach(() => signOut(auth()));

afterAll(async () => {
  // Firestore is terminated before the app that owns it is deleted; connections left open could
  // keep the test process from ending.
  await env.cleanup();
  await terminate(db());
  await deleteApp(appFirebase());
});

/** A confirmed member, signed in. */
const membre = (nom = 'Awa') => connecter(adresse('forum'), { nom, confirme: true });

/** A confirmed moderator, signed in. */
async function moderateur() {
  const modo = await connecter(adresse('modo'), { nom: 'Modération', confirme: true });
  // Written after the sign-in because the document's id is the account's uid, and past the rules
  // because the new account holds no role yet that would let it name one.
  await sansRegles((base) => setDoc(doc(base, 'roles', modo.uid), { role: 'moderateur', par: 'x', le: Timestamp.now() }));
  return modo;
}

/** `n` replies of a topic written past the rules, in batches the store accepts. */
async function semerReponses(sujetId: string, n: number): Promise<void> {
  // Only the replies are written: the topic's `nbReponses` is not advanced, so it does not reflect
  // what was seeded here.
  await sansRegles(async (base) => {
    // For `n` = 900 the batches hold 400, 400 and 100 replies; for 0 the loop does not run and
    // nothing is committed.
    for (let debut = 0; debut < n; debut += 400) {
      const ecritures = writeBatch(base);
      for (let i = debut; i < Math.min(n, debut + 400); i++) {
        ecritures.set(doc(collection(base, 'reponses')), { auteurId: 'x', auteurNom: 'X', equipe: false, date: Timestamp.now(), sujetId, texte: `n° ${i}` });
      }
      await ecritures.commit();
    }
  });
}

describe('index des requêtes du forum', () => {
  // The shapes come from the forum's own module, so a changed filter or order is checked here
  // without copying it. The emulator answers queries whose composite index is missing, so the
  // other tests would not notice a forgotten declaration.
  it.each([
    ['les sujets publiés', 'sujets', formeSujets('publie')],
    ['les sujets archivés', 'sujets', formeSujets('archive')],
    ['les réponses d’un sujet', 'reponses', formeReponses('s1')],
    ['toutes les réponses d’un sujet à supprimer', 'reponses', formeToutesReponses('s1')],
  ])('%s : leur index est dans firestore.indexes.json', (_cas, collection, forme) => {
    expect(indexDeclare(collection, forme)).toBe(true);
  });

  // The counter-check: if `indexDeclare` answered true to everything, the table above would pass
  // without proving anything.
  it('une requête non déclarée est repérée', () => {
    expect(indexDeclare('reponses', { filtre: { champ: 'sujetId', egal: 's1' }, ordre: { champ: 'date' } })).toBe(false);
  });
});

describe('creerSujet', () => {
  it('range les textes sans leurs espaces, le thème tel quel, signé de l’auteur, et le met en tête avant même sa confirmation', async () => {
    const awa = await membre('Awa');
    const liste = suivi(Forum.sujets());
    // Taken before the creation: these ids tell the older topics, which must come below the new
    // one, from those that other files add meanwhile.
    const avant = new Set((await liste.attendre(() => true)).map((s) => s.id));

    const id = await Forum.creerSujet('Partenariats', '  Un partenariat  \n', '\t Bonjour à tous  ');

    // The whole document is compared, so an unexpected extra field fails the test as surely as a
    // missing one.
    expect(await lireSansRegles(`sujets/${id}`)).toEqual({
      auteurId: awa.uid,
      auteurNom: 'Awa',
      equipe: false,
      date: expect.any(Timestamp),
      theme: 'Partenariats',
      titre: 'Un partenariat',
      texte: 'Bonjour à tous',
      statut: 'publie',
      nbReponses: 0,
      derniereActivite: expect.any(Timestamp),
    });
    // Waiting for the confirmed version ensures that the recorded lists cover both the local write
    // and the server's answer.
    await liste.attendre((sujets) => sujets.some((s) => s.id === id && !s.enAttente));
    liste.arreter();
    // Every list that held it, the first one written on this device included, had it above every
    // topic that was there before it. Other files share the store: they may add newer topics
    // meanwhile, or reply to an older one, which then rightly comes first.
    const avecLui = liste.valeurs.filter((sujets) => sujets.some((s) => s.id === id));
    // Equal times count as rightly ahead. A missing date on either side does not, so an undated
    // topic placed above still fails the test.
    const plusActifQue = (s: Sujet, lui: Sujet) => lui.derniereActivite !== null && s.derniereActivite !== null && s.derniereActivite.getTime() >= lui.derniereActivite.getTime();
    const enTete = (sujets: Sujet[]) => {
      const rang = sujets.findIndex((s) => s.id === id);
      // At rank 0 the slice is empty and `every` is true. Otherwise each topic above must be new
      // since `avant`, or at least as active as this one.
      return sujets.slice(0, rang).every((s) => !avant.has(s.id) || plusActifQue(s, sujets[rang]));
    };
    const auDessus = (sujets: Sujet[]) => sujets.slice(0, sujets.findIndex((s) => s.id === id)).map((s) => s.id);
    // Comparing the ids found above it, rather than a boolean, makes a failure name the topics
    // that were in the way.
    expect(avecLui.filter((sujets) => !enTete(sujets)).map(auDessus)).toEqual([]);
    const premier = avecLui[0].find((s) => s.id === id)!;
    // The first list that holds the topic must be the local, unconfirmed one, and it must already
    // carry a usable activity date: without one the topic could not be sorted to the top.
    expect(premier.enAttente).toBe(true);
    expect(premier).toMatchObject({ titre: 'Un partenariat', derniereActivite: expect.any(Date) });
  });

  it('un membre de l’équipe signe « équipe »', async () => {
    await moderateur();
    // `creerSujet` is given no team flag, so the stored badge has to follow from the signed-in
    // account.
    const id = await Forum.creerSujet('Questions générales', 'Annonce', 'Texte');
    expect(await lireSansRegles(`sujets/${id}`)).toMatchObject({ equipe: true, auteurNom: 'Modération' });
  });
});

describe('repondre', () => {
  it('range la réponse et sa citation coupée à 197 caractères et « … », et avance le compteur et l’activité', async () => {
    await membre('Auteur');
    const id = await Forum.creerSujet('Partenariats', 'Titre', 'Texte');
    // The baseline, read before any reply, for the strict comparison of times below.
    const avant = (await lireSansRegles(`sujets/${id}`))?.derniereActivite as Timestamp;
    const binja = await membre('Binja');
    const long = 'é'.repeat(250);

    // The quote names the topic itself, not another reply. Its 250 characters are stored as the
    // first 197 plus "…", 198 in all.
    await Forum.repondre(id, '  Je réponds  ', new Citation(id, 'Auteur', long));
    await Forum.repondre(id, 'Et encore', null);

    // The second matcher accepts only a reply without `reponseA`, so it cannot be satisfied by the
    // first one: a null quote must leave the field out.
    expect(await reponsesStockees(id)).toEqual(
      expect.arrayContaining([
        {
          auteurId: binja.uid,
          auteurNom: 'Binja',
          equipe: false,
          date: expect.any(Timestamp),
          sujetId: id,
          texte: 'Je réponds',
          reponseA: { id, auteurNom: 'Auteur', extrait: `${'é'.repeat(197)}…` },
        },
        expect.not.objectContaining({ reponseA: expect.anything() }),
      ]),
    );
    const sujet = await lireSansRegles(`sujets/${id}`);
    expect(sujet?.nbReponses).toBe(2);
    expect((sujet?.derniereActivite as Timestamp).toMillis()).toBeGreaterThan(avant.toMillis());

    // Listed oldest first, the quote read back.
    const liste = suivi(Forum.reponses(id));
    await liste.attendre((r) => r.length === 2);
    liste.arreter();
    expect(liste.valeurs.at(-1)!.map((r) => r.texte)).toEqual(['Je réponds', 'Et encore']);
    expect(liste.valeurs.at(-1)![0].reponseA).toEqual(new Citation(id, 'Auteur', `${'é'.repeat(197)}…`));
    // The topic names the reply its last +1 counted.
    expect(sujet?.derniereReponseId).toBe(liste.valeurs.at(-1)![1].id);
  });

  it('sous un identifiant choisi sur l’appareil, une seconde écriture du même est refusée : une réponse, comptée une fois', async () => {
    await membre('Auteur');
    const id = await Forum.creerSujet('Partenariats', 'Renvoi', 'Texte');
    await membre('Binja');
    const reponseId = idNouvelleReponse();
    // The id is only reserved on the device; nothing is stored under it until `repondre` runs.
    expect(await reponseEcrite(reponseId)).toBe(false);

    await Forum.repondre(id, 'Une fois', null, reponseId);
    // The answer was lost and the member sends it again: the same document, refused.
    await expect(Forum.repondre(id, 'Une fois', null, reponseId)).rejects.toMatchObject({ code: 'permission-denied' });

    expect(await reponseEcrite(reponseId)).toBe(true);
    expect(await reponsesStockees(id)).toEqual([expect.objectContaining({ texte: 'Une fois' })]);
    // The refused resend must not touch the counter either: 2 here would mean that the reply was
    // counted without being written.
    const sujet = await lireSansRegles(`sujets/${id}`);
    expect(sujet).toMatchObject({ nbReponses: 1, derniereReponseId: reponseId });
  });

  it('dit pourquoi une réponse est refusée : sujet archivé, supprimé, membre bloqué', async () => {
    await membre('Auteur');
    const ouvert = await Forum.creerSujet('Partenariats', 'Ouvert', 'Texte');
    const archive = await Forum.creerSujet('Partenariats', 'Archivé', 'Texte');
    // Done by the topic's own author, a plain member: no moderator is needed for this step.
    await Forum.archiverSujet(archive, true);
    expect(await raisonRefusReponse(ouvert)).toBeNull();
    expect(await raisonRefusReponse(archive)).toBe('archive');
    expect(await raisonRefusReponse('sujet-disparu')).toBe('supprime');
    // An account of its own: the others of this file must stay unblocked.
    const bloque = await connecter(adresse('forum-bloque'), { nom: 'Binja', confirme: true });
    await sansRegles((base) => setDoc(doc(base, 'bloques', bloque.uid), { par: 'x', le: Timestamp.now() }));
    // The block is lifted even when the expectation fails, so nothing stays behind in the shared
    // project.
    try {
      expect(await raisonRefusReponse(ouvert)).toBe('bloque');
    } finally {
      await sansRegles((base) => deleteDoc(doc(base, 'bloques', bloque.uid)));
    }
  });

  it('à un sujet supprimé entre-temps, échoue et ne laisse rien', async () => {
    await membre();
    const id = await Forum.creerSujet('Partenariats', 'Bientôt parti', 'Texte');
    await Forum.supprimerSujet(id);

    // The rules refuse a reply whose topic is missing before the store looks for the topic.
    await expect(Forum.repondre(id, 'Trop tard', null)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await reponsesStockees(id)).toEqual([]);
    // An advance of the counter that created the missing topic again would show here.
    expect(await lireSansRegles(`sujets/${id}`)).toBeUndefined();
  });

  it('à un sujet archivé, est refusée', async () => {
    await membre();
    const id = await Forum.creerSujet('Partenariats', 'Archivé', 'Texte');
    await moderateur();
    await Forum.archiverSujet(id, true);
    // Puts a plain member back in the session; otherwise the refusal would be tested under the
    // moderator's account.
    await membre();
    await expect(Forum.repondre(id, 'Trop tard', null)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await reponsesStockees(id)).toEqual([]);
  });

  it('vingt membres qui répondent en même temps laissent vingt réponses et un compteur à 20', async () => {
    await membre();
    const id = await Forum.creerSujet('Bénévolat et engagement', 'Qui vient ?', 'Dites-le');
    // The time in each uid keeps the accounts of successive runs apart.
    const membres = Array.from({ length: 20 }, (_, i) => ({ uid: `vingt-${Date.now()}-${i}`, i }));

    // One session cannot hold twenty members, so each gets a context of its own, and `_lotReponse`
    // is called directly with that context's store and a ready author stamp. The rules still apply
    // to each write.
    await Promise.all(
      membres.map(({ uid, i }) => {
        const base = env.authenticatedContext(uid, compte(uid, `${uid}@example.org`)!.jeton).firestore() as unknown as Firestore;
        return _lotReponse({ auteurId: uid, auteurNom: `Membre ${i}`, equipe: false, date: heureServeur() }, id, `Moi ${i}`, null, base).valider();
      }),
    );

    expect(await reponsesStockees(id)).toHaveLength(20);
    // Catches lost updates: if two members both read 5 and both wrote 6, twenty replies would be
    // stored but the counter would end below 20.
    expect((await lireSansRegles(`sujets/${id}`))?.nbReponses).toBe(20);
  });
});

describe('archiverSujet', () => {
  it('archive puis republie, signé de la republication ; la liste suit', async () => {
    await membre();
    const id = await Forum.creerSujet('Actualités et événements', 'À archiver', 'Texte');
    const modo = await moderateur();
    const publies = suivi(Forum.sujets());
    const archives = suivi(Forum.sujets({ statut: 'archive' }));
    const contient = (sujets: Sujet[]) => sujets.some((s) => s.id === id);
    // The topic must have been seen in the list first, or its absence after archiving could simply
    // be a list not yet loaded.
    await publies.attendre(contient);

    await Forum.archiverSujet(id, true);
    await Promise.all([publies.attendre((s) => !contient(s)), archives.attendre(contient)]);
    const archive = (await lireSansRegles(`sujets/${id}`))!;
    expect(archive).toMatchObject({ statut: 'archive', archivePar: modo.uid, archiveLe: expect.any(Timestamp) });

    await Forum.archiverSujet(id, false);
    await Promise.all([publies.attendre(contient), archives.attendre((s) => !contient(s))]);
    publies.arreter();
    archives.arreter();
    const republie = (await lireSansRegles(`sujets/${id}`))!;
    // `archivePar` and `archiveLe` stay on a published topic: they then tell who republished it
    // and when. The strictly later time proves that the stamp was written again.
    expect(republie).toMatchObject({ statut: 'publie', archivePar: modo.uid });
    expect((republie.archiveLe as Timestamp).toMillis()).toBeGreaterThan((archive.archiveLe as Timestamp).toMillis());
  });

  it('un membre ne peut archiver le sujet d’un autre', async () => {
    await membre();
    const id = await Forum.creerSujet('Partenariats', 'À moi', 'Texte');
    await membre('Autre');
    await expect(Forum.archiverSujet(id, true)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('supprimerSujet', () => {
  // The large count makes the deletion go past a single batch. The seeded replies belong to `x`,
  // so in the last case the author removes replies that are not their own.
  it.each([
    ['sans réponse, le modérateur', 0, 'modo'],
    [`avec ${AU_DELA_D_UN_LOT} réponses, le modérateur`, AU_DELA_D_UN_LOT, 'modo'],
    [`avec ${AU_DELA_D_UN_LOT} réponses d’autres membres, son auteur`, AU_DELA_D_UN_LOT, 'auteur'],
  ] as const)('%s : le sujet et toutes ses réponses partent', async (_cas, n, qui) => {
    const auteur = await membre('Auteur');
    const id = await Forum.creerSujet('Questions générales', 'À supprimer', 'Texte');
    await semerReponses(id, n);
    if (qui === 'modo') await moderateur();
    else await connecter(auteur.email!, {});
    // Opened before the deletion and seen non-null, so that the later null is a real disappearance
    // and not the initial state.
    const ouvert = suivi(Forum.sujet(id));
    await ouvert.attendre((s) => s !== null);

    await Forum.supprimerSujet(id);

    expect(await lireSansRegles(`sujets/${id}`)).toBeUndefined();
    expect(await reponsesStockees(id)).toEqual([]);
    // A reader who has it open sees it gone.
    await ouvert.attendre(null);
    ouvert.arreter();
  }, DELAI_TEST_LOURD_MS);

  it('refusée dès l’archivage, ne touche à rien', async () => {
    await membre('Auteur');
    const id = await Forum.creerSujet('Questions générales', 'Pas à vous', 'Texte');
    await semerReponses(id, 2);
    await membre('Autre');

    // Archiving is the first step of a deletion, so its refusal must stop everything: the topic
    // stays `publie` and both replies remain.
    await expect(Forum.supprimerSujet(id)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await lireSansRegles(`sujets/${id}`)).toMatchObject({ statut: 'publie' });
    expect(await reponsesStockees(id)).toHaveLength(2);
  });
});

describe('supprimerReponse', () => {
  it('sous un sujet ouvert, la réponse d’un autre reste à l’auteur du sujet ; la sienne, son auteur la supprime et le compteur reste', async () => {
    const auteur = await membre('Auteur');
    const id = await Forum.creerSujet('Questions générales', 'Sujet', 'Texte');
    const binja = await membre('Binja');
    await Forum.repondre(id, 'Hors sujet', null);
    const liste = suivi(Forum.reponses(id));
    const [reponse] = await liste.attendre((r) => r.length === 1);

    await connecter(auteur.email!, {});
    // Owning the topic is not enough while it is open. Deleting the whole topic can remove others'
    // replies because it is archived first.
    await expect(Forum.supprimerReponse(reponse.ref)).rejects.toMatchObject({ code: 'permission-denied' });
    await connecter(binja.email!, {});
    await Forum.supprimerReponse(reponse.ref);
    await liste.attendre((r) => r.length === 0);
    liste.arreter();
    // The counter stays at 1 with no reply left: it counts the replies posted, not those still
    // stored.
    expect((await lireSansRegles(`sujets/${id}`))?.nbReponses).toBe(1);
  });
});

describe('signaler', () => {
  // The limit falls between 200 and 201 characters, and "…" is added after the 200 kept, so a cut
  // extract is 201 long.
  it.each([
    ['un texte de 200 caractères reste entier', 'x'.repeat(200), 'x'.repeat(200)],
    ['un texte de 201 caractères garde ses 200 premiers et « … »', `${'x'.repeat(200)}y`, `${'x'.repeat(200)}…`],
    ['un texte n’est pas débarrassé de ses espaces', ' Titre\nMessage ', ' Titre\nMessage '],
  ])('%s', async (_cas, texte, extrait) => {
    const rapporteur = await membre();
    // Only a reference: no such topic is created, and the report is accepted all the same. The
    // time in the id makes the query below find this report alone.
    const ref = documentDe('sujets', `signale-${Date.now()}`);

    await Signalements.signaler(ref, 'sujet', texte);

    const faits = await sansRegles(async (base) =>
      (await getDocs(query(collection(base, 'signalements'), where('cible', '==', ref.path)))).docs.map((d) => d.data()),
    );
    expect(faits).toEqual([{ cible: `sujets/${ref.id}`, type: 'sujet', extrait, par: rapporteur.uid, date: expect.any(Timestamp), traite: false }]);
  });

  it('se relit en signalement typé par l’équipe', async () => {
    const rapporteur = await membre();
    const ref = documentDe('reponses', `signalee-${Date.now()}`);
    await Signalements.signaler(ref, 'reponse', 'Déplacé');
    // The read below goes through the app's own store, under the rules, so it needs a team account
    // in the session.
    await moderateur();

    const lus = await lireTout(requete(collectionDe('signalements'), { filtre: { champ: 'cible', egal: ref.path } }));

    expect(lus.map(Signalement.depuisDoc)).toEqual([
      expect.objectContaining({ cible: ref.path, type: 'reponse', extrait: 'Déplacé', par: rapporteur.uid, date: expect.any(Date), traite: false, enAttente: false }),
    ]);
  });

  it('une réponse se signale sous son chemin, un type qui ne lui correspond pas est refusé', async () => {
    await membre();
    await expect(Signalements.signaler(documentDe('reponses', 'r1'), 'reponse', 'Texte')).resolves.toBeUndefined();
    // Same target as the line above, only the type differs, so the refusal can be put down to the
    // mismatch.
    await expect(Signalements.signaler(documentDe('reponses', 'r1'), 'sujet', 'Texte')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('cheminSignalable', () => {
  // Pins the edges: ids of 64 characters pass and 65 fail, letter case counts, and nothing may
  // precede or follow the path. In JavaScript `$` without the `m` flag does not match before a
  // final line break, hence the last case.
  it.each([
    ['sujets/abc_DEF-123', true],
    ['reponses/r1', true],
    ['salons/general/messages/m-1', true],
    [`sujets/${'a'.repeat(64)}`, true],
    [`sujets/${'a'.repeat(65)}`, false],
    ['sujets/', false],
    ['sujets/é', false],
    ['sujets/a/b', false],
    ['salons/general', false],
    ['membres/x', false],
    ['Sujets/a', false],
    [' sujets/a', false],
    ['sujets/a\n', false],
  ])('%j : %s', (chemin, attendu) => {
    expect(cheminSignalable.test(chemin)).toBe(attendu);
  });
});
