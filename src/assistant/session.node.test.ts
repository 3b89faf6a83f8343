// The model side against the assistant stand-in over real HTTP, through firebase/ai, with the
// preferred model read from the Firestore emulator.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';

import { demarrerAssistantLocal, REGLAGES_ASSISTANT_LOCAL, type AssistantLocal } from '../../serveur-local/assistant/serveur';
import { ecrireConfigApp, MODELE_PREFERE_LOCAL } from '../../serveur-local/pile/graines';
import { reglages } from '../reglages';
import { Assistant, MODELES_INTEGRES } from './assistant';
import { demarrerRelais, type Relais } from '../test/relais';
import { SessionAssistant } from './session';
import { reponseIndisponible, TEXTES } from './textes';

// A project of its own: the other suites empty the emulator's demo project between their tests.
const PROJET = 'demo-ovrek-assistant';
/**
 * Expected as "host:port". The mark at the end only quiets the type check: without the variable,
 * the split in `beforeAll` throws and no test runs.
 */
const HOTE_FIRESTORE = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR!;

let app: FirebaseApp;
let base: Firestore;
let assistant: AssistantLocal;
let relais: Relais;
let journal: string[];

/** Error texts carry the address; a port with "404" in it would read as an unknown model. */
async function demarrerSans404<T extends { origine: string; fermer(): Promise<void> }>(demarrer: () => Promise<T>): Promise<T> {
  // `_modeleInconnu` looks for "404" anywhere in the error text. With a port such as 40412, a
  // plain failure of the service would pass for an unknown model and the session would move on to
  // the next one.
  for (;;) {
    const serveur = await demarrer();
    if (!serveur.origine.includes('404')) return serveur;
    // Closed before another is started, so that a rejected server does not stay open and keep the
    // test run alive.
    await serveur.fermer();
  }
}

beforeAll(async () => {
  // Named, so that it stays apart from the default app.
  app = initializeApp({ apiKey: 'cle-de-test', projectId: PROJET, appId: '1:000000000000:web:0000000000000000000000' }, 'assistant');
  base = getFirestore(app);
  const [hote, port] = HOTE_FIRESTORE.split(':');
  // Must come before the first read: Firestore refuses to change its host once it is in use.
  connectFirestoreEmulator(base, hote, Number(port));
  assistant = await demarrerSans404(() => demarrerAssistantLocal());
  relais = await demarrerSans404(() => demarrerRelais(assistant.origine));
});

afterAll(async () => {
  // The optional calls cover a setup that failed half way, where one of the two was never started.
  await relais?.fermer();
  await assistant?.fermer();
  await terminate(base);
  await deleteApp(app);
});

beforeEach(() => {
  // A fresh copy for each test, so that models declared unknown or no longer slow in one test do
  // not carry over to the next.
  assistant.reglages = { ...REGLAGES_ASSISTANT_LOCAL };
  // Emptied in place rather than replaced, so that the relay's own array remains the one being
  // read.
  relais.requetes.length = 0;
  journal = [];
});

/**
 * Without an argument the limit stays undefined and the session falls back to its 40 seconds. The
 * session is the real one: only the Firestore instance, the model's address and the log are
 * supplied here.
 */
function nouvelleSession(limiteMs?: number) {
  return new SessionAssistant({
    limiteMs,
    lireModelePrefere: () => Assistant.modelePrefere(base),
    ouvrirChat: (modele) => Assistant.ouvrirChat(modele, { app, baseUrl: relais.origine }),
    // Reads the variable at each call, so the line goes to the array of the current test.
    journal: (ligne) => journal.push(ligne),
  });
}

/** The models asked, in order, from the paths the stand-in received. */
const modelesDemandes = () => relais.requetes.map((chemin) => /\/models\/([^:]+):generateContent$/.exec(chemin)?.[1]);

/**
 * Turns the expected failure into a value, so that a test can go on to look at the session's state
 * after it.
 */
async function echecDe(promesse: Promise<unknown>): Promise<unknown> {
  return promesse.then(
    () => {
      // Thrown from the success handler, which the second handler of the same `then` does not
      // cover: an unexpected answer therefore fails the test instead of being returned as the
      // error.
      throw new Error('la question aurait dû échouer');
    },
    (erreur: unknown) => erreur,
  );
}

