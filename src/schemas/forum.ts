import { CHAMPS_SIGNATURE, SIGNATURE } from './communs';
import { booleen, choix, citation, declarer, horodatage, identifiant, pose, texte, texteBorne, texteOuNul } from './champs';

/** The forum's themes, in the order the filter chips and the new-topic form show them. */
export const THEMES_FORUM = ['Actualités et événements', 'Partenariats', 'Bénévolat et engagement', 'Questions générales'] as const;
export const STATUTS_SUJET = ['publie', 'archive'] as const;

/** Longest message of a topic or a reply. */
const LONGUEUR_MESSAGE = 4000;

export const SUJETS = declarer({
  chemin: 'sujets',
  champs: {
    ...SIGNATURE,
    theme: choix(THEMES_FORUM),
    // The least the new-topic form takes, in visible length.
    titre: texte(3, 140),
    texte: texte(2, LONGUEUR_MESSAGE),
    statut: choix(STATUTS_SUJET),
    nbReponses: pose<number>(),
    derniereActivite: horodatage,
    /** The reply the last +1 counted. */
    derniereReponseId: identifiant,
    archivePar: texteOuNul,
    archiveLe: horodatage,
  },
  facultatifs: ['derniereReponseId', 'archivePar', 'archiveLe'],
  ecritures: {
    creation: {
      par: ['membre'],
      document: true,
      champs: [...CHAMPS_SIGNATURE, 'theme', 'titre', 'texte', 'statut', 'nbReponses', 'derniereActivite'],
    },
    /** Written with each reply, in its batch. */
    reponse: { par: ['membre'], champs: ['nbReponses', 'derniereActivite', 'derniereReponseId'] },
    statut: { par: ['auteur', 'equipe'], champs: ['statut', 'archivePar', 'archiveLe'] },
  },
});

export const REPONSES = declarer({
  chemin: 'reponses',
  champs: { ...SIGNATURE, sujetId: identifiant, texte: texte(1, LONGUEUR_MESSAGE), reponseA: citation },
  facultatifs: ['reponseA'],
  ecritures: {
    creation: { par: ['membre'], document: true, champs: [...CHAMPS_SIGNATURE, 'sujetId', 'texte', 'reponseA'] },
  },
});

/** What a report may point at. */
export const TYPES_SIGNALEMENT = ['sujet', 'reponse', 'message'] as const;

/** A reported text longer than this is stored as its first 200 characters and "…". */
export const LONGUEUR_EXTRAIT_SIGNALEMENT = 200;

export const SIGNALEMENTS = declarer({
  chemin: 'signalements',
  champs: {
    cible: identifiant,
    type: choix(TYPES_SIGNALEMENT),
    extrait: texteBorne(LONGUEUR_EXTRAIT_SIGNALEMENT + 1),
    par: texteOuNul,
    date: horodatage,
    traite: booleen,
  },
  ecritures: {
    creation: { par: ['membre'], document: true, champs: ['cible', 'type', 'extrait', 'par', 'date', 'traite'] },
    decision: { par: ['equipe'], champs: ['traite'] },
  },
});
