/*
 * Checks that drafts are stored, separated, emptied and dropped as their keys and content require.
 * Most steps write a draft and read it back through the same key, so storage and parsing are
 * tested together. The last test also creates and deletes a real topic document in the Firestore
 * emulator, to drive the existence check passed to the read. The tests share one device storage,
 * so each uses thread ids of its own.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { deleteDoc, doc, setDoc, setLogLevel, terminate, Timestamp } from 'firebase/firestore';

import { sujetExiste } from '../communaute/forum/communaute_forum';
import { Citation } from '../models/citation';
import { appFirebase, db } from '../plateforme/firebase';
import { PROJET_DEMO } from '../../serveur-local/pile/environnement';
import { sansRegles } from '../test/regles_env';
import { Brouillons, type Brouillon } from './brouillons';

// The drafts on the device's preferences (AsyncStorage's own stand-in), and the check of a
// draft's topic against the emulator.
let env: RulesTestEnvironment;

// The emulator must be running before this file starts, with its `host:port` in
// `FIRESTORE_EMULATOR_HOST`.
beforeAll(async () => {
  setLogLevel('silent');
  // The split yields two strings, and the port is converted because the environment expects a
  // number.
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host, port: Number(port) } });
});

// Firestore is terminated before its app is deleted; connections left open could keep the test
// process alive.
afterAll(async () => {
  await env.cleanup();
  await terminate(db());
  await deleteApp(appFirebase());
});

/**
 * The default `{}` is created at each call, so two drafts never share their fields.
 */
const brouillon = (texte: string, citation: Citation | null = null, champs: Record<string, string> = {}): Brouillon => ({ texte, citation, champs });

describe('Brouillons', () => {
  it('garde un brouillon par fil, par composeur et par compte, sa citation avec', async () => {
    // Long and accented on purpose: a quote shortened or badly encoded on its way through storage
    // would no longer be equal.
    const citation = new Citation('r1', 'Zawadi', 'é'.repeat(250));
    await Brouillons.ecrire('awa', { genre: 'reponse', fil: 's1' }, brouillon('Pour s1', citation));
    await Brouillons.ecrire('awa', { genre: 'reponse', fil: 's2' }, brouillon('Pour s2'));
    // Same account and same thread id as the first draft: the composer's kind alone keeps the two
    // apart.
    await Brouillons.ecrire('awa', { genre: 'message', fil: 's1' }, brouillon('Dans le groupe s1'));
    // A form without a thread uses an empty `fil`, and its title travels in `champs`.
    await Brouillons.ecrire('awa', { genre: 'sujet', fil: '' }, brouillon('Le message', null, { titre: 'Un titre' }));

    // The quote comes back whole, as the composer showed it.
    expect(await Brouillons.lire('awa', { genre: 'reponse', fil: 's1' })).toEqual(brouillon('Pour s1', citation));
    expect(await Brouillons.lire('awa', { genre: 'reponse', fil: 's2' })).toEqual(brouillon('Pour s2'));
    expect(await Brouillons.lire('awa', { genre: 'message', fil: 's1' })).toEqual(brouillon('Dans le groupe s1'));
    expect(await Brouillons.lire('awa', { genre: 'sujet', fil: '' })).toEqual(brouillon('Le message', null, { titre: 'Un titre' }));
    // Another account on the same device sees none of them.
    expect(await Brouillons.lire('binja', { genre: 'reponse', fil: 's1' })).toBeNull();

    // Sent: only that one goes.
    await Brouillons.effacer('awa', { genre: 'reponse', fil: 's1' });
    expect(await Brouillons.lire('awa', { genre: 'reponse', fil: 's1' })).toBeNull();
    expect(await Brouillons.lire('awa', { genre: 'reponse', fil: 's2' })).not.toBeNull();
  });

  it('un brouillon vidé s’efface, une citation seule se garde', async () => {
    const cle = { genre: 'message' as const, fil: 'g-vide' };
    await Brouillons.ecrire('awa', cle, brouillon('Bonjour'));
    // Spaces and a line break trim to nothing, so this write erases "Bonjour" instead of replacing
    // it.
    await Brouillons.ecrire('awa', cle, brouillon('  \n '));
    expect(await Brouillons.lire('awa', cle)).toBeNull();
    // The text is empty but the quote is not null, which is enough for the draft to count as
    // filled.
    await Brouillons.ecrire('awa', cle, brouillon('', new Citation('m1', 'Neema', 'Qui vient ?')));
    expect((await Brouillons.lire('awa', cle))?.citation).toEqual(new Citation('m1', 'Neema', 'Qui vient ?'));
  });

  it('le brouillon d’un sujet supprimé est abandonné sans bruit ; hors connexion, il est gardé', async () => {
    // The process id keeps topics apart when several test processes use the same emulator.
    const id = `brouillon-${process.pid}`;
    const cle = { genre: 'reponse' as const, fil: id };
    await sansRegles(env, (base) =>
      setDoc(doc(base, 'sujets', id), { auteurId: 'x', auteurNom: 'X', equipe: false, date: Timestamp.now(), theme: 'Partenariats', titre: 'T', texte: 'M', statut: 'publie', nbReponses: 0, derniereActivite: Timestamp.now() }),
    );
    await Brouillons.ecrire('awa', cle, brouillon('Ma réponse'));
    // The topic exists, so the check resolves to true and the draft comes back untouched.
    expect(await Brouillons.lire('awa', cle, () => sujetExiste(id))).toEqual(brouillon('Ma réponse'));

    // A check that cannot be made keeps the draft.
    expect(await Brouillons.lire('awa', cle, () => Promise.reject(new Error('hors ligne')))).toEqual(brouillon('Ma réponse'));

    await sansRegles(env, (base) => deleteDoc(doc(base, 'sujets', id)));
    // The check now answers false: the read returns null and erases the stored draft.
    expect(await Brouillons.lire('awa', cle, () => sujetExiste(id))).toBeNull();
    // Read again without a check, to prove that the draft has left storage and was not merely
    // withheld by the previous call.
    expect(await Brouillons.lire('awa', cle)).toBeNull();
  });
});
