/*
 * Turns the topic table below into Firestore documents in two stages: semerForum first builds
 * every topic and reply in memory, then commits them in batches. Dates are computed back from the
 * moment of seeding, so the forum looks recent at each start while ids and texts stay the same.
 * Counters, last activity and quotes are derived here from the table, because nothing else in this
 * seeding maintains them. Accounts are named by key and resolved through the auteur function that
 * semerCommunaute passes in.
 */
import { doc, Timestamp, writeBatch, type Firestore } from 'firebase/firestore';

import { Citation } from '../../src/models/citation';
import type { StatutSujet } from '../../src/models/sujet';
import type { DocumentStocke } from '../../src/schemas/champs';
import type { REPONSES, SUJETS as DECLARATION_SUJETS, THEMES_FORUM } from '../../src/schemas/forum';
import type { CompteSeme } from './comptes';
import type { Semeur } from './graines_communaute';

/*
 * A lived-in forum for the local stack: a dozen topics across the four themes by the seed
 * accounts (the team's with their badge), replies that quote the topic or an earlier reply, one
 * archived topic, and one topic with 600 replies, more than the topic screen lists. Fixed ids,
 * so a second seeding rewrites the same documents.
 */

type ReponseGraine = {
  /**
   * Account key, resolved by auteur, which throws when no account has it.
   */
  par: string;
  texte: string;
  /** Quotes the topic ("sujet") or the reply at this index of the same topic. */
  cite?: 'sujet' | number;
};

/**
 * One row of the table. Only what cannot be derived is written here: the reply count, last
 * activity, status and reply ids come from semerForum.
 */
type SujetGraine = {
  /**
   * Used as the document id and as the prefix of the reply ids, so renaming it leaves the old
   * documents behind in a store that was already seeded.
   */
  id: string;
  theme: (typeof THEMES_FORUM)[number];
  par: string;
  titre: string;
  texte: string;
  /** Created this many hours ago; its replies follow an hour apart. */
  ilYa: number;
  /**
   * Oldest first: the position fixes each reply's date, its id and the index that cite refers to.
   * A cite must therefore point to a lower index, or the reply would quote a later one. For a
   * short thread, keep the number of replies below ilYa, since at one reply an hour the last ones
   * would otherwise be dated in the future.
   */
  reponses: ReponseGraine[];
  /** Archived by this account. */
  archivePar?: string;
};

/** The topic with many replies: more than one batch, and more than the screen's 500. */
export const ID_SUJET_600 = 'graine-fil-benevoles';
/**
 * Sets the length of the thread fil generates; the test expects exactly this many replies under
 * the topic.
 */
export const NOMBRE_REPONSES_FIL = 600;

const PRESENTATIONS = [
  'Bonjour à toutes et à tous, je viens d’arriver et j’aide à l’accueil le mercredi.',
  'Bénévole depuis deux ans, surtout pour les collectes et les permanences du samedi.',
  'Je donne un coup de main pour la mise en page du magazine, au plaisir d’échanger !',
  'Je fais partie de l’équipe des sorties avec les enfants, toujours partante pour aider.',
  'Nouvelle ici : je peux traduire des documents en anglais et en swahili.',
];

/**
 * Each theme needs at least one published topic, and the test wants twelve published in all, which
 * is exactly what the table holds beside its one archived topic. The topic with ID_SUJET_600 keeps
 * an empty reply list here because semerForum replaces it with the output of fil.
 */
