import type { Timestamp } from '../plateforme/document';

import { booleen, choix, declarer, horodatage, identifiant, pose, texte } from './champs';

/** Longest push token stored (Expo's are about 45 characters, FCM's about 160). */
export const LONGUEUR_JETON = 256;
/** Longest topic or group id a follow names: the document id "groupe_…" stays under the store's 1 500 bytes. */
export const LONGUEUR_CIBLE = 1400;

export const PLATEFORMES = ['android', 'ios', 'web'] as const;
export const TYPES_SUIVI = ['sujet', 'groupe'] as const;
export type Plateforme = (typeof PLATEFORMES)[number];
export type TypeSuivi = (typeof TYPES_SUIVI)[number];

/**
 * One device of a member that receives notifications, under an id the device keeps, with the
 * switches of that device. The account alone reads and writes it; the functions read it with
 * the admin SDK. Every write sends it whole and dates it.
 */
export const APPAREILS = declarer({
  chemin: 'membres/{id}/appareils',
  champs: {
    jeton: texte(1, LONGUEUR_JETON),
    plateforme: choix(PLATEFORMES),
    date: horodatage,
    reponses: booleen,
    groupes: booleen,
    articles: booleen,
    // The team's only: the rule refuses it on for anybody else.
    signalements: booleen,
    texte: booleen,
  },
  ecritures: {
    enregistrement: {
      par: ['compte'],
      document: true,
      complete: true,
      champs: ['jeton', 'plateforme', 'date', 'reponses', 'groupes', 'articles', 'signalements', 'texte'],
    },
  },
});

/**
 * A member's follow of a topic or a group, under "sujet_{id}" or "groupe_{id}". The functions
 * write the implicit ones (a topic's author and repliers, a group's writers); the app writes the
 * member's own choice and, at each opening, when it was last seen (`vuLe`).
 */
export const SUIVIS = declarer({
  chemin: 'membres/{id}/suivis',
  champs: {
    // The document's id, which its rule checks against the type and the target.
    cle: identifiant,
    type: choix(TYPES_SUIVI),
    cible: texte(1, LONGUEUR_CIBLE),
    suivi: booleen,
    // Null until first seen (a follow the functions made); the app writes only the store's time.
    vuLe: pose<Timestamp | null>(),
    date: horodatage,
  },
  ecritures: {
    choix: { par: ['compte'], document: true, complete: true, champs: ['cle', 'type', 'cible', 'suivi', 'vuLe', 'date'] },
    vu: { par: ['compte'], champs: ['vuLe'] },
  },
});
