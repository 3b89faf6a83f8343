// Document reads of the forum's screens, against the emulators with the local stack's seeds.
//
//   npx tsx bench/lectures_forum.ts      (or: npm run bench -- lectures)
//
// The store bills one read per document a query or a watch sends (one for an empty result, one
// for a watched document that does not exist), and one per document that changes afterwards.
// Each screen's watches are opened here with the very query shapes the services build, signed
// in as the seed member, and the documents the server sent are counted from the snapshots'
// changes (those not served from the local cache). Nothing here asserts a figure.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setLogLevel,
  terminate,
  Timestamp,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { _lotReponse, formeReponses, formeSujets } from '../src/communaute/forum/communaute_forum';
import { heureServeur, type Forme } from '../src/services/store';
import { compte } from '../src/test/regles_env';
import { reglagesComptes, semerComptes } from '../serveur-local/pile/comptes';
import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { ID_SUJET_600, NOMBRE_REPONSES_FIL } from '../serveur-local/pile/graines_forum';
import { demarrerEmulateurs, type Emulateurs } from '../serveur-local/pile/pile';
import { portLibre } from '../serveur-local/pile/ports';

export type LecturesForum = {
  sujetsSemes: number;
  /** Opening the forum tab: the role, the block, the topics. */
  ouvrirForum: { role: number; bloque: number; sujets: number; total: number };
  /** The same with 400 more topics: the store's limit caps the list at 300. */
  ouvrirForumGrand: { sujetsEnBase: number; sujets: number; total: number };
  /** Opening the 600-reply topic: the role, the block, the topic, its last 500 replies. */
  ouvrirSujet600: { reponsesEnBase: number; role: number; bloque: number; sujet: number; reponses: number; total: number };
  /** One new reply while both screens are open. */
  uneReponse: { forum: number; sujet: number };
};

/** The query a service builds, in this bench's own instance (the services use the app's). */
function requeteDans(base: Firestore, nom: string, forme: Forme): Query {
  const contraintes = [];
  if (forme.filtre && 'egal' in forme.filtre) contraintes.push(where(forme.filtre.champ, '==', forme.filtre.egal));
  if (forme.decroissant) contraintes.push(orderBy(forme.decroissant, 'desc'));
  if (forme.limite !== undefined) contraintes.push(limit(forme.limite));
  return query(collection(base, nom), ...contraintes);
}

/**
 * A watch that counts the documents the server sends it, as the store bills them: a fresh
 * watch of a query reads its whole result (one read when empty), of a document one read; then
 * each document added or changed is one more (one that leaves the result costs nothing).
 * States served from the device's cache cost nothing.
 */
function compteur(cible: { requete: Query } | { document: DocumentReference }) {
  let lus = 0;
  let premierEtat = true;
  let dernier = '';
  let pret: () => void = () => {};
  const premier = new Promise<void>((fini) => (pret = fini));
  const trace = (quoi: string) => process.env.BENCH_TRACE && console.log(`  ${quoi} → ${lus}`);
  const surRequete = (q: QuerySnapshot) => {
    if (q.metadata.fromCache) return;
    lus += premierEtat ? Math.max(1, q.size) : q.docChanges().filter((c) => c.type !== 'removed').length;
    trace(`requête ${q.size} documents`);
    premierEtat = false;
    pret();
  };
  const surDocument = (d: DocumentSnapshot) => {
    if (d.metadata.fromCache) return;
    const contenu = JSON.stringify(d.data() ?? null);
    if (premierEtat || contenu !== dernier) lus += 1;
    trace(`document ${d.ref.path}`);
    dernier = contenu;
    premierEtat = false;
    pret();
  };
  // Metadata changes too: a first state may come from the cache, and the server's confirmation
  // of it then changes nothing else.
  const options = { includeMetadataChanges: true };
  const arreter = 'requete' in cible ? onSnapshot(cible.requete, options, surRequete) : onSnapshot(cible.document, options, surDocument);
  return { premier, lus: () => lus, arreter };
}

const etape = (quoi: string) => console.log(`  lectures : ${quoi}`);
const attendre = (ms: number) => new Promise((fini) => setTimeout(fini, ms));

