/*
 * Runs the store's functions against a live Firestore emulator, so reads, writes, listeners,
 * batches and refusals go through the real SDK. Most tests share one project with open rules,
 * whose documents are wiped before each test; the retry and batch-deletion groups open projects of
 * their own because they need other rules. Rules and wipes go over the emulator's HTTP interface,
 * while the tests themselves go through SDK instances that must be connected before their first
 * use. Live listeners are checked by collecting what they emit and waiting for a number of states,
 * not for a fixed time.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { AU_DELA_D_UN_LOT, DELAI_TEST_LOURD_MS } from '../test/delais';
import {
  avecRelance,
  codeErreur,
  collectionDans,
  compter,
  depuisMicrosecondes,
  documentDans,
  fusionner,
  heureServeur,
  horodatage,
  lire,
  lireTout,
  lot,
  modifier,
  plusUn,
  remplacer,
  requete,
  suivre,
  suivreTout,
  supprimer,
  supprimerParLots,
  TAILLE_LOT,
  Timestamp,
  type Abonnement,
  type DocLu,
  type Forme,
} from './store';

// The vocabulary alone, in a project of its own whose rules let everything through, so that
// what is tested is the store's behaviour and not the community's rules.
const PROJET = 'demo-ovrek-magasin';
/**
 * Expected as host:port: the HTTP helpers put it whole into their URLs, and `ouvrir` splits it at
 * the colon for the SDK.
 */
const HOTE = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const OUVERT = "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if true; } } }";

// Google's emulator now and then stalls one commit until a lock times out (seen about once in
// five full runs, never the same test); a stalled test runs again, and the stall is logged.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

/**
 * Both are set in `beforeAll`, after the describe blocks have been evaluated. That is why `ref`
 * and `essais` are functions: they read `base` when a test calls them, not while the tests are
 * being declared.
 */
let app: FirebaseApp;
let base: Firestore;
const ref = (chemin: string) => documentDans(base, chemin);
const essais = () => collectionDans(base, 'essais');

/**
 * Replaces the whole rule set of one project and leaves the other projects alone, which lets one
 * group close its database while the rest stay open.
 */
async function poserRegles(projet: string, regles: string): Promise<void> {
  const reponse = await fetch(`http://${HOTE}/emulator/v1/projects/${projet}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: regles }] } }),
  });
  // `fetch` resolves even on an HTTP error. Without this check, rules that do not compile would
  // show up later as puzzling permission failures.
  if (!reponse.ok) throw new Error(`règles refusées (HTTP ${reponse.status})`);
}

/** An app of its own (named `nom`) on the emulator, for a project whose rules a test sets. */
function ouvrir(projet: string, nom = projet): { app: FirebaseApp; base: Firestore } {
  // The app name is what makes an instance separate: a second name on the same project gives a
  // second client with its own device copy, as the "lecteur" tests need.
  const autre = initializeApp({ projectId: projet, apiKey: 'cle-essai', appId: '1:1:web:1' }, nom);
  const instance = getFirestore(autre);
  const [hote, port] = HOTE.split(':');
  // Must come before any read or write on the instance: the SDK refuses to change host once it is
  // in use.
  connectFirestoreEmulator(instance, hote, Number(port));
  return { app: autre, base: instance };
}

beforeAll(async () => {
  setLogLevel('silent');
  await poserRegles(PROJET, OUVERT);
  ({ app, base } = ouvrir(PROJET));
});

beforeEach(async () => {
  // Outer `beforeEach` hooks run before nested ones, so a group's own seeding comes after this
  // wipe and survives it. The other projects are not touched.
  await fetch(`http://${HOTE}/emulator/v1/projects/${PROJET}/databases/(default)/documents`, { method: 'DELETE' });
});

afterAll(async () => {
  await terminate(base);
  await deleteApp(app);
});

const ids = (docs: DocLu[]) => docs.map((d) => d.id);

