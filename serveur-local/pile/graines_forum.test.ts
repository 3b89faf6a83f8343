/*
 * Seeds the forum through semerCommunaute, reads both collections into memory once, and lets the
 * tests check that the documents agree with one another. The tests share those arrays and only
 * read them, so their order does not matter. What they protect is the bookkeeping the seeder
 * computes by hand: reply counts, last activity, quote targets and copied author details.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, getDocs, setLogLevel, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';

import { themesForum } from '../../src/models/sujet';
import { DELAI_TEST_LOURD_MS } from '../../src/test/delais';
import type { CompteSeme } from './comptes';
import { semerCommunaute } from './graines_communaute';
import { ID_SUJET_600, NOMBRE_REPONSES_FIL, semerForum } from './graines_forum';

// The forum's seeds in a project of their own, read back past the rules.
const PROJET = 'demo-ovrek-graines-forum';
const HOTE = process.env.FIRESTORE_EMULATOR_HOST ?? '';

/**
 * The uid and name are derived from the key, so an expectation can spell out 'uid-moderateur'
 * directly.
 */
const compte = (cle: string, equipe: boolean): CompteSeme => ({ cle, uid: `uid-${cle}`, email: `${cle}@ovrek.test`, nom: `Nom ${cle}`, etat: '', equipe });
const COMPTES = [compte('superadmin', true), compte('moderateur', true), compte('membre', false), compte('nonconfirme', false), compte('bloque', false)];

let env: RulesTestEnvironment;
type Lu = { id: string; d: DocumentData };
/**
 * Filled once by lire in beforeAll; nothing refreshes them afterwards, so a test that wrote to
 * Firestore would still see the old data.
 */
let sujets: Lu[];
let reponses: Lu[];

/**
 * Loads whole collections, keeping the document id beside the data because the replies refer to
 * topics and to each other by id.
 */
async function lire(): Promise<void> {
  await env.withSecurityRulesDisabled(async (contexte) => {
    const base = contexte.firestore() as unknown as Firestore;
    const tout = async (nom: string) => (await getDocs(collection(base, nom))).docs.map((x) => ({ id: x.id, d: x.data() }));
    [sujets, reponses] = await Promise.all([tout('sujets'), tout('reponses')]);
  });
}

beforeAll(async () => {
  setLogLevel('silent');
  const [host, port] = HOTE.split(':');
  env = await initializeTestEnvironment({ projectId: PROJET, firestore: { host, port: Number(port) } });
  // Must come before the seeding: documents left by an earlier run under ids no longer seeded
  // would distort the counts.
  await env.clearFirestore();
  // Twice: the local stack seeds at every start, and a second seeding rewrites the same documents.
  await semerCommunaute(HOTE, COMPTES, PROJET, [semerForum]);
  // If the seeder used generated ids, this pass would double the replies and the length check on
  // the long thread would fail.
  await semerCommunaute(HOTE, COMPTES, PROJET, [semerForum]);
  await lire();
}, DELAI_TEST_LOURD_MS);

afterAll(async () => {
  await env.cleanup();
});

const de = (sujetId: string) => reponses.filter((r) => r.d.sujetId === sujetId);
const ms = (t: unknown) => (t as Timestamp).toMillis();

describe('les graines du forum', () => {
  it('une douzaine de sujets publiés dans les quatre thèmes, un archivé, l’équipe parmi les auteurs', () => {
    const publies = sujets.filter((s) => s.d.statut === 'publie');
    expect(publies.length).toBeGreaterThanOrEqual(12);
    expect(new Set(publies.map((s) => s.d.theme))).toEqual(new Set(themesForum));
    // Comparing with a one-element array also proves that exactly one topic is archived.
    expect(sujets.filter((s) => s.d.statut === 'archive')).toEqual([
      expect.objectContaining({ d: expect.objectContaining({ archivePar: 'uid-moderateur', archiveLe: expect.any(Timestamp) }) }),
    ]);
    expect(publies.some((s) => s.d.equipe === true)).toBe(true);
    expect(publies.some((s) => s.d.equipe === false)).toBe(true);
  });

  it('chaque compteur dit le nombre de réponses, la dernière activité est celle de la dernière, que le sujet nomme', () => {
    for (const sujet of sujets) {
      const siennes = de(sujet.id);
      // The id sits on both sides so that a failure names the topic concerned.
      expect([sujet.id, sujet.d.nbReponses]).toEqual([sujet.id, siennes.length]);
      // Including the topic's own date covers a topic without replies, whose last activity is its
      // creation.
      const derniere = Math.max(ms(sujet.d.date), ...siennes.map((r) => ms(r.d.date)));
      expect(ms(sujet.d.derniereActivite)).toBe(derniere);
      expect(derniere).toBeLessThan(Date.now());
      const plusRecente = siennes.find((r) => ms(r.d.date) === derniere);
      // Without replies both sides are undefined, so the field must be absent there.
      expect([sujet.id, sujet.d.derniereReponseId]).toEqual([sujet.id, plusRecente?.id]);
    }
    expect(de(ID_SUJET_600)).toHaveLength(NOMBRE_REPONSES_FIL);
  });

  it('les citations mènent au sujet ou à une réponse du même sujet, et les auteurs sont signés comme l’app le ferait', () => {
    const citations = reponses.filter((r) => r.d.reponseA);
    expect(citations.length).toBeGreaterThan(0);
    for (const r of citations) {
      const cible = r.d.reponseA.id;
      // The search stays within the same topic: a quote of a reply from another thread fails.
      expect(cible === r.d.sujetId || de(r.d.sujetId).some((autre) => autre.id === cible)).toBe(true);
      expect(r.d.reponseA.extrait.length).toBeLessThanOrEqual(200);
    }
    const equipe = new Map(COMPTES.map((c) => [c.uid, c]));
    for (const { d } of [...sujets, ...reponses]) {
      // Author name and team flag are copies stored in each document, so they are compared with
      // the account behind the uid.
      expect(equipe.get(d.auteurId)).toMatchObject({ nom: d.auteurNom, equipe: d.equipe });
      expect(d.auteurId).not.toBe('uid-nonconfirme');
    }
  });
});
