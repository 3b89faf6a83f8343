import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, doc, getCountFromServer, query, setDoc, setLogLevel, where, type Firestore } from 'firebase/firestore';

import { sansRegles } from '../../src/test/regles_env';

/*
 * The notification tests' stack, started by jest's globalSetup: the Functions emulator with its
 * triggers registered for a project of its own, and a demo site whose push stand-in it calls.
 */

export const PROJET = () => process.env.OVREK_TEST_PROJET_FONCTIONS!;
export const SITE = () => process.env.OVREK_TEST_SITE_PUSH!;
export const FONCTIONS = () => process.env.OVREK_TEST_FONCTIONS!;

export async function environnement(): Promise<RulesTestEnvironment> {
  setLogLevel('silent');
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  return initializeTestEnvironment({ projectId: PROJET(), firestore: { host, port: Number(port) } });
}

export type Recue = { jeton: string; titre: string; corps: string; lien: string | null; date: string; fil: string | null };

export async function recues(jeton?: string): Promise<Recue[]> {
  const reponse = await fetch(`${SITE()}/local/notifications.json${jeton ? `?jeton=${encodeURIComponent(jeton)}` : ''}`);
  return reponse.json();
}

/** The stand-in's test controls; answers how many send requests will still fail. */
export async function controler(corps: Record<string, unknown>): Promise<{ pannes: number }> {
  const reponse = await fetch(`${SITE()}/local/notifications/controle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  if (!reponse.ok) throw new Error(`contrôle refusé : HTTP ${reponse.status}`);
  return reponse.json();
}

export async function nouveauJeton(): Promise<string> {
  const reponse = await fetch(`${SITE()}/local/notifications/jeton`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"plateforme":"android"}' });
  return ((await reponse.json()) as { jeton: string }).jeton;
}

/** Polls until `condition` holds; the limit is a wide margin over the work, never a goal. */
export async function attendre(condition: () => Promise<boolean>, quoi: string, delaiMs = 60_000): Promise<void> {
  const limite = Date.now() + delaiMs;
  while (!(await condition())) {
    if (Date.now() > limite) throw new Error(`toujours pas : ${quoi}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether the function fired by the document at `chemin` has finished (its marker closed). */
const traite = (db: Firestore, chemin: string) =>
  getCountFromServer(query(collection(db, 'envois'), where('source', '==', chemin), where('etat', '==', 'fait'))).then((c) => c.data().count > 0);

/** Runs a write of one document and waits until the function it fires has finished. */
export async function ecrireEtAttendre(env: RulesTestEnvironment, ecrire: (db: Firestore) => Promise<{ path: string }>, quoi: string): Promise<void> {
  const { path } = await sansRegles(env, ecrire);
  await attendre(() => sansRegles(env, (db) => traite(db, path)), quoi);
}

export type Interrupteurs = Partial<Record<'reponses' | 'groupes' | 'articles' | 'signalements' | 'texte', boolean>>;

/** A device registered as the app registers it (all switches on but the texts, unless told). */
export async function enregistrerAppareil(env: RulesTestEnvironment, uid: string, interrupteurs: Interrupteurs = {}): Promise<{ jeton: string; chemin: string }> {
  const jeton = await nouveauJeton();
  const chemin = `membres/${uid}/appareils/${uid}-telephone`;
  await sansRegles(env, (db) =>
    setDoc(doc(db, chemin), {
      jeton, plateforme: 'android', date: new Date(),
      reponses: true, groupes: true, articles: true, signalements: true, texte: false,
      ...interrupteurs,
    }));
  return { jeton, chemin };
}