describe('un document', () => {
  it('se lit absent, s’écrit, se fusionne, se supprime', async () => {
    const salon = ref('salons/general');
    expect(await lire(salon)).toMatchObject({ id: 'general', chemin: 'salons/general', existe: false, donnees: undefined });

    await remplacer(salon, { nom: 'Général', archive: false });
    await fusionner(salon, { archive: true });
    expect(await lire(salon)).toMatchObject({ existe: true, donnees: { nom: 'Général', archive: true } });

    // The second `remplacer` leaves out `archive`, and the field must vanish: replacing drops what
    // it does not name, where the merge above kept `nom`.
    await remplacer(salon, { nom: 'Tous' });
    expect((await lire(salon)).donnees).toEqual({ nom: 'Tous' });

    await supprimer(salon);
    expect((await lire(salon)).existe).toBe(false);
  });

  it('ne se modifie pas quand il n’existe pas', async () => {
    // The rejection is turned into a value so that its code can be compared; the read that follows
    // proves the refused update did not create the document.
    const erreur = await modifier(ref('salons/absent'), { nom: 'x' }).catch((e: unknown) => e);
    expect(codeErreur(erreur)).toBe('not-found');
    expect((await lire(ref('salons/absent'))).existe).toBe(false);
  });

  it('se suit en direct, l’état présent d’abord, l’heure du serveur ensuite', async () => {
    const sujet = ref('sujets/s1');
    await remplacer(sujet, { nbReponses: 0 });
    const etats: DocLu[] = [];
    let suivant: () => void = () => {};
    const arreter = suivre(sujet)((etat) => {
      etats.push(etat);
      suivant();
    });
    // Installs the check the listener runs after each state, then runs it once at once. Without
    // that immediate call, a state that arrived before the wait began would leave the promise
    // hanging.
    const attendre = (n: number) => new Promise<void>((fini) => ((suivant = () => etats.length >= n && fini()), suivant()));

    await attendre(1);
    expect(etats[0].donnees).toEqual({ nbReponses: 0 });
    // Two updates of the same counter are sent together. Each carries an increment instead of a
    // computed value, so neither overwrites the other and 0 becomes 2.
    await Promise.all([modifier(sujet, { nbReponses: plusUn(), derniereActivite: heureServeur() }), modifier(sujet, { nbReponses: plusUn() })]);
    await attendre(3);
    arreter();

    const dernier = (await lire(sujet)).donnees;
    expect(dernier).toEqual({ nbReponses: 2, derniereActivite: expect.any(Timestamp) });
    // Until the server stamps it, the local state reads the field as the device's estimate of
    // now (never null) and says the write is pending.
    const enAttente = etats.filter((e) => e.enAttente);
    expect(enAttente.length).toBeGreaterThan(0);
    for (const etat of enAttente.filter((e) => 'derniereActivite' in (e.donnees ?? {}))) {
      expect(etat.donnees?.derniereActivite).toBeInstanceOf(Timestamp);
      expect(Math.abs(etat.donnees?.derniereActivite.toMillis() - Date.now())).toBeLessThan(60_000);
    }
    // The first state has no such field and gives `undefined`, which passes; the check is on
    // `null` alone.
    expect(etats.map((e) => e.donnees?.derniereActivite)).not.toContain(null);
  });
});

