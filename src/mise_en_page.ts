/** The width rules of every screen, in one place. */

/** Side margin of a content column of at most `max` units, centred past `seuil`, else `defaut`. */
function margeCentree(largeur: number, max: number, seuil: number, defaut: number): number {
  return largeur > seuil ? (largeur - max) / 2 : defaut;
}

/** Article and page text: at most 720, centred past 760, else 18 at each side. */
export const margeLecture = (largeur: number) => margeCentree(largeur, 720, 760, 18);

/** Contact column: 640 centred past 680, else 16. */
export const margeContact = (largeur: number) => margeCentree(largeur, 640, 680, 16);

/** Home screen: 1068 centred past 1100, else 16; two columns from 760. */
export const margeAccueil = (largeur: number) => margeCentree(largeur, 1068, 1100, 16);
export const accueilLarge = (largeur: number) => largeur >= 760;

export interface Grille {
  /** content width, at most 1100 */
  contenu: number;
  /** space at each side */
  marge: number;
  colonnes: number;
  /** width of one card */
  carte: number;
}

/** The news and publications lists: content clamped to 1100, centred, with 16 inside. */
function grille(largeur: number, colonnesPour: (contenu: number) => number): Grille {
  const contenu = Math.min(Math.max(largeur, 0), 1100);
  const colonnes = colonnesPour(contenu);
  return {
    contenu,
    marge: (largeur - contenu) / 2 + 16,
    colonnes,
    carte: (contenu - 32 - (colonnes - 1) * ESPACE_GRILLE) / colonnes,
  };
}

export const ESPACE_GRILLE = 16;
export const grilleActualites = (largeur: number) => grille(largeur, (c) => (c >= 700 ? 2 : 1));
export const grillePublications = (largeur: number) => grille(largeur, (c) => (c >= 900 ? 3 : c >= 560 ? 2 : 1));

/** Account page: a 520 column centred past 560, else 16. */
export const margeCompte = (largeur: number) => margeCentree(largeur, 520, 560, 16);

/** A floating button (56) with 16 at each side: the room a list leaves under its last item. */
export const ESPACE_BOUTON_FLOTTANT = 16 + 56 + 16;

/** Groups list: a 780 column centred past 820, else no margin (rows run edge to edge). */
export const margeGroupes = (largeur: number) => margeCentree(largeur, 780, 820, 0);

/** Forum list and topic: a 780 column centred past 820, else 12. */
export const margeForum = (largeur: number) => margeCentree(largeur, 780, 820, 12);

/** The dashboard's figure cards: 4 per row from 700 units of available width, else 2, 12 apart. */
export const ESPACE_CHIFFRES = 12;
export function grilleChiffres(largeur: number): { colonnes: number; carte: number } {
  const colonnes = largeur >= 700 ? 4 : 2;
  return { colonnes, carte: (largeur - (colonnes - 1) * ESPACE_CHIFFRES) / colonnes };
}