const SUJETS: SujetGraine[] = [
  {
    id: 'graine-bienvenue',
    theme: 'Questions générales',
    par: 'superadmin',
    titre: 'Bienvenue sur le forum OVREK',
    texte: 'Ce forum est ouvert à toutes les personnes qui soutiennent l’association. Présentez-vous, posez vos questions, partagez vos idées. Merci de relire les règles d’utilisation avant d’écrire.',
    ilYa: 24 * 20,
    reponses: [
      { par: 'membre', texte: 'Merci pour ce nouvel espace, c’est une très bonne idée.' },
      { par: 'moderateur', texte: 'N’hésitez pas à nous signaler tout contenu qui vous semble déplacé.', cite: 'sujet' },
    ],
  },
  {
    id: 'graine-sensibilisation',
    theme: 'Actualités et événements',
    par: 'superadmin',
    titre: 'Journée de sensibilisation du 15 mars',
    texte: 'Nous organisons une journée de sensibilisation aux droits de l’enfant à la maison de quartier. Ateliers, projection et stand d’information toute la journée.',
    ilYa: 24 * 6,
    reponses: [
      { par: 'membre', texte: 'À quelle heure commence la projection ?' },
      { par: 'moderateur', texte: 'La projection est à 14 h, les ateliers le matin à partir de 10 h.', cite: 0 },
      { par: 'membre', texte: 'Parfait, je viendrai avec deux amies.', cite: 1 },
    ],
  },
  {
    id: 'graine-collecte',
    theme: 'Actualités et événements',
    par: 'moderateur',
    titre: 'Retour sur la collecte de fournitures scolaires',
    texte: 'Grâce à vous, plus de 300 cartables ont été remplis et distribués. Merci à toutes les personnes qui ont donné ou trié.',
    ilYa: 24 * 9,
    reponses: [
      { par: 'membre', texte: 'Bravo à toute l’équipe du tri !' },
      { par: 'superadmin', texte: 'Un immense merci, la prochaine collecte aura lieu en août.', cite: 0 },
    ],
  },
  {
    id: 'graine-magazine',
    theme: 'Actualités et événements',
    par: 'moderateur',
    titre: 'Le nouveau numéro du magazine est en ligne',
    texte: 'Le numéro de printemps est disponible dans l’onglet Publications, avec un dossier sur l’accès à l’école.',
    ilYa: 30,
    reponses: [],
  },
  {
    id: 'graine-ecoles',
    theme: 'Partenariats',
    par: 'membre',
    titre: 'Partenariat avec les écoles du quartier',
    texte: 'Deux directrices d’école seraient intéressées par des interventions en classe. Qui aurait du temps pour préparer un atelier ?',
    ilYa: 24 * 4,
    reponses: [
      { par: 'moderateur', texte: 'Très bonne nouvelle. Nous avons un atelier prêt pour les 8-11 ans.', cite: 'sujet' },
      { par: 'bloque', texte: 'Je peux aider le jeudi après-midi.' },
      { par: 'membre', texte: 'Super, je transmets aux écoles et je reviens vers vous.', cite: 0 },
      { par: 'superadmin', texte: 'Pensez à passer par l’équipe pour les conventions avec les écoles.' },
    ],
  },
  {
    id: 'graine-mecenes',
    theme: 'Partenariats',
    par: 'membre',
    titre: 'Trouver des entreprises mécènes',
    texte: 'Avez-vous des contacts avec des entreprises locales qui pourraient soutenir nos actions ?',
    ilYa: 24 * 11,
    reponses: [{ par: 'moderateur', texte: 'Une liste de contacts est en préparation, je la partagerai ici.' }],
  },
  {
    id: 'graine-club-sportif',
    theme: 'Partenariats',
    par: 'superadmin',
    titre: 'Un club sportif propose des séances gratuites',
    texte: 'Le club de basket du quartier offre des séances d’initiation aux enfants suivis par l’association.',
    ilYa: 24 * 2,
    reponses: [{ par: 'membre', texte: 'Mes enfants seraient ravis, comment les inscrire ?' }],
  },
  {
    id: ID_SUJET_600,
    theme: 'Bénévolat et engagement',
    par: 'moderateur',
    titre: 'Présentez-vous : le fil des bénévoles',
    texte: 'Un fil pour faire connaissance : dites-nous en quelques mots ce que vous faites ou aimeriez faire avec l’association.',
    ilYa: 24 * 15,
    reponses: [],
  },
  {
    id: 'graine-stand',
    theme: 'Bénévolat et engagement',
    par: 'superadmin',
    titre: 'Besoin de bras pour le stand du samedi',
    texte: 'Nous cherchons quatre personnes pour tenir le stand au marché samedi, de 9 h à 13 h.',
    ilYa: 20,
    reponses: [
      { par: 'membre', texte: 'Je suis disponible de 9 h à 11 h.' },
      { par: 'moderateur', texte: 'Noté, merci ! Il manque encore deux personnes.', cite: 0 },
    ],
  },
  {
    id: 'graine-ecoute',
    theme: 'Bénévolat et engagement',
    par: 'membre',
    titre: 'Formation à l’écoute : vos impressions',
    texte: 'J’ai suivi la formation à l’écoute le mois dernier. Vous l’avez trouvée utile ?',
    ilYa: 24 * 8,
    reponses: [
      { par: 'moderateur', texte: 'Vos retours nous aident à l’améliorer, merci de lancer ce sujet.', cite: 'sujet' },
      { par: 'bloque', texte: 'Très utile, surtout la partie sur l’orientation vers les professionnels.' },
      { par: 'membre', texte: 'Oui, c’est ce que j’ai préféré aussi.', cite: 1 },
    ],
  },
  {
    id: 'graine-nom',
    theme: 'Questions générales',
    par: 'membre',
    titre: 'Comment modifier mon nom affiché ?',
    texte: 'Je voudrais que mon prénom seul apparaisse sur le forum.',
    ilYa: 24 * 3,
    reponses: [{ par: 'moderateur', texte: 'Depuis le menu, ouvrez « Mon compte » puis modifiez votre nom.', cite: 'sujet' }],
  },
  {
    id: 'graine-anciens-numeros',
    theme: 'Questions générales',
    par: 'bloque',
    titre: 'Où trouver les anciens numéros du magazine ?',
    texte: 'Je cherche le numéro de l’an dernier sur la scolarisation des filles.',
    ilYa: 24 * 12,
    reponses: [{ par: 'membre', texte: 'Ils sont tous dans l’onglet Publications, en bas de la liste.', cite: 'sujet' }],
  },
  {
    id: 'graine-calendriers',
    theme: 'Actualités et événements',
    par: 'moderateur',
    titre: 'Vente de calendriers 2025 (terminée)',
    texte: 'La vente est close, merci à toutes et à tous.',
    ilYa: 24 * 60,
    reponses: [{ par: 'membre', texte: 'Merci, le mien est déjà accroché !' }],
    archivePar: 'moderateur',
  },
];

