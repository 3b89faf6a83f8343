import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';

import { signer } from '../src/signature';
import { reglages } from '../../src/reglages';
import { sansRegles } from '../../src/test/regles_env';
import { attendre, controler, ecrireEtAttendre, enregistrerAppareil, environnement, FONCTIONS, PROJET, recues, SITE } from './stack';

// Groups, reports, new posts and deleted accounts, through the Functions emulator and the push stand-in.
let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await environnement();
});
afterAll(() => env.cleanup());

/**
 * Three minutes in milliseconds, for the hooks and tests that wait on triggers, whose work goes on
 * after the write itself has returned.
 */
const DELAI = 180_000;
const lire = (chemin: string) => sansRegles(env, async (db) => (await getDoc(doc(db, chemin))).data());
/**
 * setDoc without merge replaces the whole document, so the caller has to give all the fields the
 * functions will read.
 */
const ecrire = (chemin: string, donnees: Record<string, unknown>) => sansRegles(env, (db) => setDoc(doc(db, chemin), donnees));

function envoyerMessage(db: Firestore, groupe: string, uid: string, nom: string, texte: string, equipe = false) {
  return addDoc(collection(db, `salons/${groupe}/messages`), { auteurId: uid, auteurNom: nom, equipe, date: serverTimestamp(), texte, supprime: false });
}

/**
 * The follow's key joins type and target: g-suit following benevoles is written at
 * membres/g-suit/suivis/groupe_benevoles, with the same key in cle and the bare group id in cible.
 */
const suivre = (uid: string, groupe: string, suivi: boolean) =>
  ecrire(`membres/${uid}/suivis/groupe_${groupe}`, { cle: `groupe_${groupe}`, type: 'groupe', cible: groupe, suivi, vuLe: null, date: new Date() });

describe('un message dans un groupe', () => {
  const jetons: Record<string, string> = {};

  beforeAll(async () => {
    const salon = (nom: string, annonces: boolean) => ({
      nom, description: '', ecritureAdminsSeulement: annonces, archive: false, creePar: 'modo', date: new Date(), dernierMessage: '', dernierAuteur: '', dernierDate: new Date(),
    });
    await ecrire('salons/benevoles', salon('Bénévoles', false));
    await ecrire('salons/annonces', salon('Annonces', true));
    // One device per member. g-eteint follows the group with the switch off, while g-quitte leaves
    // the switch alone and has its follow off, so the two silences test separate conditions.
    for (const uid of ['g-suit', 'g-quitte', 'g-ecrit', 'g-eteint', 'g-modo']) jetons[uid] = (await enregistrerAppareil(env, uid, uid === 'g-eteint' ? { groupes: false } : {})).jeton;
    await suivre('g-suit', 'benevoles', true);
    await suivre('g-quitte', 'benevoles', false);
    await suivre('g-eteint', 'benevoles', true);
    // Sending follows the group again, after "Ne plus suivre ce groupe".
    await suivre('g-ecrit', 'benevoles', false);
    await suivre('g-suit', 'annonces', true);
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => envoyerMessage(db, 'benevoles', 'g-ecrit', 'Chantal', 'On se retrouve à 9 h'), 'message dans Bénévoles');
  }, DELAI);

  // The rows carry uids, not tokens: the table is built while the tests are being declared, before
  // beforeAll has filled jetons.
  test.each([
    ['qui suit le groupe', 'g-suit', ['Nouveau message dans « Bénévoles »']],
    ['qui ne le suit plus', 'g-quitte', []],
    ['qui a éteint « Groupes que je suis »', 'g-eteint', []],
    ['celle qui écrit', 'g-ecrit', []],
  ])('%s (%s)', async (_qui, uid, titres) => {
    expect((await recues(jetons[uid as string])).map((n) => n.titre)).toEqual(titres);
  });

  test('envoyer un message suit le groupe ; le lien ouvre la conversation', async () => {
    // beforeAll wrote this follow with suivi false, so finding true here shows that handling the
    // message turned it back on.
    expect(await lire('membres/g-ecrit/suivis/groupe_benevoles')).toMatchObject({ suivi: true });
    const [recue] = await recues(jetons['g-suit']);
    expect(recue.lien).toBe('ovrek://groupe/benevoles');
  });

  test('un groupe d’annonces : ceux qui le suivent reçoivent le message de l’équipe', async () => {
    // Without this, g-suit's list would still hold the Bénévoles message and the single title
    // expected below would not match.
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => envoyerMessage(db, 'annonces', 'g-modo', 'Modération', 'Assemblée générale samedi', true), 'annonce');
    expect((await recues(jetons['g-suit'])).map((n) => n.titre)).toEqual(['Nouveau message dans « Annonces »']);
    expect(await recues(jetons['g-modo'])).toEqual([]);
  }, DELAI);
});