describe('les requêtes', () => {
  // Months count from 0, so `jour(4)` is 4 January 2026 in UTC. The case table below calls it
  // while the tests are being declared, so it must not depend on `base`.
  const jour = (d: number) => horodatage(new Date(Date.UTC(2026, 0, d)));

  beforeEach(async () => {
    // Odd numbers give "impair" (e1, e3, e5) and even ones "pair" (e2, e4); `le` runs from 1 to 5
    // January, so a filter from `jour(4)` keeps e4 and e5.
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) => remplacer(ref(`essais/e${n}`), { groupe: n % 2 ? 'impair' : 'pair', n, le: jour(n) })),
    );
  });

  it.each<[string, Forme, string[]]>([
    ['une égalité', { filtre: { champ: 'groupe', egal: 'impair' } }, ['e1', 'e3', 'e5']],
    ['un horodatage, bornes comprises', { filtre: { champ: 'le', depuis: jour(4) } }, ['e4', 'e5']],
    ['un ordre décroissant et une limite', { decroissant: 'n', limite: 2 }, ['e5', 'e4']],
  ])('filtrent par %s', async (_cas, forme, attendu) => {
    const q = requete(essais(), forme);
    const trouves = ids(await lireTout(q));
    // A filtered query has no order of its own.
    expect('filtre' in forme ? trouves.sort() : trouves).toEqual(attendu);
    // The count follows the whole form, limit included: the third case counts 2 although five
    // documents exist.
    expect(await compter(q)).toBe(attendu.length);
  });

  it('limitent un filtre et comptent sur le serveur', async () => {
    // Three documents match and the limit keeps two. With no order given, only the number is
    // checked, not which two.
    expect(await lireTout(requete(essais(), { filtre: { champ: 'groupe', egal: 'impair' }, limite: 2 }))).toHaveLength(2);
    expect(await compter(requete(collectionDans(base, 'vide')))).toBe(0);
  });

  describe('lues en entier, viennent du serveur et non de la copie de l’appareil', () => {
    // A reader of its own, whose device copy holds none of the five documents.
    let lecteur: { app: FirebaseApp; base: Firestore };
    // A new client for each test: a reader kept from one test to the next would already hold the
    // documents in its copy.
    beforeEach(() => {
      lecteur = ouvrir(PROJET, 'lecteur');
    });
    afterEach(async () => {
      await terminate(lecteur.base);
      await deleteApp(lecteur.app);
    });
    const tous = () => requete(collectionDans(lecteur.base, 'essais'));

    it('hors réseau, attend le serveur au lieu de rendre une liste vide', async () => {
      await disableNetwork(lecteur.base);
      let lu: DocLu[] | undefined;
      const lecture = lireTout(tous()).then((docs) => (lu = docs));
      // Leaves time for an answer from the empty device copy to come through; `lu` still undefined
      // means the read is waiting, not returning an empty list.
      await new Promise((fini) => setTimeout(fini, 300));
      expect(lu).toBeUndefined();
      await enableNetwork(lecteur.base);
      expect(ids(await lecture).sort()).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    });

    it('sans réponse du serveur dans le délai, échouent comme injoignables', async () => {
      await disableNetwork(lecteur.base);
      // The network stays off, so the 200 ms given as second argument run out and the read
      // rejects.
      const erreur = await lireTout(tous(), 200).catch((e: unknown) => e);
      expect(codeErreur(erreur)).toBe('unavailable');
    });
  });

  it('se suivent en direct', async () => {
    const listes: string[][] = [];
    let suivant: () => void = () => {};
    const arreter = suivreTout(requete(essais(), { filtre: { champ: 'groupe', egal: 'pair' } }))((docs) => {
      listes.push(ids(docs).sort());
      suivant();
    });
    // The first list must arrive before the deletion. Otherwise the listener could start with e2
    // already gone, and the expected passage from two documents to one would not be seen.
    await new Promise<void>((fini) => ((suivant = () => listes.length >= 1 && fini()), suivant()));
    await supprimer(ref('essais/e2'));
    await new Promise<void>((fini) => ((suivant = () => listes.length >= 2 && fini()), suivant()));
    arreter();
    // The same list may come again when only its metadata change (the deletion confirmed).
    const successives = listes.filter((l, i) => i === 0 || JSON.stringify(l) !== JSON.stringify(listes[i - 1]));
    expect(successives).toEqual([['e2', 'e4'], ['e4']]);
  });
});

describe('un lot', () => {
  it('écrit tout ensemble, par référence ou par chemin', async () => {
    // Documents of its own: the emulator can hold a lock a little while on a document that the
    // live-watch test above wrote to concurrently.
    await remplacer(ref('sujets/s-lot'), { nbReponses: 0 });
    // One write names its document by path, the other by reference; both must land in the same
    // commit, the increment taking 0 to 1.
    await lot(base).remplacer('reponses/r-lot', { sujetId: 's-lot' }).modifier(ref('sujets/s-lot'), { nbReponses: plusUn() }).valider();
    expect((await lire(ref('reponses/r-lot'))).existe).toBe(true);
    expect((await lire(ref('sujets/s-lot'))).donnees).toEqual({ nbReponses: 1 });
  });

  it('n’écrit rien quand une écriture échoue', async () => {
    // The first write is valid by itself. The update of a missing document fails the commit, and
    // r1 must not exist afterwards.
    const echec = lot(base).remplacer('reponses/r1', { sujetId: 's1' }).modifier('sujets/absent', { nbReponses: plusUn() }).valider();
    await expect(echec).rejects.toMatchObject({ code: 'not-found' });
    expect((await lire(ref('reponses/r1'))).existe).toBe(false);
  });
});

