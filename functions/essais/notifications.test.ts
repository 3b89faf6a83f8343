import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, query, serverTimestamp, setDoc, updateDoc, where, type Firestore } from 'firebase/firestore';

import { signer } from '../src/signature';
import { reglages } from '../../src/reglages';
import { sansRegles } from '../../src/test/regles_env';
import { attendre, controler, ecrireEtAttendre, enregistrerAppareil, environnement, FONCTIONS, PROJET, recues, SITE, type Interrupteurs } from './stack';

// The functions on the Functions emulator, fired by the Firestore emulator's triggers, sending
// through the demo site's push stand-in: who receives what. One file, so that its scenes run one
// after the other: the stand-in and the functions' project are shared.
let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await environnement();
});
afterAll(() => env.cleanup());

const DELAI = 180_000;
/**
 * Gives undefined for a document that does not exist, which the unregistered-device test waits
 * for.
 */
const lire = (chemin: string) => sansRegles(env, async (db) => (await getDoc(doc(db, chemin))).data());
/**
 * updateDoc fails on a missing document. Turning off muet's follow this way therefore also
 * requires that the function has already created it.
 */
const modifier = (chemin: string, donnees: Record<string, unknown>) => sansRegles(env, (db) => updateDoc(doc(db, chemin), donnees));
const ecrire = (chemin: string, donnees: Record<string, unknown>) => sansRegles(env, (db) => setDoc(doc(db, chemin), donnees));

/**
 * The author fields shared by topics and replies, dated by the server. It has nothing to do with
 * signer, which signs the WordPress calls.
 */
const signature = (uid: string, nom: string) => ({ auteurId: uid, auteurNom: nom, equipe: false, date: serverTimestamp() });

/**
 * addDoc draws a 20-character id, the one the notification's link must carry as its reponse
 * parameter.
 */
function repondre(db: Firestore, sujetId: string, uid: string, nom: string, texte: string) {
  return addDoc(collection(db, 'reponses'), { ...signature(uid, nom), sujetId, texte });
}

/** No event's marker is held by a run (they are all done, or failed and given back). */
const aucunEnvoiEnCours = async (db: Firestore) => (await getDocs(query(collection(db, 'envois'), where('etat', '==', 'en cours')))).empty;

/** The member has opened the thread now, as the app records it. */
const ouvrir = (uid: string, cle: string) => sansRegles(env, (db) => updateDoc(doc(db, `membres/${uid}/suivis/${cle}`), { vuLe: serverTimestamp() }));