describe('SessionAssistant with the stand-in', () => {
  it('skips the unknown preferred model within the same call, then keeps to the next one', async () => {
    await ecrireConfigApp(HOTE_FIRESTORE, MODELE_PREFERE_LOCAL, PROJET);
    const session = nouvelleSession();

    const reponse = await session._demander('Comment vous joindre ?');
    expect(reponse).toContain(reglages.telephoneEquipe);
    expect(reponse).toBe(reponse.trim());
    // Two requests for one question: the first model's 404 moves the index from 0 to 1, and the
    // same question is asked again in a new chat.
    expect(modelesDemandes()).toEqual([MODELE_PREFERE_LOCAL, MODELES_INTEGRES[0]]);
    // The first attempt had set the detail; the success that followed cleared it, while the log
    // line remains.
    expect(session.detailEchec).toBeNull();
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatch(/^Assistant OVREK : gemini-1\.5-flash : AI: Error fetching from .*\[404 Not Found\] models\/gemini-1\.5-flash is not found/);
    expect(journal[0]).not.toContain('joindre');

    expect(await session._demander('Comment devenir partenaire ?')).toContain('Nous joindre');
    // The second question adds one request only, as the index stays on the model that answered.
    expect(modelesDemandes()).toEqual([MODELE_PREFERE_LOCAL, MODELES_INTEGRES[0], MODELES_INTEGRES[0]]);
  });

  it('starts with the first built-in model when "config/app" is missing', async () => {
    const adresse = `http://${HOTE_FIRESTORE}/v1/projects/${PROJET}/databases/(default)/documents/config/app`;
    // An earlier test has written this document, so it is removed first. The emulator takes this
    // token as the owner's and does not apply the security rules to the request.
    await fetch(adresse, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
    expect(await nouvelleSession()._demander('Que fait l’OVREK ?')).toContain(reglages.presentation);
    // A missing document gives undefined rather than an error, and the list is then the built-in
    // names alone.
    expect(modelesDemandes()).toEqual([MODELES_INTEGRES[0]]);
  });

  it('fails after trying every model when the service knows none, naming the last one', async () => {
    await ecrireConfigApp(HOTE_FIRESTORE, MODELE_PREFERE_LOCAL, PROJET);
    // The preferred name and the five built-in ones make six requests; at index 5 there is no next
    // model, so the last error is thrown.
    assistant.reglages = { ...REGLAGES_ASSISTANT_LOCAL, inconnus: [MODELE_PREFERE_LOCAL, ...MODELES_INTEGRES] };
    const session = nouvelleSession();

    await echecDe(session._demander('Bonjour'));
    expect(modelesDemandes()).toEqual([MODELE_PREFERE_LOCAL, ...MODELES_INTEGRES]);
    const texte = reponseIndisponible(session.detailEchec!);
    expect(texte.startsWith(TEXTES.indisponible)).toBe(true);
    // The fixed text is cut off first so that the pattern can require the detail to begin with the
    // last model's name.
    expect(texte.slice(TEXTES.indisponible.length)).toMatch(/^gemini-2\.5-flash : AI: Error fetching .*not found/);
  });

  it('fails at once, without trying another model, on a failure of the service', async () => {
    await ecrireConfigApp(HOTE_FIRESTORE, 'ovrek-panne', PROJET);
    const session = nouvelleSession();
    await echecDe(session._demander('Bonjour'));
    // A 500 matches none of the signs of an unknown model, so the first error ends the question
    // and the built-in models are left alone.
    expect(modelesDemandes()).toEqual(['ovrek-panne']);
    expect(session.detailEchec).toMatch(/^ovrek-panne : .*\[500 Internal Server Error\]/);
  });

  it('fails a question past the time limit, then answers the next one in the same conversation', async () => {
    await ecrireConfigApp(HOTE_FIRESTORE, 'ovrek-lent', PROJET);
    const session = nouvelleSession(300);

    await echecDe(session._demander('Comment vous joindre ?'));
    // The limit is shown in seconds: 300 / 1000 gives 0.3. This message holds no sign of an
    // unknown model either, so the session keeps its model and its chat.
    expect(session.detailEchec).toBe('ovrek-lent : Pas de réponse du modèle en 0.3 s.');
    expect(journal).toEqual(['Assistant OVREK : ovrek-lent : Pas de réponse du modèle en 0.3 s.']);

    // The same model answers again: the chat is not left stuck on the failed message.
    assistant.reglages = { ...REGLAGES_ASSISTANT_LOCAL, lents: [] };
    // The chat makes this question wait until the cancelled request has settled and the chat is
    // reopened. That wait counts within the 300 ms of this question too.
    expect(await session._demander('Où trouver les revues PDF ?')).toContain('Publications');
    // The same name twice shows that going past the limit did not move the session to another
    // model.
    expect(modelesDemandes()).toEqual(['ovrek-lent', 'ovrek-lent']);
    expect(session.detailEchec).toBeNull();
  });
});