describe('valeurs', () => {
  it('un horodatage se construit en microsecondes', () => {
    // 1 700 000 000 123 456 µs split into 1 700 000 000 s and 123 456 µs, that is 123 456 000 ns,
    // the unit `Timestamp` takes for its second argument.
    expect(depuisMicrosecondes(1_700_000_000_123_456)).toEqual(new Timestamp(1_700_000_000, 123_456_000));
  });

  it('codeErreur ne lit que les erreurs de Firebase', () => {
    // A `code` property is not enough: an ordinary `Error` carrying one gives `undefined`, and so
    // does a bare string.
    expect(codeErreur(Object.assign(new Error('x'), { code: 'not-found' }))).toBeUndefined();
    expect(codeErreur('not-found')).toBeUndefined();
  });
});

describe('les requêtes filtrées et ordonnées', () => {
  beforeEach(async () => {
    await Promise.all([1, 2, 3, 4, 5].map((n) => remplacer(ref(`essais/e${n}`), { groupe: n % 2 ? 'impair' : 'pair', n })));
  });

  it.each<[string, Forme, string[]]>([
    ['décroissant', { filtre: { champ: 'groupe', egal: 'impair' }, decroissant: 'n', limite: 2 }, ['e5', 'e3']],
    ['croissant', { filtre: { champ: 'groupe', egal: 'impair' }, ordre: { champ: 'n' }, limite: 2 }, ['e1', 'e3']],
  ])('filtrent, ordonnent puis limitent (%s) : la limite garde les premiers de l’ordre', async (_cas, forme, attendu) => {
    // Compared without sorting, since the order is what is tested. Limiting first could keep e1
    // and e3 and give e3, e1 for the descending case instead of e5, e3.
    expect(ids(await lireTout(requete(essais(), forme)))).toEqual(attendu);
  });
});

describe('avecRelance', () => {
  const PROJET_RELANCE = 'demo-ovrek-relance';
  const FERME = "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if false; } } }";
  let autre: { app: FirebaseApp; base: Firestore };

  beforeAll(() => {
    autre = ouvrir(PROJET_RELANCE);
  });
  afterAll(async () => {
    await terminate(autre.base);
    await deleteApp(autre.app);
  });

  // Polls every 25 ms, up to 200 times, about five seconds in all. The final `expect` makes a
  // condition that was not met fail the test instead of letting it go on.
  const attendreQue = async (condition: () => boolean) => {
    for (let i = 0; i < 200 && !condition(); i++) await new Promise((fini) => setTimeout(fini, 25));
    expect(condition()).toBe(true);
  };

  it('suit de nouveau un document après un refus du magasin, et chaque échec est dit', async () => {
    await poserRegles(PROJET_RELANCE, FERME);
    const valeurs: boolean[] = [];
    const erreurs: unknown[] = [];
    // The source is passed as a function so that each new attempt can open a fresh listener, a
    // refused one being finished for good.
    const arreter = avecRelance(() => suivre(documentDans(autre.base, 'bloques/x')), () => true, [100])(
      (etat) => valeurs.push(etat.existe),
      (erreur) => erreurs.push(codeErreur(erreur)),
    );
    await attendreQue(() => erreurs.length >= 1);

    await poserRegles(PROJET_RELANCE, OUVERT);
    await attendreQue(() => valeurs.length >= 1);
    arreter();
    // The document was not created, so `false` is the right state: receiving it at all shows that
    // the new listener got through.
    expect(valeurs).toEqual([false]);
    // Only the first error is compared, because further refusals may come in before the opened
    // rules take effect.
    expect(erreurs[0]).toBe('permission-denied');
  });

  it('cesse quand le compte suivi n’est plus là, et ne relance plus une fois désabonnée', async () => {
    const abonnements: ((e: unknown) => void)[] = [];
    let desabonnements = 0;
    // A hand-driven source: each subscription adds a function that makes that very subscription
    // fail, so the length of `abonnements` is the number of attempts so far.
    const source = (): Abonnement<number> => (_suivant, erreur) => {
      abonnements.push((e) => erreur?.(e));
      return () => (desabonnements += 1);
    };
    // 60 ms is well past the 10 ms retry delay, so a retry that was due would have happened by
    // then.
    const attente = () => new Promise((fini) => setTimeout(fini, 60));

    let connecte = true;
    const erreurs: unknown[] = [];
    const arreter = avecRelance(source, () => connecte, [10])(() => {}, (e) => erreurs.push(e));
    abonnements[0]('panne');
    await attente();
    expect(abonnements).toHaveLength(2);
    // The account goes before the second failure: that error must still be reported, but no third
    // subscription may follow.
    connecte = false;
    abonnements[1]('déconnecté');
    await attente();
    expect(abonnements).toHaveLength(2);
    expect(erreurs).toEqual(['panne', 'déconnecté']);
    arreter();

    connecte = true;
    const arreter2 = avecRelance(source, () => connecte, [10])(() => {});
    abonnements[2]('panne');
    // Unsubscribes within the 10 ms between the failure and its retry; the pending retry must be
    // dropped, leaving three subscriptions over both runs.
    arreter2();
    await attente();
    expect(abonnements).toHaveLength(3);
    expect(desabonnements).toBe(2);
  });
});

