import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { prendre } from '../src/evenements';
import { PROJET } from './stack';

// No metadata server here: the admin SDK would look for one and warn.
process.env.METADATA_SERVER_DETECTION = 'none';

// The per-event marker that keeps a retried or duplicated trigger to one send, against the emulator.
let app: App;
let db: Firestore;
beforeAll(() => {
  // A project of its own: the notification tests wait on the markers of theirs.
  app = initializeApp({ projectId: `${PROJET()}-marqueur` }, 'marqueur');
  db = getFirestore(app);
});
afterAll(() => deleteApp(app));

let n = 0;
const nouvelId = () => `essai-marqueur-${process.pid}-${++n}`;

test('un événement fini ne se reprend pas ; un second passage pendant l’envoi non plus', async () => {
  const id = nouvelId();
  const premier = await prendre(db, id, 'reponse');
  expect(premier).not.toBeNull();
  expect(await prendre(db, id, 'reponse')).toBeNull();
  await premier!.terminer({ envoyes: 2, lectures: 7 });
  expect(await prendre(db, id, 'reponse')).toBeNull();
  expect((await db.doc(`envois/${id}`).get()).data()).toMatchObject({ etat: 'fait', envoyes: 2, lectures: 7 });
});

test('après un échec, le passage suivant reprend sans les appareils déjà servis', async () => {
  const id = nouvelId();
  const premier = (await prendre(db, id, 'message'))!;
  await premier.noter(['membres/a/appareils/1']);
  await premier.abandonner(new Error('service indisponible'));
  const reprise = await prendre(db, id, 'message');
  expect(reprise && [...reprise.faits]).toEqual(['membres/a/appareils/1']);
});

test('deux passages simultanés : un seul prend l’événement', async () => {
  const id = nouvelId();
  const pris = await Promise.all([prendre(db, id, 'reponse'), prendre(db, id, 'reponse'), prendre(db, id, 'reponse')]);
  expect(pris.filter(Boolean)).toHaveLength(1);
});
