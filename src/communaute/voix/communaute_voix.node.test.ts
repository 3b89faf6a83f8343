/*
 * Runs the testimonial and vote functions end to end: an account signs in, the function writes or
 * watches, and a second access without rules plants or reads documents the member could not. The
 * signed-in account is shared by the whole app, so each test ends signed out. Order matters:
 * `notes` reads the account when it is subscribed to, so a test signs in first and subscribes
 * after. Live values are followed with `suivi`, waited for with a condition, and stopped before
 * the test ends.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, setDoc, terminate, Timestamp, updateDoc, where, type Firestore } from 'firebase/firestore';

import type { Temoignage } from '../../models/temoignage';
import { appFirebase, auth, db } from '../../plateforme/firebase';
import { adresse, connecter as connecterCompte, environnementSansRegles, sansRegles as sansReglesDans, suivi } from '../../test/comptes_emulateur';
import { Temoignages } from './communaute_temoignages';
import { Notes } from './communaute_notes';
import type { NotesArticle } from './communaute_notes';

// Testimonials and article votes against the emulators and the deployed rules, signed in as
// real accounts. Other files share the project: every test uses documents of its own.
let env: RulesTestEnvironment;
let serie = 0;
/**
 * The last three digits of the process id tell test processes apart, and the counter tells calls
 * apart within one. With process 41234, the first article is 900000 + 234 * 100 + 1 = 923401. Each
 * process has a block of 100 ids.
 */
const articleNeuf = () => 900000 + (process.pid % 1000) * 100 + ++serie;

const sansRegles = <T>(action: (db: Firestore) => Promise<T>) => sansReglesDans(env, action);
/**
 * The default stands before the spread, so an account is confirmed unless a test passes false.
 */
const connecter = (options: { nom?: string; confirme?: boolean } = {}) => connecterCompte(adresse('voix'), { confirme: true, ...options });

beforeAll(async () => {
  env = await environnementSansRegles();
});

afterEach(() => signOut(auth()));

afterAll(async () => {
  await env.cleanup();
  // The store's client is closed before the app it belongs to is deleted.
  await terminate(db());
  await deleteApp(appFirebase());
});

describe('temoigner and temoignagesPublies', () => {
  it('stores a waiting, stamped, trimmed testimonial that shows once the team publishes it, most recent first', async () => {
    const compte = await connecter({ nom: 'Awa Lusenge' });
    const texte = `Une équipe qui écoute vraiment ${Date.now()}.`;
    const liste = suivi(Temoignages.temoignagesPublies());
    // Waiting for a first value before anything is written means the publication below has to
    // arrive as a live update, not with the initial load.
    await liste.attendre(() => true);

    await Temoignages.temoigner('Bénévole', `  ${texte}\n`, 4);
    // `temoigner` gives back no id, so the document is found by its text, which the current time
    // makes unique. The read goes around the rules because the testimonial is still waiting.
    const [id, stocke] = await sansRegles(async (base) => {
      const trouves = await getDocs(query(collection(base, 'temoignages'), where('texte', '==', texte)));
      return [trouves.docs[0].id, trouves.docs[0].data()] as const;
    });
    expect(stocke).toMatchObject({ auteurId: compte.uid, auteurNom: 'Awa Lusenge', equipe: false, qualite: 'Bénévole', texte, note: 4, statut: 'en_attente' });
    expect(stocke.date).toBeInstanceOf(Timestamp);

    // A published copy dated one second after the start of 1970, so it has to come after the fresh
    // one.
    await sansRegles((base) => setDoc(doc(base, 'temoignages/plus-ancien'), { ...stocke, texte: 'plus ancien', date: Timestamp.fromMillis(1000), statut: 'publie' }));
    await sansRegles((base) => updateDoc(doc(base, `temoignages/${id}`), { statut: 'publie' }));
    const publies: Temoignage[] = await liste.attendre((l) => l.some((t) => t.id === id) && l.some((t) => t.id === 'plus-ancien'));
    // Only the relative order is compared, as the list may hold testimonials from other tests.
    const rangs = [publies.findIndex((t) => t.id === id), publies.findIndex((t) => t.id === 'plus-ancien')];
    expect(rangs[0]).toBeLessThan(rangs[1]);
    liste.arreter();
  });

  it('is refused to a member whose address is not confirmed, with the store’s error', async () => {
    await connecter({ confirme: false });
    await expect(Temoignages.temoigner('Partenaire', 'Un texte de plus de vingt caractères.', 5)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('notes and noter', () => {
  const resume = (article: number) => suivi<NotesArticle>(Notes.notes(article));

  it('counts the member once after a changed vote, with maNote for the account signed in now', async () => {
    const article = articleNeuf();
    await sansRegles((base) => setDoc(doc(base, `avis/${article}/votes/quelqu-un`), { note: 4, date: Timestamp.now() }));
    await connecter();
    await Notes.noter(article, 3);
    await Notes.noter(article, 5);
    const moi = resume(article);
    // The planted 4 and the member's last vote give (4 + 5) / 2 = 4.5 over 2 votes. Had the first
    // vote of 3 stayed beside the 5, the count would be 3 and the average 4.
    expect(await moi.attendre((r) => r.maNote === 5 && r.nombre === 2)).toEqual({ maNote: 5, moyenne: 4.5, nombre: 2 });
    moi.arreter();

    // Another account subscribing sees its own (absent) vote, not the previous account's.
    await connecter();
    const autre = resume(article);
    expect(await autre.attendre((r) => r.nombre === 2)).toEqual({ maNote: null, moyenne: 4.5, nombre: 2 });
    autre.arreter();
    await signOut(auth());
    const visiteur = resume(article);
    expect((await visiteur.attendre(() => true)).maNote).toBeNull();
    visiteur.arreter();
  });

  it('needs an account, and a confirmed one', async () => {
    const article = articleNeuf();
    // Without an account, `noter` throws its own message before writing. With an unconfirmed one
    // the write is sent and the store refuses it, hence a code below instead of a text.
    await expect(Notes.noter(article, 4)).rejects.toThrow('Connexion requise');
    await connecter({ confirme: false });
    await expect(Notes.noter(article, 4)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await sansRegles(async (base) => (await getDoc(doc(base, `avis/${article}/votes/x`))).exists())).toBe(false);
  });
});