describe('supprimerParLots', () => {
  const PROJET_LOTS = 'demo-ovrek-lots';
  // Everything is open except deleting a document marked "garde".
  const GARDE =
    "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{c}/{id} { allow read, create, update: if true; allow delete: if resource.data.get('garde', false) != true; } } }";
  let autre: { app: FirebaseApp; base: Firestore };

  beforeAll(async () => {
    await poserRegles(PROJET_LOTS, GARDE);
    autre = ouvrir(PROJET_LOTS);
  });
  afterAll(async () => {
    await terminate(autre.base);
    await deleteApp(autre.app);
  });

  /** `n` documents numbered from 0, the one numbered `garde` marked. */
  async function semer(collection: string, n: number, garde = -1): Promise<string[]> {
    // Padding to four digits makes text order match numeric order up to 9999, so the sorted paths
    // from `restants` compare directly with a slice of this array.
    const chemins = Array.from({ length: n }, (_, i) => `${collection}/d${String(i).padStart(4, '0')}`);
    // Seeding is itself cut into batches of `TAILLE_LOT`. `debut + j` is the document's number in
    // the whole series, and the default `garde` of -1 matches none.
    for (let debut = 0; debut < n; debut += TAILLE_LOT) {
      const ecritures = lot(autre.base);
      chemins.slice(debut, debut + TAILLE_LOT).forEach((chemin, j) => ecritures.remplacer(chemin, { garde: debut + j === garde }));
      await ecritures.valider();
    }
    return chemins;
  }
  const restants = async (collection: string) => (await lireTout(requete(collectionDans(autre.base, collection)))).map((d) => d.chemin).sort();

  it('supprime plus qu’un lot n’en tient', async () => {
    const chemins = await semer('tous', AU_DELA_D_UN_LOT);
    await supprimerParLots(chemins, autre.base);
    expect(await restants('tous')).toEqual([]);
  }, DELAI_TEST_LOURD_MS);

  it('s’arrête au premier lot refusé et en rend l’erreur ; les lots d’avant restent faits', async () => {
    // Three batches, the last of a single document; the marked one opens the second.
    const chemins = await semer('arret', 2 * TAILLE_LOT + 1, TAILLE_LOT);
    // The marked document is number `TAILLE_LOT`, counted from 0, hence the first of the second
    // batch. Its refusal takes down that whole batch, including documents that could have been
    // deleted.
    const erreur = await supprimerParLots(chemins, autre.base).catch((e: unknown) => e);
    expect(codeErreur(erreur)).toBe('permission-denied');
    // The first batch went, the second failed whole, the third never ran.
    expect(await restants('arret')).toEqual(chemins.slice(TAILLE_LOT));
  }, DELAI_TEST_LOURD_MS);
});