export async function mesurerLecturesForum(): Promise<LecturesForum> {
  setLogLevel('silent');
  let emulateurs: Emulateurs | null = null;
  let env: RulesTestEnvironment | null = null;
  const app = initializeApp({ projectId: PROJET_DEMO, apiKey: 'cle-bench', appId: '1:1:web:1' }, 'bench-lectures');
  try {
    emulateurs = await demarrerEmulateurs({ auth: await portLibre(), firestore: await portLibre() });
    etape('émulateurs prêts');
    const comptes = await semerComptes(emulateurs.auth.origine, emulateurs.firestore.hote);
    await semerCommunaute(emulateurs.firestore.hote, comptes);
    const [hoteEnv, portEnv] = emulateurs.firestore.hote.split(':');
    env = await initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host: hoteEnv, port: Number(portEnv) } });

    etape('graines semées');
    const auth = getAuth(app);
    connectAuthEmulator(auth, emulateurs.auth.origine, { disableWarnings: true });
    const base = getFirestore(app);
    const [hote, port] = emulateurs.firestore.hote.split(':');
    connectFirestoreEmulator(base, hote, Number(port));
    const membre = comptes.find((c) => c.cle === 'membre')!;
    await signInWithEmailAndPassword(auth, membre.email, reglagesComptes().motDePasse);

    const ouvrir = async (cibles: Record<string, { requete: Query } | { document: DocumentReference }>) => {
      const watches = Object.fromEntries(Object.entries(cibles).map(([nom, cible]) => [nom, compteur(cible)]));
      await Promise.all(Object.values(watches).map((w) => w.premier));
      return watches;
    };
    const role = () => ({ document: doc(base, 'roles', membre.uid) });
    const bloque = () => ({ document: doc(base, 'bloques', membre.uid) });
    const sujets = () => ({ requete: requeteDans(base, 'sujets', formeSujets('publie')) });

    etape('connecté');
    // The forum tab as seeded.
    const forum = await ouvrir({ role: role(), bloque: bloque(), sujets: sujets() });
    const ouvrirForum = { role: forum.role.lus(), bloque: forum.bloque.lus(), sujets: forum.sujets.lus(), total: 0 };
    ouvrirForum.total = ouvrirForum.role + ouvrirForum.bloque + ouvrirForum.sujets;

    // The topic screen of the 600-reply thread, while the forum stays open.
    const sujet = await ouvrir({
      role: role(),
      bloque: bloque(),
      sujet: { document: doc(base, 'sujets', ID_SUJET_600) },
      reponses: { requete: requeteDans(base, 'reponses', formeReponses(ID_SUJET_600)) },
    });
    const ouvrirSujet600 = {
      reponsesEnBase: NOMBRE_REPONSES_FIL,
      role: sujet.role.lus(),
      bloque: sujet.bloque.lus(),
      sujet: sujet.sujet.lus(),
      reponses: sujet.reponses.lus(),
      total: 0,
    };
    ouvrirSujet600.total = ouvrirSujet600.role + ouvrirSujet600.bloque + ouvrirSujet600.sujet + ouvrirSujet600.reponses;

    // One reply by another member, written as the app writes it (rules on), seen by both screens.
    const avant = { forum: forum.sujets.lus(), sujet: sujet.sujet.lus() + sujet.reponses.lus() };
    const autre = comptes.find((c) => c.cle === 'moderateur')!;
    const baseAutre = env.authenticatedContext(autre.uid, compte(autre.uid, autre.email)!.jeton).firestore() as unknown as Firestore;
    await _lotReponse({ auteurId: autre.uid, auteurNom: autre.nom, equipe: true, date: heureServeur() }, ID_SUJET_600, 'Une de plus', null, baseAutre).valider();
    await attendre(1500);
    const uneReponse = { forum: forum.sujets.lus() - avant.forum, sujet: sujet.sujet.lus() + sujet.reponses.lus() - avant.sujet };
    for (const w of [...Object.values(forum), ...Object.values(sujet)]) w.arreter();

    // 400 more topics, written past the rules, then the forum opened afresh.
    await semerSujets(env, 400);
    const grand = await ouvrir({ sujets: sujets() });
    const ouvrirForumGrand = { sujetsEnBase: ouvrirForum.sujets + 400, sujets: grand.sujets.lus(), total: ouvrirForum.role + ouvrirForum.bloque + grand.sujets.lus() };
    grand.sujets.arreter();

    return { sujetsSemes: ouvrirForum.sujets, ouvrirForum, ouvrirForumGrand, ouvrirSujet600, uneReponse };
  } finally {
    await terminate(getFirestore(app)).catch(() => undefined);
    await deleteApp(app).catch(() => undefined);
    await env?.cleanup();
    await emulateurs?.arreter();
  }
}

/** Topics of an old forum, written past the rules. */
async function semerSujets(env: RulesTestEnvironment, n: number): Promise<void> {
  await env.withSecurityRulesDisabled(async (contexte) => {
    const base = contexte.firestore() as unknown as Firestore;
    const ecritures = writeBatch(base);
    const ilYa = (i: number) => Timestamp.fromMillis(Date.now() - (30 + i) * 86_400_000);
    for (let i = 0; i < n; i++) {
      ecritures.set(doc(base, 'sujets', `ancien-${i}`), {
        auteurId: 'x',
        auteurNom: 'Ancien membre',
        equipe: false,
        date: ilYa(i),
        theme: 'Questions générales',
        titre: `Ancien sujet ${i}`,
        texte: 'Archives du forum',
        statut: 'publie',
        nbReponses: 0,
        derniereActivite: ilYa(i),
      });
    }
    await ecritures.commit();
  });
}

export function afficherLecturesForum(r: LecturesForum): void {
  console.log('\nLectures de documents (forum, graines de la pile locale, membre connecté)');
  console.table({
    [`ouvrir le forum (${r.sujetsSemes} sujets semés)`]: {
      documents: r.ouvrirForum.total,
      détail: `rôle ${r.ouvrirForum.role} + blocage ${r.ouvrirForum.bloque} + sujets ${r.ouvrirForum.sujets}`,
    },
    [`ouvrir le forum (${r.ouvrirForumGrand.sujetsEnBase} sujets en base)`]: {
      documents: r.ouvrirForumGrand.total,
      détail: `rôle + blocage + sujets ${r.ouvrirForumGrand.sujets}`,
    },
    [`ouvrir le sujet de ${r.ouvrirSujet600.reponsesEnBase} réponses`]: {
      documents: r.ouvrirSujet600.total,
      détail: `rôle ${r.ouvrirSujet600.role} + blocage ${r.ouvrirSujet600.bloque} + sujet ${r.ouvrirSujet600.sujet} + réponses ${r.ouvrirSujet600.reponses}`,
    },
    'une réponse arrive (forum ouvert)': { documents: r.uneReponse.forum, détail: 'le sujet qui remonte' },
    'une réponse arrive (sujet ouvert)': { documents: r.uneReponse.sujet, détail: 'la réponse et le sujet' },
  });
}

if (require.main === module) {
  mesurerLecturesForum()
    .then((r) => {
      afficherLecturesForum(r);
      process.exit(0);
    })
    .catch((erreur: unknown) => {
      console.error(erreur);
      process.exit(1);
    });
}