describe('une réponse dans un sujet', () => {
  const S = 'sujet-jardin';
  const TITRE = 'Le jardin partagé de Kabare';
  const membres: Record<string, { jeton: string; chemin: string }> = {};
  // 131 characters, so the text has to be cut: the first 100 stop just after the "m" of "matin".
  const LONG = 'Bonjour à toutes et à tous, je voulais vous dire que la réunion de samedi est déplacée au dimanche matin, même endroit, même heure.';

  beforeAll(async () => {
    await ecrire(`sujets/${S}`, { ...signature('auteur', 'Béatrice'), theme: 'Questions générales', titre: TITRE, texte: 'Qui vient ?', statut: 'publie', nbReponses: 0, derniereActivite: new Date() });
    // ancien asks for the text in its notifications and eteint turns replies off; the others keep
    // the helper's settings.
    const appareils: [string, Interrupteurs][] = [
      ['auteur', {}], ['ancien', { texte: true }], ['ecrivain', {}], ['muet', {}], ['eteint', { reponses: false }], ['bloque', {}], ['parti', {}],
    ];
    for (const [uid, interrupteurs] of appareils) membres[uid] = await enregistrerAppareil(env, uid, interrupteurs);
    // Earlier repliers follow the topic by replying; one then turns it off, one is blocked afterwards.
    for (const uid of ['ancien', 'muet', 'eteint', 'bloque', 'parti']) {
      // Each reply is awaited before the next one, so when the loop ends the five follows exist
      // and can be changed below.
      await ecrireEtAttendre(env, (db) => repondre(db, S, uid, uid, 'Moi !'), `réponse de ${uid}`);
    }
    await modifier('membres/muet/suivis/sujet_sujet-jardin', { suivi: false });
    // Blocked after its reply, so this member still has a follow and the block alone accounts for
    // its silence.
    await ecrire('bloques/bloque', { par: 'modo', le: new Date() });
    await controler({ desinscrire: membres.parti.jeton });
    // The setup replies left unread counts behind. Opening the topic clears them, so Awa's reply
    // is announced as a single new one. ecrivain is not in the list: it has not replied yet, so
    // there may be no follow to update.
    for (const uid of ['auteur', 'ancien', 'muet', 'eteint', 'bloque', 'parti']) await ouvrir(uid, `sujet_${S}`);
    await controler({ vider: true });
    // The one reply that the next three tests judge. They read its results without sending
    // anything, so they have to run before the list is emptied again.
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', LONG), 'réponse d’Awa');
  }, DELAI);

  // The writer's row expects 0 although replying makes her a follower: a follow does not bring her
  // own reply back to her.
  test.each([
    ['l’auteur du sujet', 'auteur', 1],
    ['qui a déjà répondu', 'ancien', 1],
    ['celle qui écrit', 'ecrivain', 0],
    ['qui ne suit plus le sujet', 'muet', 0],
    ['qui a éteint « Réponses à mes sujets et à mes réponses »', 'eteint', 0],
    ['un membre bloqué', 'bloque', 0],
    ['un appareil que le service dit désinscrit', 'parti', 0],
  ])('%s (%s) : %d notification(s)', async (_qui, uid, attendues) => {
    expect(await recues(membres[uid as string].jeton)).toHaveLength(attendues as number);
  });

  test('sans le texte : le titre du sujet seulement ; avec : le nom et les 100 premiers caractères ; le lien ouvre le sujet à la réponse', async () => {
    const [pourAuteur] = await recues(membres.auteur.jeton);
    expect(pourAuteur).toMatchObject({ titre: `Nouvelle réponse dans « ${TITRE} »`, corps: '' });
    expect(pourAuteur.lien).toMatch(/^ovrek:\/\/sujet\/sujet-jardin\?reponse=[A-Za-z0-9]{20}$/);
    const [pourAncien] = await recues(membres.ancien.jeton);
    // Array.from counts whole code points, so a character such as an emoji would not be split in
    // two. Expected here: "Awa : Bonjour à toutes […] dimanche m…", the ellipsis showing the cut.
    expect(pourAncien.corps).toBe(`Awa : ${Array.from(LONG).slice(0, 100).join('').trimEnd()}…`);
  });

  test('un appareil désinscrit perd son enregistrement ; les autres le gardent', async () => {
    // Polled, because the record may be removed a little after the push was refused.
    await attendre(async () => (await lire(membres.parti.chemin)) === undefined, 'enregistrement retiré');
    expect(await lire(membres.auteur.chemin)).toBeDefined();
  });

  test('« Ne plus suivre ce sujet » le reste ; l’auteur et celle qui répond suivent le sujet', async () => {
    // muet had replied, then turned the follow off; Awa's later reply to the topic must not turn
    // it on again.
    expect(await lire('membres/muet/suivis/sujet_sujet-jardin')).toMatchObject({ suivi: false });
    expect(await lire('membres/ecrivain/suivis/sujet_sujet-jardin')).toMatchObject({ cle: 'sujet_sujet-jardin', type: 'sujet', cible: S, suivi: true });
    expect(await lire('membres/auteur/suivis/sujet_sujet-jardin')).toMatchObject({ suivi: true });
  });

  test('plusieurs réponses avant que l’auteur ouvre le sujet : une notification, mise à jour', async () => {
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', 'Deuxième'), 'deuxième réponse');
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', 'Troisième'), 'troisième réponse');
    const pourAuteur = await recues(membres.auteur.jeton);
    expect(pourAuteur.map((n) => n.titre)).toEqual([`3 nouvelles réponses dans « ${TITRE} »`, `2 nouvelles réponses dans « ${TITRE} »`]);
    // Both pushes carry the same thread key, which is what lets the second take the place of the
    // first on the screen.
    expect(new Set(pourAuteur.map((n) => n.fil))).toEqual(new Set([`sujet_${S}`]));
    const page = await (await fetch(`${SITE()}/local/notifications`)).text();
    // Cuts the page at its section tags and keeps the piece that contains the author's token, so
    // other devices' lines are not counted.
    const carte = page.split('<section').find((s) => s.includes(membres.auteur.jeton))!;
    // Two pushes were received, but one line is shown: the second replaced the first.
    expect(carte.match(/class="ligne notification"/g)).toHaveLength(1);
    expect(carte).toContain('3 nouvelles réponses');
    // Once opened, the count starts again.
    await ouvrir('auteur', `sujet_${S}`);
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', 'Quatrième'), 'quatrième réponse');
    expect((await recues(membres.auteur.jeton)).map((n) => n.titre)).toEqual([`Nouvelle réponse dans « ${TITRE} »`]);
  }, DELAI);

  test('le service en panne puis revenu : une seule notification', async () => {
    await ouvrir('auteur', `sujet_${S}`);
    await controler({ vider: true, panne: 2 });
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', 'Après la panne'), 'réponse pendant la panne');
    // Exactly one: the retries must neither lose the notification nor repeat it.
    expect(await recues(membres.auteur.jeton)).toHaveLength(1);
  }, DELAI);

  test('une réponse effacée pendant la panne n’est pas annoncée quand le service revient', async () => {
    await ouvrir('auteur', `sujet_${S}`);
    await controler({ vider: true, panne: 4 });
    // Written without waiting for the sending to end, because the reply has to be deleted while
    // the service is still refusing.
    const id = await sansRegles(env, async (db) => (await repondre(db, S, 'ecrivain', 'Awa', 'Oups')).id);
    // An empty order changes nothing and returns the current state. A counter below 4 proves that
    // a first attempt was made before the deletion.
    await attendre(async () => (await controler({})).pannes < 4, 'premier essai refusé');
    await sansRegles(env, (db) => deleteDoc(doc(db, `reponses/${id}`)));
    // An empty list proves nothing while an attempt is still running, so the test first waits
    // until no marker is held.
    await attendre(() => sansRegles(env, aucunEnvoiEnCours), 'fin de l’envoi');
    expect(await recues()).toEqual([]);
    // Clears the refusals that were not used up; they would otherwise hit the sends of the next
    // scene.
    await controler({ panne: 0 });
  }, DELAI);
});

