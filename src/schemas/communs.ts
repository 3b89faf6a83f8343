import { booleen, declarer, horodatage, identifiant, texte } from './champs';

/** Longest name stored for a member, in the stamp, the registry and the newsletter. */
export const LONGUEUR_NOM = 80;
/** Longest excerpt a stored quote keeps whole. */
export const LONGUEUR_EXTRAIT = 200;

/** The author stamp put first in every topic, reply, message and testimonial. */
export const SIGNATURE = {
  auteurId: identifiant,
  auteurNom: texte(1, LONGUEUR_NOM),
  equipe: booleen,
  date: horodatage,
} as const;

export const CHAMPS_SIGNATURE = ['auteurId', 'auteurNom', 'equipe', 'date'] as const;

/** The quoted message stored under "reponseA": a document id (at most the store's 1 500), a name and an excerpt. */
export const CITATION = declarer({
  chemin: '',
  champs: { id: texte(1, 1500), auteurNom: texte(0, LONGUEUR_NOM), extrait: texte(0, LONGUEUR_EXTRAIT) },
  ecritures: { citation: { par: ['membre'], document: true, champs: ['id', 'auteurNom', 'extrait'] } },
});
