/**
 * Magazine issues: posts of category 16, tagged 36 for the activity reports and 35 for the
 * thematic issues, with the PDF, cover and details in the post meta. Their bodies are
 * typed with typographic characters already, like the editors write them in the block editor.
 */
import { boutons, exergue, h2, liste, p } from './blocs';
import { media } from './medias';
import { ORIGINE, type ArticleSource, type MetaRevue } from './types';

/**
 * These three numbers are ids of entries in taxonomies.ts, and the load check in index.ts throws
 * if a post uses one that isn't listed there.
 */
export const CATEGORIE_REVUE = 16;
export const TAG_THEMATIQUE = 35;
export const TAG_RAPPORT = 36;

/**
 * One compact row per issue. The functions below expand it into post meta, body blocks and the PDF
 * list, so a fact such as the page count is typed once and shown in several places.
 */
interface Revue {
  readonly id: number;
  readonly slug: string;
  /**
   * Sets the issue's place among the publications and also the upload folder of its PDF.
   */
  readonly date: string;
  readonly titre: string;
  readonly extrait: string;
  readonly tag: number;
  /**
   * Page count, then languages, separated by a middle dot with a space on each side. The
   * introduction in blocs looks for exactly that separator.
   */
  readonly infos: string;
  /**
   * Compared letter for letter with "Bukavu" to decide on the city tag, so the spelling matters.
   */
  readonly lieu: string;
  /** Base name of the PDF in the upload folder; null when the file was never attached. */
  readonly pdf: string | null;
  /** Cover attachment, also the featured image; null for an issue without cover. */
  readonly couverture: number | null;
  readonly sommaire: readonly string[];
  /**
   * The quote, with its guillemets already typed, then the person it is attributed to.
   */
  readonly exergue: readonly [string, string];
}

/**
 * "2026-09-30T10:00:00" gives "2026/09", the same rule that medias.ts applies to attachments.
 */
const dossierDe = (date: string) => date.slice(0, 7).replace('-', '/');

/** Where the demo server serves an issue's PDF. */
export function cheminPdf(revue: { date: string; slug: string }, nomPdf: string): string {
  // Issue 288 gives "/wp-content/uploads/2026/09/ovrek-revue-n12.pdf". The same path serves as the
  // key in fichiers.ts and, behind ORIGINE, as the link in meta and body, so all of them must go
  // through this function to keep matching.
  return `/wp-content/uploads/${dossierDe(revue.date)}/${nomPdf}.pdf`;
}

/**
 * The rows cover both incomplete cases: issue 228 has no PDF and issue 168 has no cover. Where
 * there is a cover, its id refers to a row in medias.ts. The order here doesn't decide the
 * display, since index.ts sorts by date.
 */
const REVUES: readonly Revue[] = [
  {
    id: 288, slug: 'revue-n12-communautes-protectrices', date: '2026-09-30T10:00:00',
    titre: 'La Revue n° 12 : des communautés qui protègent',
    extrait: 'Relais, comités de vigilance, chefs coutumiers : ce numéro donne la parole à celles et ceux qui protègent les enfants au cœur des villages.',
    tag: TAG_THEMATIQUE, infos: '28 pages · français et swahili', lieu: 'Kabare', pdf: 'ovrek-revue-n12', couverture: 289,
    sommaire: ['Portrait : Maman Furaha, présidente de comité de parents', 'Dossier : les comités de vigilance, comment ça marche ?', 'Reportage : une semaine avec les relais de Kalehe', 'Agenda du trimestre'],
    exergue: ['« Protéger un enfant, c’est l’affaire de tout le village. »', 'Mwami Kabare, chef coutumier'],
  },
  {
    id: 246, slug: 'rapport-activites-2025', date: '2026-06-30T10:00:00',
    titre: 'Rapport d’activités 2025',
    extrait: 'Le bilan complet de l’année 2025 : 15 000 enfants rencontrés, 812 personnes reçues à la cellule d’écoute, nos comptes et nos perspectives.',
    tag: TAG_RAPPORT, infos: '40 pages · français', lieu: 'Bukavu', pdf: 'ovrek-rapport-activites-2025', couverture: 247,
    sommaire: ['Le mot de la présidente', 'Nos actions en chiffres', 'Protection de l’enfance', 'Prévention des violences basées sur le genre', 'Soutien psychosocial', 'Comptes 2025'],
    exergue: ['« Chaque chiffre de ce rapport est un enfant ou une femme que nous avons rencontré. »', 'La présidente d’OVREK'],
  },
  {
    id: 228, slug: 'revue-n11-ecouter-soutenir-reconstruire', date: '2026-05-29T10:00:00',
    titre: 'La Revue n° 11 : écouter, soutenir, reconstruire',
    extrait: 'Un numéro consacré au soutien psychosocial : la cellule d’écoute, les groupes de parole et les espaces amis des enfants.',
    tag: TAG_THEMATIQUE, infos: '24 pages · français', lieu: 'Walungu', pdf: null, couverture: 229,
    sommaire: ['Entretien avec une psychologue de la cellule d’écoute', 'Les espaces amis des enfants', 'Témoignages de mères adolescentes'],
    exergue: ['« On ne guérit pas seul, on guérit entouré. »', 'Une psychologue d’OVREK'],
  },
  {
    id: 168, slug: 'revue-n10-briser-le-silence', date: '2025-12-12T10:00:00',
    titre: 'La Revue n° 10 : briser le silence sur les violences',
    extrait: 'Numéro spécial 16 jours d’activisme : comprendre les violences basées sur le genre et savoir où trouver de l’aide.',
    tag: TAG_THEMATIQUE, infos: '32 pages · français', lieu: 'Uvira', pdf: 'ovrek-revue-n10', couverture: null,
    sommaire: ['Les violences basées sur le genre en questions', 'Le parcours d’une survivante', 'La loi de 2006 expliquée', 'Carnet d’adresses utiles'],
    exergue: ['« Le silence protège les agresseurs, jamais les victimes. »', 'Une juriste d’OVREK'],
  },
  {
    id: 138, slug: 'revue-n9-ecole-lieu-sur', date: '2025-07-18T10:00:00',
    titre: 'La Revue n° 9 : l’école, un lieu sûr',
    extrait: 'Codes de conduite, clubs d’enfants, discipline positive : comment les écoles deviennent des lieux protecteurs.',
    tag: TAG_THEMATIQUE, infos: '20 pages · français et swahili', lieu: 'Bukavu', pdf: 'ovrek-revue-n9', couverture: 139,
    sommaire: ['Le programme « Écoles sûres »', 'Paroles d’enseignants', 'Jeux et activités pour les clubs d’enfants'],
    exergue: ['« Un enfant qui a peur n’apprend pas. »', 'Une directrice d’école de Kadutu'],
  },
  {
    id: 132, slug: 'rapport-activites-2024', date: '2025-06-27T11:00:00',
    titre: 'Rapport d’activités 2024',
    extrait: 'Retour sur l’année 2024 : nos actions dans la ville de Bukavu et six territoires, nos partenaires et nos comptes.',
    tag: TAG_RAPPORT, infos: '36 pages · français', lieu: 'Bukavu', pdf: 'ovrek-rapport-activites-2024', couverture: 133,
    sommaire: ['Le mot de la présidente', 'Nos actions en chiffres', 'Nos partenaires', 'Comptes 2024'],
    exergue: ['« Douze ans après notre fondation, la protection des enfants reste notre boussole. »', 'La présidente d’OVREK'],
  },
];

