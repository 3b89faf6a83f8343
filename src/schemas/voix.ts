/*
 * Declares testimonials and article votes. A member creates a testimonial whole, then the team's
 * decision changes its status and records who decided and when. Both collections share the star
 * field, a whole number from 1 to 5.
 */
import { CHAMPS_SIGNATURE, SIGNATURE } from './communs';
import { choix, declarer, horodatage, note, texte, texteOuNul } from './champs';

/** The capacities a writer chooses from, in the order offered. */
export const QUALITES = ['Partenaire', 'Bénévole', 'Participant·e à une activité', 'Autorité locale', 'Membre de la communauté'] as const;
export const STATUTS_TEMOIGNAGE = ['en_attente', 'publie', 'refuse'] as const;

/**
 * `creation` leaves out `moderePar` and `modereLe`, and a whole document may hold nothing beyond
 * its list, so these two arrive only through `decision`.
 */
export const TEMOIGNAGES = declarer({
  chemin: 'temoignages',
  champs: {
    ...SIGNATURE,
    qualite: choix(QUALITES),
    texte: texte(20, 1200),
    note,
    statut: choix(STATUTS_TEMOIGNAGE),
    moderePar: texteOuNul,
    modereLe: horodatage,
  },
  facultatifs: ['moderePar', 'modereLe'],
  ecritures: {
    creation: { par: ['membre'], document: true, complete: true, champs: [...CHAMPS_SIGNATURE, 'qualite', 'texte', 'note', 'statut'] },
    decision: { par: ['equipe'], champs: ['statut', 'moderePar', 'modereLe'] },
  },
});

/** An article's votes, one per member under the member's id. */
export const VOTES = declarer({
  chemin: 'avis/{id}/votes',
  champs: { note, date: horodatage },
  ecritures: { vote: { par: ['compte'], document: true, champs: ['note', 'date'] } },
});