describe('un signalement', () => {
  test('va aux appareils de l’équipe qui l’ont demandé, jamais avec le texte signalé', async () => {
    // Six devices, each a different case: a moderator, the super admin, a plain member, a role
    // value that is not recognised, an admin with the switch off, and the admin who files the
    // report.
    const jetons = {
      modo: (await enregistrerAppareil(env, 's-modo')).jeton,
      chef: (await enregistrerAppareil(env, 's-chef')).jeton,
      membre: (await enregistrerAppareil(env, 's-membre')).jeton,
      fauxRole: (await enregistrerAppareil(env, 's-faux')).jeton,
      eteint: (await enregistrerAppareil(env, 's-admin-eteint', { signalements: false })).jeton,
      signaleur: (await enregistrerAppareil(env, 's-admin-signaleur')).jeton,
    };
    await ecrire('roles/s-modo', { role: 'moderateur', par: 'x', le: new Date() });
    // Having a document under roles is not enough: its value must be a known role, and this one
    // gets nothing.
    await ecrire('roles/s-faux', { role: 'superadmin', par: 'x', le: new Date() });
    await ecrire('roles/s-admin-eteint', { role: 'admin', par: 'x', le: new Date() });
    await ecrire('roles/s-admin-signaleur', { role: 'admin', par: 'x', le: new Date() });
    // No role is written for s-chef. The address, equal to the one in the shared settings, is what
    // makes this member part of the team.
    await ecrire('membres/s-chef', { nom: 'Direction', email: reglages.courrielSuperAdmin, derniereVisite: new Date() });
    await controler({ vider: true });
    const TEXTE = 'propos injurieux envers une bénévole';
    // The report is signed by an admin whose switch was left alone, so the empty list expected for
    // that device comes from being its author.
    await ecrireEtAttendre(env, (db) => addDoc(collection(db, 'signalements'), { cible: 'r1', type: 'reponse', extrait: TEXTE, par: 's-admin-signaleur', date: serverTimestamp(), traite: false }), 'signalement');
    const pour = async (jeton: string) => (await recues(jeton)).map((n) => n.titre);
    expect({
      modo: await pour(jetons.modo), chef: await pour(jetons.chef), membre: await pour(jetons.membre),
      fauxRole: await pour(jetons.fauxRole), eteint: await pour(jetons.eteint), signaleur: await pour(jetons.signaleur),
    }).toEqual({
      modo: ['Nouveau signalement à traiter'], chef: ['Nouveau signalement à traiter'], membre: [], fauxRole: [], eteint: [], signaleur: [],
    });
    const [recue] = await recues(jetons.modo);
    // The whole record is searched as text, so the reported words would be found in the title, the
    // body, the link or another recorded field.
    expect(JSON.stringify(recue)).not.toContain('injurieux');
    expect(recue.lien).toBe('ovrek://administration');
  }, DELAI);
});

