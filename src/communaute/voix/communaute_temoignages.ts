import { Temoignage } from '../../models/temoignage';
import type { Ecrit } from '../../schemas/champs';
import { QUALITES, TEMOIGNAGES } from '../../schemas/voix';
import { _auteur } from '../communaute_membres';
import { avecRelance, collectionDe, creer, requete, suivreRecords, type Abonnement, type Forme } from '../../services/store';

export { QUALITES };
export type Qualite = (typeof QUALITES)[number];

/** The form's limits on the text, trimmed; the store's rules check the same. */
export const LONGUEUR_MIN_TEMOIGNAGE = TEMOIGNAGES.champs.texte.min;
export const LONGUEUR_MAX_TEMOIGNAGE = TEMOIGNAGES.champs.texte.max;

export const COLLECTION_TEMOIGNAGES = 'temoignages';
export const FORME_TEMOIGNAGES_PUBLIES: Forme = { filtre: { champ: 'statut', egal: 'publie' }, limite: 50 };

/** Stores a testimonial waiting for the team, signed with the author stamp. */
export async function temoigner(qualite: string, texte: string, note: number): Promise<void> {
  const auteur = await _auteur();
  // The capacity is the form's choice; the rules refuse any other.
  const temoignage: Ecrit<typeof TEMOIGNAGES, 'creation'> = { ...auteur, qualite: qualite as Qualite, texte: texte.trim(), note, statut: 'en_attente' };
  await creer(collectionDe(COLLECTION_TEMOIGNAGES), temoignage);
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

/** Members' testimonials: sending one, and the published ones. */
export const Temoignages = { temoigner, temoignagesPublies };
