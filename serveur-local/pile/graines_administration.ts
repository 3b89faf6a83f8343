import { collection, doc, getDocs, limit, query, Timestamp, where, writeBatch, type Firestore } from 'firebase/firestore';

import type { DocumentStocke } from '../../src/schemas/champs';
import type { SIGNALEMENTS } from '../../src/schemas/forum';
import type { MEMBRES, NEWSLETTER } from '../../src/schemas/membres';
import type { AVIS_APP, INSTALLATIONS } from '../../src/schemas/statistiques';
import type { QUALITES, TEMOIGNAGES } from '../../src/schemas/voix';
import type { Semeur } from './graines_communaute';

/*
 * What the back office shows on a fresh local stack: installations opened over the last 40
 * days, members with visits today, this month and earlier, a report of each kind on content
 * the forum and groups seeded, testimonials waiting and one published, ratings of the app and
 * newsletter subscribers. Dates are spread by a fixed sequence, so every start looks alike.
 */

const JOUR = 86400000;

/** A fixed pseudo-random sequence in [0, 1): the same seed data at every start. */
function suite(graine: number): () => number {
  let x = graine;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const PRENOMS = ['Aline', 'Bahati', 'Chantal', 'Dieudonné', 'Esther', 'Faida', 'Grâce', 'Héritier', 'Imani', 'Josué', 'Kavira', 'Lumière', 'Mapendo', 'Neema', 'Olivier', 'Pascaline', 'Riziki', 'Sifa', 'Tumaini', 'Ushindi', 'Vumilia', 'Wivine', 'Yvette', 'Zawadi'];

const AVIS = [
  [5, 'Très claire, et le numéro de l’équipe est facile à trouver.'],
  [4, 'Les actualités se chargent vite, même avec peu de réseau.'],
  [5, ''],
  [3, 'Il manque un mode sombre.'],
  [4, 'Le forum m’a permis de trouver un groupe de parole près de chez moi.'],
  [2, 'Je ne reçois pas toujours le courriel de confirmation.'],
  [5, 'Merci pour ce travail.'],
  [4, ''],
] as const;

const TEMOIGNAGES_EN_ATTENTE: readonly (readonly [(typeof QUALITES)[number], string, number])[] = [
  ['Bénévole', 'Depuis deux ans j’accompagne les ateliers du samedi : l’équipe écoute, oriente, et ne laisse personne seule.', 5],
  ['Partenaire', 'Nous orientons vers OVREK les familles qui ont besoin d’un appui juridique : les retours sont toujours rapides.', 4],
  ['Participant·e à une activité', 'La formation sur les droits de l’enfant m’a donné les mots pour en parler à l’école.', 5],
];

/** The first documents of a query, or none when that feature seeded nothing. */
async function premiers(base: Firestore, chemin: string, nombre: number, statut?: string) {
  const q = statut ? query(collection(base, chemin), where('statut', '==', statut), limit(nombre)) : query(collection(base, chemin), limit(nombre));
  return (await getDocs(q)).docs;
}

export const semerAdministration: Semeur = async (base, auteur) => {
  const hasard = suite(2026);
  const maintenant = Date.now();
  const ilYa = (ms: number) => Timestamp.fromMillis(maintenant - ms);
  const lot = writeBatch(base);

  // 60 installations first opened over 40 days, each last opened some time after.
  for (let i = 0; i < 60; i += 1) {
    const premiere = hasard() * 40 * JOUR;
    const derniere = premiere * hasard();
    const id = `graine${String(i).padStart(3, '0')}${'x'.repeat(11)}`.slice(0, 20);
    lot.set(doc(base, 'installations', id), {
      premiereOuverture: ilYa(premiere),
      derniereOuverture: ilYa(derniere),
      version: '1.0.0',
    } satisfies DocumentStocke<typeof INSTALLATIONS, 'ouverture'>);
  }

  // Members: the seed accounts and two dozen others, visits from today to two months ago.
  for (const cle of ['superadmin', 'moderateur', 'membre', 'nonconfirme', 'bloque']) {
    const compte = auteur(cle);
    const membre: DocumentStocke<typeof MEMBRES, 'enregistrement'> = { nom: compte.nom, email: compte.email, photo: null, derniereVisite: ilYa(hasard() * 3 * 3600000) };
    lot.set(doc(base, 'membres', compte.uid), membre);
  }
  PRENOMS.forEach((prenom, i) => {
    const visite = i < 4 ? hasard() * 6 * 3600000 : i < 16 ? hasard() * 30 * JOUR : (30 + hasard() * 30) * JOUR;
    const email = `${prenom.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase()}@exemple.org`;
    const membre: DocumentStocke<typeof MEMBRES, 'enregistrement'> = { nom: prenom, email, photo: null, derniereVisite: ilYa(visite) };
    lot.set(doc(base, 'membres', `graine-membre-${String(i).padStart(2, '0')}`), membre);
  });

  // A report of each kind, on what the forum and the groups seeded, by the confirmed member.
  const signaleur = auteur('membre').uid;
  const signaler = (cible: string, type: DocumentStocke<typeof SIGNALEMENTS, 'creation'>['type'], extrait: string, age: number) =>
    lot.set(doc(collection(base, 'signalements')), {
      cible,
      type,
      extrait,
      par: signaleur,
      date: ilYa(age),
      traite: false,
    } satisfies DocumentStocke<typeof SIGNALEMENTS, 'creation'>);
  const [sujet] = await premiers(base, 'sujets', 1, 'publie');
  if (sujet) signaler(sujet.ref.path, 'sujet', `${String(sujet.get('titre') ?? '')}\n${String(sujet.get('texte') ?? '')}`.slice(0, 200), 2 * 3600000);
  const [reponse] = await premiers(base, 'reponses', 1);
  if (reponse) signaler(reponse.ref.path, 'reponse', String(reponse.get('texte') ?? '').slice(0, 200), 5 * 3600000);
  const [salon] = await premiers(base, 'salons', 1);
  const [message] = salon ? await premiers(base, `${salon.ref.path}/messages`, 1) : [];
  if (message) signaler(message.ref.path, 'message', String(message.get('texte') ?? '').slice(0, 200), 26 * 3600000);

  // Testimonials: three waiting for the team, one published.
  const temoin = auteur('membre');
  TEMOIGNAGES_EN_ATTENTE.forEach(([qualite, texte, note], i) =>
    lot.set(doc(base, 'temoignages', `graine-attente-${i}`), {
      auteurId: temoin.uid,
      auteurNom: temoin.nom,
      equipe: false,
      date: ilYa((i + 1) * 7 * 3600000),
      qualite,
      texte,
      note,
      statut: 'en_attente',
    } satisfies DocumentStocke<typeof TEMOIGNAGES, 'creation'>),
  );
  lot.set(doc(base, 'temoignages', 'graine-publie'), {
    auteurId: temoin.uid,
    auteurNom: temoin.nom,
    equipe: false,
    date: ilYa(9 * JOUR),
    qualite: 'Membre de la communauté',
    texte: 'Grâce à l’écoute de l’équipe, ma sœur a trouvé un lieu sûr en une journée.',
    note: 5,
    statut: 'publie',
    moderePar: auteur('moderateur').uid,
    modereLe: ilYa(8 * JOUR),
  } satisfies DocumentStocke<typeof TEMOIGNAGES, 'creation'>);

  // Ratings of the app, anonymous and signed.
  AVIS.forEach(([note, commentaire], i) => {
    const signe = i % 3 === 0 ? auteur('membre') : null;
    lot.set(doc(collection(base, 'avisApp')), {
      note,
      commentaire,
      auteurId: signe?.uid ?? null,
      auteurNom: signe?.nom ?? 'Anonyme',
      version: '1.0.0',
      date: ilYa((i + 1) * 1.5 * JOUR),
    } satisfies DocumentStocke<typeof AVIS_APP, 'avis'>);
  });

  // Newsletter subscribers.
  PRENOMS.slice(0, 14).forEach((prenom, i) => {
    const email = `${prenom.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase()}@exemple.org`;
    const abonnement: DocumentStocke<typeof NEWSLETTER, 'abonnement'> = { email, nom: i % 4 === 0 ? '' : prenom, date: ilYa((i + 1) * 2.5 * JOUR), source: 'application' };
    lot.set(doc(base, 'newsletter', email), abonnement);
  });

  await lot.commit();
};
