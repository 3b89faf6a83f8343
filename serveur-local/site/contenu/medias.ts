/*
 * Turns short rows into full attachment records and offers a lookup by id over them. Size, upload
 * folder and drawing seed are derived from the row rather than typed, so a row holds little more
 * than its texts, its date and its scene. No picture is made here: fichiers.ts later reads the
 * records to work out paths and to draw each size on demand. The lookup is filled once from the
 * finished array at load, and revues.ts relies on it for its covers while it is itself loading.
 */
import type { Scene } from '../images';
import type { MediaSource } from './types';

/**
 * Title, alt text and caption are three neighbouring strings, so swapping two of them still
 * compiles. An empty caption stands for none. The date must start with year and month as
 * "2025-01", because the folder is cut from it.
 */
function image(
  id: number, slug: string, date: string, titre: string, alt: string, legende: string,
  scene: Scene, format: 'paysage' | 'grand' | 'portrait' = 'paysage',
): MediaSource {
  // Original size in pixels, from which fichiers.ts resamples the other sizes. The two landscape
  // formats share the 16:9 ratio (1200 × 675 and 1600 × 900) and differ only in resolution; covers
  // use the upright 848 × 1200.
  const [largeur, hauteur] = format === 'portrait' ? [848, 1200] : format === 'grand' ? [1600, 900] : [1200, 675];
  // The folder comes from the first seven characters of the date: "2025-01-20T10:12:00" gives
  // "2025-01", then "2025/01". Changing a row's month therefore moves its file. The id doubles as
  // the drawing seed, so rows sharing a scene still get different seeds, and renumbering a row
  // changes the seed it is drawn from. Author 2 is an entry of auteurs in taxonomies.ts.
  return {
    id, slug, date, titre, alt, legende, largeur, hauteur,
    dossier: date.slice(0, 7).replace('-', '/'),
    dessin: { scene, graine: id },
    auteur: 2,
  };
}

/**
 * A magazine cover is an upright image without caption whose alt text is built from the title, as
 * in "Couverture : La Revue n° 9". The date given should be in the same month as the issue's if
 * cover and PDF are to share an upload folder.
 */
function couverture(id: number, slug: string, date: string, titre: string): MediaSource {
  return image(id, slug, date, titre, `Couverture : ${titre}`, '', 'couverture', 'portrait');
}

/**
 * Ids must differ from those of posts and pages too, or the check in index.ts stops the load.
 * Folder and slug together make the file path, so a slug must not be repeated within one month: id
 * 21 is stored as /wp-content/uploads/2025/01/equipe-ovrek-bukavu.png. Posts, and the issues in
 * revues.ts, point to these rows by number, so an id can't be changed alone.
 */
