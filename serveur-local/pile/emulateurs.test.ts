/*
 * Checks the running emulators over plain HTTP: the addresses they are announced under, Auth's
 * answer to failed sign-ins, and the status Firestore gives to requests without a token. The
 * addresses are read from `process.env` as the module loads, so they must be set before this file
 * is imported.
 */
import { PROJET_DEMO } from './environnement';

// The emulators that jest_preparation.ts started for this project, as the tests find them.
const auth = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
const documents = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${PROJET_DEMO}/databases/(default)/documents`;

describe('émulateurs de la pile locale', () => {
  it('annoncent aux tests les mêmes adresses qu’à l’app', () => {
    expect(process.env.EXPO_PUBLIC_AUTH_EMULATOR).toBe(auth);
    expect(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR).toBe(process.env.FIRESTORE_EMULATOR_HOST);
    expect(process.env.EXPO_PUBLIC_OVREK_MODE).toBe('local');
  });

  it('Auth ne dit pas si une adresse a un compte, comme un projet de production récent', async () => {
    // Other test files share this emulator: an address of its own, and nothing wiped.
    const email = `jeanne-${Date.now()}@example.org`;
    const inscription = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'bon-mot-de-passe' }),
    });
    // The account must really exist, or both sign-ins below would use unknown addresses and prove
    // nothing.
    expect(inscription.status).toBe(200);
    const connexion = (email: string) =>
      fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'mauvais' }),
      }).then((r) => r.json() as Promise<{ error?: { message: string } }>);
    // The different prefixes keep the two addresses apart even within the same millisecond.
    // `demarrerEmulateurAuth` turns on enableImprovedEmailPrivacy to get one shared code for both
    // failures.
    const [mauvaisMotDePasse, adresseInconnue] = await Promise.all([connexion(email), connexion(`personne-${Date.now()}@example.org`)]);
    expect(mauvaisMotDePasse.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(adresseInconnue.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it.each([
    // Readable but absent: the rules let it through and the store answers that it is missing.
    ['config/app', 404],
    ['sujets/un-sujet', 404],
    ['signalements/un-signalement', 403],
    ['membres/quelqu-un', 403],
  ])('Firestore applique firestore.rules à la lecture de %s', async (chemin, statut) => {
    // A 403 comes from the rules, so it does not tell whether the document exists.
    expect((await fetch(`${documents}/${chemin}`)).status).toBe(statut);
  });

  it('Firestore refuse toute écriture à un visiteur, même sur config/app', async () => {
    // `documentId=app` makes this POST a creation of `config/app` itself, a path the table above
    // shows is readable, so the 403 concerns writing alone.
    const reponse = await fetch(`${documents}/config?documentId=app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { modele: { stringValue: 'x' } } }),
    });
    expect(reponse.status).toBe(403);
  });
});