function meta(revue: Revue): MetaRevue {
  // The null test has to come first, because media throws for an id it doesn't know.
  const couverture = revue.couverture === null ? null : media(revue.couverture);
  // The two missing values differ: no cover gives an empty string, while no PDF gives two spaces,
  // which JavaScript treats as true. Code that reads the PDF field must trim it before testing.
  // The addresses start with the ORIGINE placeholder and are not usable until it is replaced.
  return {
    // The editors once saved the field with spaces only; the site keeps what was typed.
    ovrek_revue_pdf: revue.pdf === null ? '  ' : `${ORIGINE}${cheminPdf(revue, revue.pdf)}`,
    ovrek_revue_cover: couverture ? `${ORIGINE}/wp-content/uploads/${couverture.dossier}/${couverture.slug}.png` : '',
    ovrek_revue_infos: revue.infos,
    ovrek_revue_lieu: revue.lieu,
  };
}

/**
 * Returns the body as one HTML string per block, in reading order: introduction, contents, quote,
 * then the download button or a notice.
 */
function blocs(revue: Revue): string[] {
  // Stays null without a PDF, unlike the blank string in the meta, so the plain test further down
  // picks the notice.
  const lien = revue.pdf === null ? null : `${ORIGINE}${cheminPdf(revue, revue.pdf)}`;
  // The introduction turns the separator into words: "28 pages · français et swahili" becomes "28
  // pages, en français et swahili", followed by a full stop. Only the first separator is replaced.
  return [
    p(`${revue.extrait} ${revue.infos.replace(' · ', ', en ')}.`),
    h2('Au sommaire'),
    liste(revue.sommaire),
    exergue([revue.exergue[0]], revue.exergue[1]),
    lien
      ? boutons([{ texte: 'Télécharger le PDF', lien }])
      : p('La version PDF de ce numéro sera bientôt disponible. Les exemplaires imprimés peuvent être retirés au bureau de Bukavu.'),
  ];
}

/**
 * Built at load, which is when a wrong cover id makes media throw. A null cover becomes undefined
 * because index.ts skips only undefined and would report null as an unknown image. Tag 20 is the
 * Bukavu term: issue 246, made there, gets [36, 20], while issue 288 from Kabare gets [35].
 */
export const revues: readonly ArticleSource[] = REVUES.map((revue) => ({
  id: revue.id,
  slug: revue.slug,
  date: revue.date,
  titre: revue.titre,
  extrait: revue.extrait,
  auteur: 1,
  imageUne: revue.couverture ?? undefined,
  commentaires: 'closed',
  categories: [CATEGORIE_REVUE],
  tags: revue.lieu === 'Bukavu' ? [revue.tag, 20] : [revue.tag],
  blocs: blocs(revue),
  meta: meta(revue),
  corpsBrut: true,
}));

/** Every issue PDF the demo server can serve, by path. */
export const pdfsRevues: ReadonlyArray<{ chemin: string; titre: string; infos: string; lieu: string }> = REVUES.flatMap((revue) =>
  revue.pdf === null ? [] : [{ chemin: cheminPdf(revue, revue.pdf), titre: revue.titre, infos: revue.infos, lieu: revue.lieu }],
);
