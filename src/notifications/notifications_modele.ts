import type { Lu } from '../schemas/champs';
import { PLATEFORMES, type APPAREILS, type Plateforme, type SUIVIS, type TypeSuivi } from '../schemas/notifications';
import { FORME_ID_INSTALLATION, tirerIdInstallation } from '../services/statistiques_modele';

/*
 * Notifications' fixed values and pure rules, with no store and no platform: the device's
 * switches, the keys of follows, and what a follow's state means on screen.
 */

export type { Plateforme, TypeSuivi };
/** The shape of a device's id, as the rules check it (an installation id's: 20 letters and digits). */
export const FORME_ID_APPAREIL = FORME_ID_INSTALLATION;
export const tirerIdAppareil = tirerIdInstallation;

/** What a device's registration lets through; each switch is this device's own. */
export type Interrupteurs = { reponses: boolean; groupes: boolean; articles: boolean; signalements: boolean; texte: boolean };
export type NomInterrupteur = keyof Interrupteurs;

/** A device's registration as read. */
export type Appareil = Interrupteurs & { jeton: string; plateforme: Plateforme };

/**
 * The switches of a device just turned on: replies, groups and articles; reports for the team;
 * never the messages' text, which a phone seen by someone else would show.
 */
export function interrupteursParDefaut(equipe: boolean): Interrupteurs {
  return { reponses: true, groupes: true, articles: true, signalements: equipe, texte: false };
}

const vrai = (valeur: unknown) => valeur === true;

/** A stored registration, or none for a missing document or one that is not one. */
export function appareilDepuis(donnees: Lu<typeof APPAREILS> | undefined): Appareil | null {
  if (!donnees || typeof donnees.jeton !== 'string' || !PLATEFORMES.includes(donnees.plateforme as Plateforme)) return null;
  return {
    jeton: donnees.jeton,
    plateforme: donnees.plateforme as Plateforme,
    reponses: vrai(donnees.reponses),
    groupes: vrai(donnees.groupes),
    articles: vrai(donnees.articles),
    signalements: vrai(donnees.signalements),
    texte: vrai(donnees.texte),
  };
}

/** The id of a follow's document: "sujet_{id}" or "groupe_{id}". */
export const cleSuivi = (type: TypeSuivi, cible: string): string => `${type}_${cible}`;

/** The member's own choice about a topic or group: a stored follow's flag, or none when there is no document. */
export function choixDepuis(donnees: Lu<typeof SUIVIS> | undefined): boolean | null {
  return donnees && typeof donnees.suivi === 'boolean' ? donnees.suivi : null;
}

/**
 * Whether the member follows: their stored choice, else what the functions will do by
 * themselves (a topic's author and its repliers follow it; a group is followed once written in,
 * which writes the document, so without one it is not).
 */
export function suitDeFait(choix: boolean | null, implicite: boolean): boolean {
  return choix ?? implicite;
}
