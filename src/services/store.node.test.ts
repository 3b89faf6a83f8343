import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import {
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
  Timestamp,
  type DocLu,
  type Forme,
} from './store';

// The vocabulary alone, in a project of its own whose rules let everything through, so that
// what is tested is the store's behaviour and not the community's rules.
const PROJET = 'demo-ovrek-magasin';
const HOTE = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const OUVERT = "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if true; } } }";

// Google's emulator now and then stalls one commit until a lock times out (seen about once in
// five full runs, never the same test); a stalled test runs again, and the stall is logged.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

let app: FirebaseApp;
let base: Firestore;
const ref = (chemin: string) => documentDans(base, chemin);
const essais = () => collectionDans(base, 'essais');

beforeAll(async () => {
  setLogLevel('silent');
  const reponse = await fetch(`http://${HOTE}/emulator/v1/projects/${PROJET}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: OUVERT }] } }),
  });
  if (!reponse.ok) throw new Error(`règles ouvertes refusées (HTTP ${reponse.status})`);
  app = initializeApp({ projectId: PROJET, apiKey: 'cle-essai', appId: '1:1:web:1' }, 'magasin');
  base = getFirestore(app);
  const [hote, port] = HOTE.split(':');
  connectFirestoreEmulator(base, hote, Number(port));
});

beforeEach(async () => {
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

    await remplacer(salon, { nom: 'Tous' });
    expect((await lire(salon)).donnees).toEqual({ nom: 'Tous' });

    await supprimer(salon);
    expect((await lire(salon)).existe).toBe(false);
  });

  it('ne se modifie pas quand il n’existe pas', async () => {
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
    const attendre = (n: number) => new Promise<void>((fini) => ((suivant = () => etats.length >= n && fini()), suivant()));

    await attendre(1);
    expect(etats[0].donnees).toEqual({ nbReponses: 0 });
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
    expect(etats.map((e) => e.donnees?.derniereActivite)).not.toContain(null);
  });
});

describe('les requêtes', () => {
  const jour = (d: number) => horodatage(new Date(Date.UTC(2026, 0, d)));

  beforeEach(async () => {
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
    expect(await compter(q)).toBe(attendu.length);
  });

  it('limitent un filtre et comptent sur le serveur', async () => {
    expect(await lireTout(requete(essais(), { filtre: { champ: 'groupe', egal: 'impair' }, limite: 2 }))).toHaveLength(2);
    expect(await compter(requete(collectionDans(base, 'vide')))).toBe(0);
  });

  it('se suivent en direct', async () => {
    const listes: string[][] = [];
    let suivant: () => void = () => {};
    const arreter = suivreTout(requete(essais(), { filtre: { champ: 'groupe', egal: 'pair' } }))((docs) => {
      listes.push(ids(docs).sort());
      suivant();
    });
    await new Promise<void>((fini) => ((suivant = () => listes.length >= 1 && fini()), suivant()));
    await supprimer(ref('essais/e2'));
    await new Promise<void>((fini) => ((suivant = () => listes.length >= 2 && fini()), suivant()));
    arreter();
    expect(listes).toEqual([['e2', 'e4'], ['e4']]);
  });
});

describe('un lot', () => {
  it('écrit tout ensemble, par référence ou par chemin', async () => {
    // Documents of its own: the emulator can hold a lock a little while on a document that the
    // live-watch test above wrote to concurrently.
    await remplacer(ref('sujets/s-lot'), { nbReponses: 0 });
    await lot(base).remplacer('reponses/r-lot', { sujetId: 's-lot' }).modifier(ref('sujets/s-lot'), { nbReponses: plusUn() }).valider();
    expect((await lire(ref('reponses/r-lot'))).existe).toBe(true);
    expect((await lire(ref('sujets/s-lot'))).donnees).toEqual({ nbReponses: 1 });
  });

  it('n’écrit rien quand une écriture échoue', async () => {
    const echec = lot(base).remplacer('reponses/r1', { sujetId: 's1' }).modifier('sujets/absent', { nbReponses: plusUn() }).valider();
    await expect(echec).rejects.toMatchObject({ code: 'not-found' });
    expect((await lire(ref('reponses/r1'))).existe).toBe(false);
  });
});

describe('valeurs', () => {
  it('un horodatage se construit en microsecondes', () => {
    expect(depuisMicrosecondes(1_700_000_000_123_456)).toEqual(new Timestamp(1_700_000_000, 123_456_000));
  });

  it('codeErreur ne lit que les erreurs de Firebase', () => {
    expect(codeErreur(Object.assign(new Error('x'), { code: 'not-found' }))).toBeUndefined();
    expect(codeErreur('not-found')).toBeUndefined();
  });
});
