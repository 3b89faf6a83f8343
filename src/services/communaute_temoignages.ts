import { Temoignage } from '../models/temoignage';
import { _auteur } from './communaute_membres';
import { avecRelance, collectionDe, creer, requete, suivreRecords, type Abonnement, type Forme } from './store';

/** The capacities a writer chooses from, in the order offered. */
export const QUALITES = ['Partenaire', 'Bénévole', 'Participant·e à une activité', 'Autorité locale', 'Membre de la communauté'] as const;
export type Qualite = (typeof QUALITES)[number];

/** The form's limits on the text, trimmed; the store's rules check the same. */
export const LONGUEUR_MIN_TEMOIGNAGE = 20;
export const LONGUEUR_MAX_TEMOIGNAGE = 1200;

export const COLLECTION_TEMOIGNAGES = 'temoignages';
export const FORME_TEMOIGNAGES_PUBLIES: Forme = { filtre: { champ: 'statut', egal: 'publie' }, limite: 50 };

/** Stores a testimonial waiting for the team, signed with the author stamp. */
export async function temoigner(qualite: string, texte: string, note: number): Promise<void> {
  const auteur = await _auteur();
  await creer(collectionDe(COLLECTION_TEMOIGNAGES), { ...auteur, qualite, texte: texte.trim(), note, statut: 'en_attente' });
}

/**
 * The published testimonials, most recent first, live; at most 50, chosen by the store before
 * the sort. The watch starts again after a failure.
 */
export function temoignagesPublies(): Abonnement<Temoignage[]> {
  const source = () => suivreRecords(requete(collectionDe(COLLECTION_TEMOIGNAGES), FORME_TEMOIGNAGES_PUBLIES), Temoignage.depuisDoc);
  // A date not yet stamped by the server is now.
  const instant = (t: Temoignage) => (t.date ?? new Date()).getTime();
  return (suivant, erreur) => avecRelance(source)((liste) => suivant([...liste].sort((a, b) => instant(b) - instant(a))), erreur);
}