/** The 600 introductions, by the accounts in turn, now and then quoting the one before. */
function fil(): ReponseGraine[] {
  // The 'nonconfirme' account is left out: the test rejects any topic or reply signed by it.
  const auteurs = ['membre', 'moderateur', 'superadmin', 'bloque'];
  // Worked example: index 25 is written by 'moderateur' (25 % 4 = 1), uses the first introduction
  // (25 % 5 = 0), is numbered 26 and quotes index 24. Index 0 is excluded because it has no
  // predecessor, which leaves 23 quotes, at 25, 50 and so on up to 575.
  return Array.from({ length: NOMBRE_REPONSES_FIL }, (_, i) => ({
    par: auteurs[i % auteurs.length],
    texte: `${PRESENTATIONS[i % PRESENTATIONS.length]} (n° ${i + 1})`,
    ...(i > 0 && i % 25 === 0 ? { cite: i - 1 } : {}),
  }));
}

const HEURE = 3_600_000;
/** Most writes one batch holds is 500. */
const PAR_LOT = 450;

/**
 * Author fields shared by topics and replies. Name and team flag are copied from the account at
 * seeding time, so a changed account shows in the forum only after another seeding.
 */
const signature = (compte: CompteSeme, date: Timestamp) => ({ auteurId: compte.uid, auteurNom: compte.nom, equipe: compte.equipe, date });

/**
 * Builds all documents before the first commit, so an unknown account key stops the seeding with
 * nothing written.
 */
