// Notifications on the local stack: the time from a reply's commit to the push stand-in
// receiving its notification, and the document reads the functions spend per notification.
//
//   npx tsx bench/notifications.ts      (or: npm run bench -- notifications)
//
// Its own stack on free ports: the Firestore emulator delivering triggers to the Functions
// emulator, which sends through the demo site's stand-in. A topic has an author and three
// earlier repliers, each with one phone; one member replies 20 times, and after each reply the
// author opens the topic (so that each notification is a fresh one, not an update). The commit
// is when the write resolves; the arrival is the stand-in's own clock. Nothing here asserts a figure.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, doc, getDocs, query, serverTimestamp, setDoc, setLogLevel, updateDoc, where } from 'firebase/firestore';

import { HOTE, portLibre } from '../serveur-local/pile/ports';
import { demarrerEmulateurFonctions, type EmulateurFonctions } from '../serveur-local/pile/fonctions';
import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { arreterTout, demarrerEmulateurs, type Emulateurs } from '../serveur-local/pile/pile';
import { demarrerSite, type SiteDemo } from '../serveur-local/pile/site';
import { sansRegles } from '../src/test/regles_env';

export type MesureNotifications = {
  tours: number;
  /** Milliseconds from the reply's commit to the stand-in's receipt of the author's notification. */
  delaiMs: { mediane: number; min: number; max: number };
  /** Per reply, over the functions' markers: reads, notifications sent, reads per notification. */
  lectures: { parReponse: number; notificationsParReponse: number; parNotification: number };
};

const TOURS = 20;
const SUIVEURS = ['ancien-1', 'ancien-2', 'ancien-3'];

const mediane = (v: number[]) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length % 2 ? t[(t.length - 1) / 2] : (t[t.length / 2 - 1] + t[t.length / 2]) / 2;
};

async function json<T>(adresse: string, corps?: unknown): Promise<T> {
  const r = await fetch(adresse, corps === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  return r.json() as Promise<T>;
}

export async function mesurerNotifications(): Promise<MesureNotifications> {
  setLogLevel('silent');
  let site: SiteDemo | null = null;
  let emulateurs: Emulateurs | null = null;
  let fonctions: EmulateurFonctions | null = null;
  let env: RulesTestEnvironment | null = null;
  try {
    const [auth, firestore, portFonctions] = await Promise.all([portLibre(), portLibre(), portLibre()]);
    site = await demarrerSite({ port: 0 });
    [emulateurs, fonctions] = await Promise.all([
      demarrerEmulateurs({ auth, firestore, fonctions: portFonctions }),
      demarrerEmulateurFonctions({ port: portFonctions, firestore: `${HOTE}:${firestore}`, site: site.origine }),
    ]);
    await fonctions.brancher();
    env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host: HOTE, port: firestore } });
    const e = env;
    const jeton = async () => (await json<{ jeton: string }>(`${site!.origine}/local/notifications/jeton`, { plateforme: 'android' })).jeton;
    const appareil = async (uid: string) => {
      const j = await jeton();
      await sansRegles(e, (db) => setDoc(doc(db, `membres/${uid}/appareils/telephone`), {
        jeton: j, plateforme: 'android', date: new Date(), reponses: true, groupes: true, articles: true, signalements: true, texte: true,
      }));
      return j;
    };
    const repondre = (uid: string, texte: string) =>
      sansRegles(e, (db) => addDoc(collection(db, 'reponses'), { auteurId: uid, auteurNom: uid, equipe: false, date: serverTimestamp(), sujetId: 'bench', texte }));
    const faits = () => sansRegles(e, async (db) => (await getDocs(query(collection(db, 'envois'), where('etat', '==', 'fait')))).docs.map((d) => d.data()));
    const attendreFaits = async (n: number) => {
      while ((await faits()).length < n) await new Promise((r) => setTimeout(r, 20));
    };

    await sansRegles(e, (db) => setDoc(doc(db, 'sujets/bench'), {
      auteurId: 'auteur', auteurNom: 'Auteur', equipe: false, date: serverTimestamp(), theme: 'Questions générales',
      titre: 'Sujet du banc d’essai', texte: '…', statut: 'publie', nbReponses: 0, derniereActivite: serverTimestamp(),
    }));
    const jetonAuteur = await appareil('auteur');
    await appareil('ecrivain');
    for (const [i, uid] of SUIVEURS.entries()) {
      await appareil(uid);
      await repondre(uid, 'Première réponse');
      await attendreFaits(i + 1);
    }
    const avant = (await faits()).length;
    const delais: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      await sansRegles(e, (db) => Promise.all(['auteur', ...SUIVEURS].map((uid) => updateDoc(doc(db, `membres/${uid}/suivis/sujet_bench`), { vuLe: serverTimestamp() }))));
      await json(`${site.origine}/local/notifications/controle`, { vider: true });
      await repondre('ecrivain', `Réponse n° ${tour + 1}`);
      const commit = Date.now();
      let recue: { date: string } | undefined;
      while (!recue) {
        [recue] = await json<{ date: string }[]>(`${site.origine}/local/notifications.json?jeton=${encodeURIComponent(jetonAuteur)}`);
        if (!recue) await new Promise((r) => setTimeout(r, 5));
      }
      delais.push(Date.parse(recue.date) - commit);
      await attendreFaits(avant + tour + 1);
    }
    // The markers in the order the events ran: the last ones are the measured replies'.
    const marqueurs = (await faits()).sort((a, b) => a.debut.toMillis() - b.debut.toMillis()).slice(-TOURS);
    const lectures = marqueurs.reduce((s, m) => s + (m.lectures as number), 0);
    const envoyes = marqueurs.reduce((s, m) => s + (m.envoyes as number), 0);
    return {
      tours: TOURS,
      delaiMs: { mediane: mediane(delais), min: Math.min(...delais), max: Math.max(...delais) },
      lectures: { parReponse: lectures / marqueurs.length, notificationsParReponse: envoyes / marqueurs.length, parNotification: lectures / envoyes },
    };
  } finally {
    await env?.cleanup();
    await arreterTout([fonctions, site, emulateurs]);
  }
}

export function afficherNotifications(r: MesureNotifications): void {
  console.log(`\nNotifications (pile locale, ${r.tours} réponses, 4 destinataires d’un appareil chacun)`);
  console.table({
    'commit de la réponse → notification reçue (ms)': { médiane: r.delaiMs.mediane, min: r.delaiMs.min, max: r.delaiMs.max },
  });
  console.table({
    'lectures de documents': {
      'par réponse': Number(r.lectures.parReponse.toFixed(1)),
      'notifications par réponse': Number(r.lectures.notificationsParReponse.toFixed(1)),
      'par notification': Number(r.lectures.parNotification.toFixed(2)),
    },
  });
}

if (require.main === module) {
  mesurerNotifications()
    .then((r) => {
      afficherNotifications(r);
      process.exit(0);
    })
    .catch((erreur: unknown) => {
      console.error(erreur);
      process.exit(1);
    });
}