function envoyerMessage(db: Firestore, groupe: string, uid: string, nom: string, texte: string, equipe = false) {
  return addDoc(collection(db, `salons/${groupe}/messages`), { auteurId: uid, auteurNom: nom, equipe, date: serverTimestamp(), texte, supprime: false });
}

/**
 * Writes the follow directly, as if the member had chosen it earlier. vuLe is null: the group has
 * not been opened yet.
 */
const suivre = (uid: string, groupe: string, suivi: boolean) =>
  ecrire(`membres/${uid}/suivis/groupe_${groupe}`, { cle: `groupe_${groupe}`, type: 'groupe', cible: groupe, suivi, vuLe: null, date: new Date() });

describe('un message dans un groupe', () => {
  const jetons: Record<string, string> = {};

  beforeAll(async () => {
    // The two groups differ in their name and in whether writing is kept to the team; the
    // remaining fields are fillers of the expected shape.
    const salon = (nom: string, annonces: boolean) => ({
      nom, description: '', ecritureAdminsSeulement: annonces, archive: false, creePar: 'modo', date: new Date(), dernierMessage: '', dernierAuteur: '', dernierDate: new Date(),
    });
    await ecrire('salons/benevoles', salon('Bénévoles', false));
    await ecrire('salons/annonces', salon('Annonces', true));
    for (const uid of ['g-suit', 'g-quitte', 'g-ecrit', 'g-eteint', 'g-modo']) jetons[uid] = (await enregistrerAppareil(env, uid, uid === 'g-eteint' ? { groupes: false } : {})).jeton;
    await suivre('g-suit', 'benevoles', true);
    await suivre('g-quitte', 'benevoles', false);
    // This follow is active, so the groups switch is the one thing that keeps g-eteint's device
    // silent.
    await suivre('g-eteint', 'benevoles', true);
    // Sending follows the group again, after "Ne plus suivre ce groupe".
    await suivre('g-ecrit', 'benevoles', false);
    // g-modo gets no follow written for this group, and g-suit is the one expected to hear the
    // announcement.
    await suivre('g-suit', 'annonces', true);
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => envoyerMessage(db, 'benevoles', 'g-ecrit', 'Chantal', 'On se retrouve à 9 h'), 'message dans Bénévoles');
  }, DELAI);

  test.each([
    ['qui suit le groupe', 'g-suit', ['Nouveau message dans « Bénévoles »']],
    ['qui ne le suit plus', 'g-quitte', []],
    ['qui a éteint « Groupes que je suis »', 'g-eteint', []],
    ['celle qui écrit', 'g-ecrit', []],
  ])('%s (%s)', async (_qui, uid, titres) => {
    // Comparing the full list of titles also catches a message pushed twice, which a search for
    // the title would let through.
    expect((await recues(jetons[uid as string])).map((n) => n.titre)).toEqual(titres);
  });

  test('envoyer un message suit le groupe ; le lien ouvre la conversation', async () => {
    expect(await lire('membres/g-ecrit/suivis/groupe_benevoles')).toMatchObject({ suivi: true });
    const [recue] = await recues(jetons['g-suit']);
    expect(recue.lien).toBe('ovrek://groupe/benevoles');
  });

  test('un groupe d’annonces : ceux qui le suivent reçoivent le message de l’équipe', async () => {
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => envoyerMessage(db, 'annonces', 'g-modo', 'Modération', 'Assemblée générale samedi', true), 'annonce');
    expect((await recues(jetons['g-suit'])).map((n) => n.titre)).toEqual(['Nouveau message dans « Annonces »']);
    // The sender hears nothing of her own announcement, even as a member of the team.
    expect(await recues(jetons['g-modo'])).toEqual([]);
  }, DELAI);
});