export const medias: readonly MediaSource[] = [
  image(21, 'equipe-ovrek-bukavu', '2025-01-20T10:12:00', 'L’équipe d’OVREK à Bukavu', 'Les membres de l’équipe réunis devant le bureau de Bukavu', 'L’équipe d’OVREK devant le bureau de Ndendere', 'cercle'),
  image(23, 'actions-de-terrain', '2025-01-20T10:14:00', 'Actions de terrain', 'Une école et des enfants dessinés en aplats', 'Une action de sensibilisation dans une école de Kadutu', 'ecole'),
  image(25, 'reunion-equipe', '2025-01-20T10:15:00', 'Réunion d’équipe', 'Un cercle de personnes vues d’en haut', '', 'cercle'),
  image(27, 'bureau-bukavu', '2025-01-20T10:16:00', 'Le bureau de Bukavu', 'Collines du Kivu au soleil levant', 'Les collines qui dominent le lac Kivu', 'collines'),
  image(29, 'confidentialite', '2025-01-20T10:17:00', 'Confidentialité', 'Un cœur vert sur fond bleu marine', '', 'coeur'),
  image(121, 'ecoles-sures-lancement', '2025-03-05T08:40:00', 'Lancement du programme « Écoles sûres »', 'Une école et deux élèves', 'Le lancement du programme à l’école primaire de Nyawera', 'ecole'),
  image(127, 'guide-enseignants-protection', '2025-06-16T09:05:00', 'Guide pour les enseignants', 'Une salle de classe dessinée', '', 'ecole'),
  couverture(133, 'ovrek-rapport-activites-2024-couverture', '2025-06-27T11:00:00', 'Rapport d’activités 2024'),
  couverture(139, 'ovrek-revue-n9-couverture', '2025-07-18T10:00:00', 'La Revue n° 9'),
  image(145, 'cooperatives-femmes-walungu', '2025-08-28T14:20:00', 'Coopératives de femmes à Walungu', 'Des femmes réunies en cercle', 'Réunion constitutive de la coopérative de Kaniola', 'cercle'),
  image(151, 'sante-mentale-enfants', '2025-10-08T09:30:00', 'Santé mentale des enfants', 'Un cœur vert sur fond bleu', '', 'coeur'),
  image(157, 'droits-enfant-20-novembre', '2025-11-20T16:45:00', 'Journée des droits de l’enfant', 'Une famille sous le soleil', 'Les enfants de Bagira lors du défilé du 20 novembre', 'famille'),
  image(163, 'seize-jours-activisme', '2025-12-10T12:00:00', '16 jours d’activisme', 'Un cœur vert, symbole de la campagne', '', 'coeur'),
  image(181, 'antenne-idjwi', '2026-02-03T10:00:00', 'L’île d’Idjwi', 'Les collines de l’île d’Idjwi', 'L’île d’Idjwi vue depuis le lac', 'collines'),
  image(187, 'parentalite-positive', '2026-02-25T15:10:00', 'Atelier de parentalité positive', 'Un parent et ses enfants', 'Un atelier avec les parents de Panzi', 'famille'),
  image(193, 'marche-8-mars-bukavu', '2026-03-12T09:00:00', 'La marche du 8 mars', 'Un cercle de participantes', 'Le cortège sur la place de l’Indépendance', 'cercle'),
  image(205, 'dialogue-mwenga', '2026-04-14T11:30:00', 'Dialogue communautaire à Mwenga', 'Des personnes assises en cercle', '', 'cercle'),
  image(211, 'assemblee-generale-2026', '2026-04-29T17:00:00', 'Assemblée générale 2026', 'Les membres réunis en cercle', 'Les membres votent le plan d’action 2026-2027', 'cercle', 'grand'),
  image(217, 'mediation-familiale', '2026-05-13T10:20:00', 'Médiation familiale', 'Une famille réunie', 'Un enfant retrouve sa mère à Kabare', 'famille'),
  image(223, 'atelier-couture-panzi-1', '2026-05-27T09:00:00', 'Atelier de couture (1)', 'Les couturières autour de la table', 'Les apprenties de la première promotion', 'cercle'),
  image(224, 'atelier-couture-panzi-2', '2026-05-27T09:01:00', 'Atelier de couture (2)', 'Un cœur brodé', 'Les premières pièces brodées', 'coeur'),
  image(225, 'atelier-couture-panzi-3', '2026-05-27T09:02:00', 'Atelier de couture (3)', 'Les collines de Panzi', 'Le quartier de Panzi au petit matin', 'collines'),
  couverture(229, 'ovrek-revue-n11-couverture', '2026-05-29T10:00:00', 'La Revue n° 11'),
  image(235, 'partenariat-ecoles', '2026-06-10T08:50:00', 'Partenariat avec les écoles', 'Une école et deux élèves', 'Signature de la convention à l’Institut de Kadutu', 'ecole'),
  image(241, 'journee-enfant-africain', '2026-06-25T12:30:00', 'Journée de l’enfant africain', 'Des enfants sous le soleil', 'Le parlement des enfants de Bukavu', 'famille'),
  couverture(247, 'ovrek-rapport-activites-2025-couverture', '2026-06-30T10:00:00', 'Rapport d’activités 2025'),
  image(253, 'cellule-ecoute', '2026-07-09T09:15:00', 'La cellule d’écoute', 'Un cœur vert sur fond bleu', 'L’entrée de la cellule d’écoute de Ndendere', 'coeur'),
  image(259, 'campagne-radio', '2026-07-23T10:00:00', 'Campagne radio', 'Les collines du Sud-Kivu', '', 'collines'),
  image(271, 'enregistrement-naissances', '2026-08-21T11:00:00', 'Enregistrement des naissances', 'Une mère et ses enfants', 'Au bureau de l’état civil de Kadutu', 'famille'),
  image(277, 'relais-kalehe', '2026-09-04T16:00:00', 'Relais communautaires de Kalehe', 'Des relais réunis en cercle', 'La promotion 2026 des relais de Kalehe', 'cercle'),
  image(283, 'marche-paix-1', '2026-09-18T10:00:00', 'Marche pour la paix (1)', 'Des enfants en marche', 'Le départ du cortège au rond-point Major Vangu', 'famille'),
  image(284, 'marche-paix-2', '2026-09-18T10:01:00', 'Marche pour la paix (2)', 'Les collines de Bukavu', 'Le cortège longe le lac', 'collines'),
  image(285, 'marche-paix-3', '2026-09-18T10:02:00', 'Marche pour la paix (3)', 'Les enfants en cercle', 'Le lâcher de ballons final', 'cercle'),
  couverture(289, 'ovrek-revue-n12-couverture', '2026-09-30T10:00:00', 'La Revue n° 12'),
  image(295, 'dossier-droits-enfant', '2026-10-02T08:00:00', 'Les droits de l’enfant au Sud-Kivu', 'Les collines du Sud-Kivu', 'Le territoire de Kabare, vu depuis la route de Kavumu', 'collines'),
  image(296, 'dossier-ecole', '2026-10-02T08:01:00', 'Une école de Walungu', 'Une école et deux élèves', 'Une école primaire de Walungu', 'ecole'),
  image(301, 'kits-scolaires-uvira', '2026-10-16T09:45:00', 'Kits scolaires à Uvira', 'Une école et des élèves', 'La distribution des kits à Kalundu', 'ecole', 'grand'),
  image(313, 'circuit-orientation-walungu', '2026-11-08T08:30:00', 'Circuit d’orientation à Walungu', 'Un cœur vert sur fond bleu', '', 'coeur'),
  image(319, 'kabare-sensibilisation', '2026-11-15T09:00:00', 'Sensibilisation à Kabare', 'Des enfants et un adulte sous le soleil', 'Les élèves de Kabare pendant la journée du 14 novembre', 'famille'),
  image(320, 'kabare-atelier-dessin', '2026-11-15T09:02:00', 'Atelier dessin à Kabare', 'Une école et des enfants', 'L’atelier dessin « Mon école, un lieu sûr »', 'ecole'),
];

/**
 * If two rows had the same id, the later one would win here; index.ts rejects such duplicates once
 * the whole catalogue is loaded.
 */
const parId = new Map(medias.map((m) => [m.id, m]));

/**
 * Throws on an unknown id instead of returning undefined, so callers can use the record without a
 * test. As revues.ts calls it while building its posts, a wrong cover number fails at startup,
 * before the checks of index.ts run.
 */
export function media(id: number): MediaSource {
  const trouve = parId.get(id);
  if (!trouve) throw new Error(`Média ${id} absent du catalogue`);
  return trouve;
}
