import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, query, serverTimestamp, setDoc, updateDoc, where, type Firestore } from 'firebase/firestore';

import { sansRegles } from '../../src/test/regles_env';
import { attendre, controler, ecrireEtAttendre, enregistrerAppareil, environnement, recues, SITE, type Interrupteurs } from './stack';

// The functions on the Functions emulator, fired by the Firestore emulator's triggers, sending
// through the demo site's push stand-in: who receives what.
let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await environnement();
});
afterAll(() => env.cleanup());

const DELAI = 180_000;
const lire = (chemin: string) => sansRegles(env, async (db) => (await getDoc(doc(db, chemin))).data());
const modifier = (chemin: string, donnees: Record<string, unknown>) => sansRegles(env, (db) => updateDoc(doc(db, chemin), donnees));
const ecrire = (chemin: string, donnees: Record<string, unknown>) => sansRegles(env, (db) => setDoc(doc(db, chemin), donnees));

const signature = (uid: string, nom: string) => ({ auteurId: uid, auteurNom: nom, equipe: false, date: serverTimestamp() });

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
  const LONG = 'Bonjour à toutes et à tous, je voulais vous dire que la réunion de samedi est déplacée au dimanche matin, même endroit, même heure.';

  beforeAll(async () => {
    await ecrire(`sujets/${S}`, { ...signature('auteur', 'Béatrice'), theme: 'Questions générales', titre: TITRE, texte: 'Qui vient ?', statut: 'publie', nbReponses: 0, derniereActivite: new Date() });
    const appareils: [string, Interrupteurs][] = [
      ['auteur', {}], ['ancien', { texte: true }], ['ecrivain', {}], ['muet', {}], ['eteint', { reponses: false }], ['bloque', {}], ['parti', {}],
    ];
    for (const [uid, interrupteurs] of appareils) membres[uid] = await enregistrerAppareil(env, uid, interrupteurs);
    // Earlier repliers follow the topic by replying; one then turns it off, one is blocked afterwards.
    for (const uid of ['ancien', 'muet', 'eteint', 'bloque', 'parti']) {
      await ecrireEtAttendre(env, (db) => repondre(db, S, uid, uid, 'Moi !'), `réponse de ${uid}`);
    }
    await modifier('membres/muet/suivis/sujet_sujet-jardin', { suivi: false });
    await ecrire('bloques/bloque', { par: 'modo', le: new Date() });
    await controler({ desinscrire: membres.parti.jeton });
    for (const uid of ['auteur', 'ancien', 'muet', 'eteint', 'bloque', 'parti']) await ouvrir(uid, `sujet_${S}`);
    await controler({ vider: true });
    await ecrireEtAttendre(env, (db) => repondre(db, S, 'ecrivain', 'Awa', LONG), 'réponse d’Awa');
  }, DELAI);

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
    expect(pourAncien.corps).toBe(`Awa : ${Array.from(LONG).slice(0, 100).join('').trimEnd()}…`);
  });

  test('un appareil désinscrit perd son enregistrement ; les autres le gardent', async () => {
    await attendre(async () => (await lire(membres.parti.chemin)) === undefined, 'enregistrement retiré');
    expect(await lire(membres.auteur.chemin)).toBeDefined();
  });

  test('« Ne plus suivre ce sujet » le reste ; l’auteur et celle qui répond suivent le sujet', async () => {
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
    expect(new Set(pourAuteur.map((n) => n.fil))).toEqual(new Set([`sujet_${S}`]));
    const page = await (await fetch(`${SITE()}/local/notifications`)).text();
    const carte = page.split('<section').find((s) => s.includes(membres.auteur.jeton))!;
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
    expect(await recues(membres.auteur.jeton)).toHaveLength(1);
  }, DELAI);

  test('une réponse effacée pendant la panne n’est pas annoncée quand le service revient', async () => {
    await ouvrir('auteur', `sujet_${S}`);
    await controler({ vider: true, panne: 4 });
    const id = await sansRegles(env, async (db) => (await repondre(db, S, 'ecrivain', 'Awa', 'Oups')).id);
    await attendre(async () => (await controler({})).pannes < 4, 'premier essai refusé');
    await sansRegles(env, (db) => deleteDoc(doc(db, `reponses/${id}`)));
    await attendre(() => sansRegles(env, aucunEnvoiEnCours), 'fin de l’envoi');
    expect(await recues()).toEqual([]);
    await controler({ panne: 0 });
  }, DELAI);
});