describe('un signalement', () => {
  test('va aux appareils de l’équipe qui l’ont demandé, jamais avec le texte signalé', async () => {
    const jetons = {
      modo: (await enregistrerAppareil(env, 's-modo')).jeton,
      chef: (await enregistrerAppareil(env, 's-chef')).jeton,
      membre: (await enregistrerAppareil(env, 's-membre')).jeton,
      fauxRole: (await enregistrerAppareil(env, 's-faux')).jeton,
      eteint: (await enregistrerAppareil(env, 's-admin-eteint', { signalements: false })).jeton,
      signaleur: (await enregistrerAppareil(env, 's-admin-signaleur')).jeton,
    };
    await ecrire('roles/s-modo', { role: 'moderateur', par: 'x', le: new Date() });
    // "superadmin" is not a role the functions accept from this collection; the super admin is
    // known by the address written below.
    await ecrire('roles/s-faux', { role: 'superadmin', par: 'x', le: new Date() });
    await ecrire('roles/s-admin-eteint', { role: 'admin', par: 'x', le: new Date() });
    await ecrire('roles/s-admin-signaleur', { role: 'admin', par: 'x', le: new Date() });
    await ecrire('membres/s-chef', { nom: 'Direction', email: reglages.courrielSuperAdmin, derniereVisite: new Date() });
    await controler({ vider: true });
    // Put in the report's extrait, so the function has the words at hand and the check at the end
    // can really fail.
    const TEXTE = 'propos injurieux envers une bénévole';
    await ecrireEtAttendre(env, (db) => addDoc(collection(db, 'signalements'), { cible: 'r1', type: 'reponse', extrait: TEXTE, par: 's-admin-signaleur', date: serverTimestamp(), traite: false }), 'signalement');
    const pour = async (jeton: string) => (await recues(jeton)).map((n) => n.titre);
    // The six lists are compared as one object, so a failure shows at once which devices got too
    // much or too little.
    expect({
      modo: await pour(jetons.modo), chef: await pour(jetons.chef), membre: await pour(jetons.membre),
      fauxRole: await pour(jetons.fauxRole), eteint: await pour(jetons.eteint), signaleur: await pour(jetons.signaleur),
    }).toEqual({
      modo: ['Nouveau signalement à traiter'], chef: ['Nouveau signalement à traiter'], membre: [], fauxRole: [], eteint: [], signaleur: [],
    });
    const [recue] = await recues(jetons.modo);
    expect(JSON.stringify(recue)).not.toContain('injurieux');
    expect(recue.lien).toBe('ovrek://administration');
  }, DELAI);
});