describe('un article publié, annoncé par l’extension WordPress', () => {
  const adresse = () => `${FONCTIONS()}/${PROJET()}/europe-west1/articlePublie`;
  const SECRET = () => process.env.OVREK_TEST_SECRET_WORDPRESS!;

  // Creates the post on the demo site and gives back its id. Nothing is pushed at this point; the
  // signed call made later is what announces it.
  async function publier(titre: string): Promise<number> {
    const reponse = await fetch(`${SITE()}/local/site/publier`, { method: 'POST', body: JSON.stringify({ titre }) });
    return ((await reponse.json()) as { id: number }).id;
  }

  function appeler(corps: string, options: { secret?: string; horodatage?: number } = {}) {
    // Seconds, not milliseconds. The same string goes into the header and into the signature, and
    // the body is signed exactly as sent: a difference in either would make the signature wrong.
    const horodatage = String(options.horodatage ?? Math.floor(Date.now() / 1000));
    return fetch(adresse(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-ovrek-horodatage': horodatage, 'x-ovrek-signature': signer(options.secret ?? SECRET(), horodatage, corps) },
      body: corps,
    });
  }

  test('une signature juste annonce l’article, une fois ; les autres appels sont refusés', async () => {
    const lecteur = (await enregistrerAppareil(env, 'a-lecteur')).jeton;
    const sansArticles = (await enregistrerAppareil(env, 'a-sans', { articles: false })).jeton;
    await controler({ vider: true });
    // The ampersand is there on purpose for the title check below, which expects it bare and not
    // as an HTML entity.
    const id = await publier('Journée de sensibilisation à Kabare & Walungu');
    const corps = JSON.stringify({ id });
    // Each call departs from a good one in one respect: another secret, a timestamp 360 seconds
    // old, an id the site does not have, and an id given as a string. The last two are properly
    // signed, so they get past the signature check.
    const statuts = {
      mauvaiseSignature: (await appeler(corps, { secret: 'pas-le-bon' })).status,
      perime: (await appeler(corps, { horodatage: Math.floor(Date.now() / 1000) - 6 * 60 })).status,
      inconnu: (await appeler(JSON.stringify({ id: 987654 }))).status,
      corpsInvalide: (await appeler('{"id":"12"}')).status,
    };
    // Two of the refused calls name the real post. They must not mark it as announced, or the good
    // call below would not get its 200.
    expect(statuts).toEqual({ mauvaiseSignature: 401, perime: 401, inconnu: 404, corpsInvalide: 400 });
    expect(await recues()).toEqual([]);

    const premier = await appeler(corps);
    expect(premier.status).toBe(200);
    expect((await recues(lecteur)).map((n) => [n.titre, n.lien])).toEqual([[`Nouvel article : Journée de sensibilisation à Kabare & Walungu`, `ovrek://article/${id}`]]);
    expect(await recues(sansArticles)).toEqual([]);
    // The same signed call again: the post was announced already.
    expect((await appeler(corps)).status).toBe(409);
    expect(await recues(lecteur)).toHaveLength(1);
  }, DELAI);
});

describe('un compte effacé', () => {
  test('ses appareils et ses suivis partent avec lui : plus rien n’y est envoyé', async () => {
    // The member's document has to exist first: deleting it is the event that starts the clean-up.
    await ecrire('membres/c-parti', { nom: 'Parti', email: 'parti@example.org', derniereVisite: new Date() });
    await enregistrerAppareil(env, 'c-parti');
    await ecrire('membres/c-parti/suivis/groupe_benevoles', { cle: 'groupe_benevoles', type: 'groupe', cible: 'benevoles', suivi: true, vuLe: null, date: new Date() });
    await sansRegles(env, (db) => deleteDoc(doc(db, 'membres/c-parti')));
    // Firestore leaves subcollections in place when their parent document is deleted, so these two
    // counts reach zero through the function's own deletions.
    const restants = () => sansRegles(env, async (db) =>
      (await getDocs(collection(db, 'membres/c-parti/appareils'))).size + (await getDocs(collection(db, 'membres/c-parti/suivis'))).size);
    await attendre(async () => (await restants()) === 0, 'appareils et suivis effacés');
  }, DELAI);
});
