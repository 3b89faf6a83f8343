/*
 * Holds the terms and authors that the rest of the catalogue refers to by number. Categories and
 * tags share one list and are told apart by their taxonomie field. At load, index.ts checks that
 * the term ids used by posts exist here; author ids are not part of that check.
 */
import type { Auteur, Terme } from './types';

/**
 * Ids are unique across both taxonomies, as the load check puts them in a single set. Since
 * revues.ts writes 16, 20, 35 and 36 as plain numbers, renumbering those terms means changing both
 * files.
 */
export const termes: readonly Terme[] = [
  { id: 1, nom: 'Non classé', slug: 'non-classe', taxonomie: 'category' },
  { id: 2, nom: 'Actualités', slug: 'actualites', taxonomie: 'category' },
  { id: 3, nom: 'Protection de l’enfance', slug: 'protection-de-lenfance', taxonomie: 'category' },
  { id: 4, nom: 'Violences basées sur le genre', slug: 'violences-basees-sur-le-genre', taxonomie: 'category' },
  { id: 5, nom: 'Soutien psychosocial', slug: 'soutien-psychosocial', taxonomie: 'category' },
  { id: 6, nom: 'Renforcement communautaire', slug: 'renforcement-communautaire', taxonomie: 'category' },
  { id: 7, nom: 'Plaidoyer', slug: 'plaidoyer', taxonomie: 'category' },
  { id: 16, nom: 'La Revue', slug: 'revue', taxonomie: 'category' },
  { id: 20, nom: 'Bukavu', slug: 'bukavu', taxonomie: 'post_tag' },
  { id: 21, nom: 'Kabare', slug: 'kabare', taxonomie: 'post_tag' },
  { id: 22, nom: 'Walungu', slug: 'walungu', taxonomie: 'post_tag' },
  { id: 23, nom: 'Uvira', slug: 'uvira', taxonomie: 'post_tag' },
  { id: 24, nom: 'Kalehe', slug: 'kalehe', taxonomie: 'post_tag' },
  { id: 25, nom: 'Mwenga', slug: 'mwenga', taxonomie: 'post_tag' },
  { id: 26, nom: 'Idjwi', slug: 'idjwi', taxonomie: 'post_tag' },
  { id: 27, nom: 'Écoles', slug: 'ecoles', taxonomie: 'post_tag' },
  { id: 28, nom: 'Formation', slug: 'formation', taxonomie: 'post_tag' },
  { id: 29, nom: 'Sensibilisation', slug: 'sensibilisation', taxonomie: 'post_tag' },
  { id: 30, nom: 'Journées internationales', slug: 'journees-internationales', taxonomie: 'post_tag' },
  { id: 31, nom: 'Santé mentale', slug: 'sante-mentale', taxonomie: 'post_tag' },
  { id: 32, nom: 'Justice', slug: 'justice', taxonomie: 'post_tag' },
  { id: 35, nom: 'Numéro thématique', slug: 'numero-thematique', taxonomie: 'post_tag' },
  { id: 36, nom: 'Rapport d’activités', slug: 'rapport-dactivites', taxonomie: 'post_tag' },
];

/**
 * Author 1 signs the magazine issues in revues.ts and author 2 owns the images in medias.ts, both
 * by literal number.
 */
export const auteurs: readonly Auteur[] = [
  { id: 1, nom: 'Rédaction OVREK', slug: 'redaction', description: 'L’équipe de communication d’OVREK, à Bukavu.' },
  { id: 2, nom: 'Aline Bahati', slug: 'aline-bahati', description: 'Chargée de communication d’OVREK.' },
];