describe('un article publié, annoncé par l’extension WordPress', () => {
  // The address is built when a test calls it, from the emulator's base, the project, the region
  // and the function's name.
  const adresse = () => `${FONCTIONS()}/${PROJET()}/europe-west1/articlePublie`;
  const SECRET = () => process.env.OVREK_TEST_SECRET_WORDPRESS!;

  async function publier(titre: string): Promise<number> {
    const reponse = await fetch(`${SITE()}/local/site/publier`, { method: 'POST', body: JSON.stringify({ titre }) });
    return ((await reponse.json()) as { id: number }).id;
  }

  // Signs and posts a body as the WordPress extension would. The options replace the secret or the
  // timestamp, to make a call that must be refused.
  function appeler(corps: string, options: { secret?: string; horodatage?: number } = {}) {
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
    const id = await publier('Journée de sensibilisation à Kabare & Walungu');
    const corps = JSON.stringify({ id });
    // The calls run one after the other, in the order written. The timestamp of perime is signed
    // with the right secret, so its 401 comes from its age of six minutes.
    const statuts = {
      mauvaiseSignature: (await appeler(corps, { secret: 'pas-le-bon' })).status,
      perime: (await appeler(corps, { horodatage: Math.floor(Date.now() / 1000) - 6 * 60 })).status,
      inconnu: (await appeler(JSON.stringify({ id: 987654 }))).status,
      corpsInvalide: (await appeler('{"id":"12"}')).status,
    };
    expect(statuts).toEqual({ mauvaiseSignature: 401, perime: 401, inconnu: 404, corpsInvalide: 400 });
    // Checked before the good call: none of the four refusals may have pushed anything.
    expect(await recues()).toEqual([]);

    const premier = await appeler(corps);
    expect(premier.status).toBe(200);
    // The title and the post's id in the link come from the site, since the signed body holds
    // nothing but the id.
    expect((await recues(lecteur)).map((n) => [n.titre, n.lien])).toEqual([[`Nouvel article : Journée de sensibilisation à Kabare & Walungu`, `ovrek://article/${id}`]]);
    expect(await recues(sansArticles)).toEqual([]);
    // The same signed call again: the post was announced already.
    expect((await appeler(corps)).status).toBe(409);
    // Still one after the repeated call, so the 409 was answered without a second push.
    expect(await recues(lecteur)).toHaveLength(1);
  }, DELAI);
});

describe('un compte effacé', () => {
  test('ses appareils et ses suivis partent avec lui : plus rien n’y est envoyé', async () => {
    await ecrire('membres/c-parti', { nom: 'Parti', email: 'parti@example.org', derniereVisite: new Date() });
    await enregistrerAppareil(env, 'c-parti');
    await ecrire('membres/c-parti/suivis/groupe_benevoles', { cle: 'groupe_benevoles', type: 'groupe', cible: 'benevoles', suivi: true, vuLe: null, date: new Date() });
    // Deletes the member's document and nothing below it; the devices and follows are left to the
    // function that this deletion triggers.
    await sansRegles(env, (db) => deleteDoc(doc(db, 'membres/c-parti')));
    const restants = () => sansRegles(env, async (db) =>
      (await getDocs(collection(db, 'membres/c-parti/appareils'))).size + (await getDocs(collection(db, 'membres/c-parti/suivis'))).size);
    // The deletion returns before the function has run, so the count is polled until both
    // subcollections are empty.
    await attendre(async () => (await restants()) === 0, 'appareils et suivis effacés');
  }, DELAI);
});