export const semerForum: Semeur = async (base: Firestore, auteur) => {
  // Read once, so all dates are measured from the same instant and keep their order across topics.
  const maintenant = Date.now();
  // Path and data wait here together, which lets the batches be cut by size without regard to
  // topic boundaries.
  const ecritures: { chemin: string; donnees: DocumentStocke<typeof DECLARATION_SUJETS, 'creation'> | DocumentStocke<typeof REPONSES, 'creation'> }[] = [];
  for (const sujet of SUJETS) {
    const reponses = sujet.id === ID_SUJET_600 ? fil() : sujet.reponses;
    const creation = maintenant - sujet.ilYa * HEURE;
    // Replies come an hour apart; a long thread's spread evenly up to an hour ago.
    const ecart = reponses.length > 20 ? ((sujet.ilYa - 1) * HEURE) / reponses.length : HEURE;
    // Computed before the loop because a quote needs the id of another reply. Three digits keep
    // the ids of the 600-reply thread in order when sorted as text, from r001 to r600.
    const ids = reponses.map((_, i) => `${sujet.id}-r${String(i + 1).padStart(3, '0')}`);
    // Starts at the creation date, so a topic without replies has its own date as last activity.
    let derniere = creation;
    reponses.forEach((reponse, i) => {
      // Short thread: a topic made 20 hours ago gets its two replies 19 and 18 hours ago. Long
      // thread: 360 hours old with 600 replies gives a gap of 359 h / 600, or 35.9 minutes, and
      // the last reply lands one hour ago.
      derniere = creation + (i + 1) * ecart;
      // The test against undefined matters: 0 is a valid index, the first reply, and a plain
      // truthiness check would drop that quote. The quoted author is looked up from the quoted
      // row, not from the reply being written. The full text goes to Citation, whose stored
      // extract the test expects to be 200 characters at most.
      const cite =
        reponse.cite === 'sujet'
          ? new Citation(sujet.id, auteur(sujet.par).nom, sujet.texte)
          : reponse.cite !== undefined
            ? new Citation(ids[reponse.cite], auteur(reponses[reponse.cite].par).nom, reponses[reponse.cite].texte)
            : null;
      // The reponseA key is left out when there is no quote, because Firestore refuses a field set
      // to undefined by default. The optional fields of the topic below follow the same pattern.
      const donnees: DocumentStocke<typeof REPONSES, 'creation'> = {
        ...signature(auteur(reponse.par), Timestamp.fromMillis(derniere)),
        sujetId: sujet.id,
        texte: reponse.texte,
        ...(cite ? { reponseA: cite.versMap() } : {}),
      };
      ecritures.push({ chemin: `reponses/${ids[i]}`, donnees });
    });
    // Derived from archivePar, so an archived topic cannot lack the account that archived it.
    const statut: StatutSujet = sujet.archivePar ? 'archive' : 'publie';
    // Built after the replies because derniere now holds the date of the last one. The archive
    // date falls an hour later: the calendar topic, made 1440 hours ago, has its reply at 1439 and
    // is archived at 1438 hours ago.
    const donnees: DocumentStocke<typeof DECLARATION_SUJETS, 'creation'> = {
      ...signature(auteur(sujet.par), Timestamp.fromMillis(creation)),
      theme: sujet.theme,
      titre: sujet.titre,
      texte: sujet.texte,
      statut,
      nbReponses: reponses.length,
      derniereActivite: Timestamp.fromMillis(derniere),
      // The reply the last +1 counted, as the app names it.
      ...(ids.length > 0 ? { derniereReponseId: ids[ids.length - 1] } : {}),
      ...(sujet.archivePar ? { archivePar: auteur(sujet.archivePar).uid, archiveLe: Timestamp.fromMillis(derniere + HEURE) } : {}),
    };
    // Queued after its replies, so a thread cut by a batch boundary gets its topic document in the
    // later batch.
    ecritures.push({ chemin: `sujets/${sujet.id}`, donnees });
  }
  // The table gives 13 topics, 21 written replies and 600 generated ones: 634 writes, committed as
  // 450 and then 184.
  for (let debut = 0; debut < ecritures.length; debut += PAR_LOT) {
    const lot = writeBatch(base);
    // A set without merge replaces the whole document, so changes made to a seeded topic or reply
    // are undone by the next seeding.
    for (const { chemin, donnees } of ecritures.slice(debut, debut + PAR_LOT)) lot.set(doc(base, chemin), donnees);
    // Each batch is atomic but the series is not: if the second commit fails, the first stays
    // written, and seeding again completes it.
    await lot.commit();
  }
};
