/*
 * The store's documents these functions read and write, as the app writes them. Paths are
 * built here only, from ids the store itself handed to the trigger.
 */
import type { Timestamp } from 'firebase-admin/firestore';

/** A device's registration, `membres/{uid}/appareils/{idAppareil}`: its token and its switches. */
export type Appareil = {
  jeton: string;
  plateforme: 'android' | 'ios' | 'web';
  date: Timestamp;
  reponses: boolean;
  groupes: boolean;
  articles: boolean;
  signalements: boolean;
  /** Whether the notification may show the writer's name and the start of the text. */
  texte: boolean;
};

/** Which kinds of notifications a device turns on, by switch. */
export type Interrupteur = 'reponses' | 'groupes' | 'articles' | 'signalements';

/** A follow, `membres/{uid}/suivis/{cle}`: `sujet_{id}` or `groupe_{id}`. */
export type Suivi = {
  cle: string;
  type: 'sujet' | 'groupe';
  cible: string;
  suivi: boolean;
  /** When the member last opened the topic or the chat. */
  vuLe: Timestamp | null;
  date: Timestamp;
};

export const cleSuivi = (type: Suivi['type'], cible: string) => `${type}_${cible}`;

export const CHEMINS = {
  membre: (uid: string) => `membres/${uid}`,
  appareils: (uid: string) => `membres/${uid}/appareils`,
  suivi: (uid: string, cle: string) => `membres/${uid}/suivis/${cle}`,
  bloque: (uid: string) => `bloques/${uid}`,
  role: (uid: string) => `roles/${uid}`,
  sujet: (id: string) => `sujets/${id}`,
  reponse: (id: string) => `reponses/${id}`,
  salon: (id: string) => `salons/${id}`,
  message: (salon: string, id: string) => `salons/${salon}/messages/${id}`,
  signalement: (id: string) => `signalements/${id}`,
  /** The marker of one event's notifications, so that a retried event never sends twice. */
  envoi: (idEvenement: string) => `envois/${idEvenement}`,
  /** A sent notification whose receipt was not ready yet, checked later. */
  recu: (id: string) => `recus/${id}`,
} as const;

/** The two team roles a "roles" document may name; anything else leaves a plain member. */
export const ROLES_EQUIPE = ['admin', 'moderateur'] as const;
