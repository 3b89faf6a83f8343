/*
 * Describes the shell's tabs as one constant table and derives the navigation types from it.
 * Literal values survive, so a row's name flows into the route types.
 */
import type { NomIcone } from './kit/icone';

/** The shell's five tabs, in index order, with the path of each in the app's addresses. */
export const ONGLETS = [
  { nom: 'Accueil', chemin: '', titre: null, libelle: 'Accueil', icone: 'home-outline', iconeActive: 'home' },
  { nom: 'Actualites', chemin: 'actualites', titre: 'Actualités', libelle: 'Actualités', icone: 'newspaper-variant-outline', iconeActive: 'newspaper-variant' },
  { nom: 'Publications', chemin: 'publications', titre: 'Publications', libelle: 'Publications', icone: 'file-pdf-box', iconeActive: 'file-pdf-box' },
  { nom: 'Communaute', chemin: 'communaute', titre: 'Communauté', libelle: 'Communauté', icone: 'forum-outline', iconeActive: 'forum' },
  { nom: 'Contact', chemin: 'contact', titre: 'Nous joindre', libelle: 'Contact', icone: 'phone-outline', iconeActive: 'phone' },
] as const satisfies ReadonlyArray<{ nom: string; chemin: string; titre: string | null; libelle: string; icone: NomIcone; iconeActive: NomIcone }>;

/**
 * Union of the `nom` literals; it needs `as const` above, without which it would widen to string.
 */
export type NomOnglet = (typeof ONGLETS)[number]['nom'];
/**
 * Written by hand: 0 to 4 match the table's five rows.
 */
export type IndexOnglet = 0 | 1 | 2 | 3 | 4;

/**
 * `undefined` means a tab's route takes no parameters.
 */
export type RoutesOnglets = { [K in NomOnglet]: undefined };
