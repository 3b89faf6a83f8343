import { FirebaseError } from 'firebase/app';

import { origineSite } from './configuration';

/**
 * What the Google seam hands to Firebase: the ID token of the Google account the person
 * picked (and its access token when the platform gives one). On the local stack the "ID token"
 * is the JSON identity that the Auth emulator accepts in place of a signed one.
 */
export interface JetonGoogle {
  idToken: string;
  accessToken?: string;
}

/** A fake Google account, as the local chooser returns it and the Auth emulator reads it. */
export interface IdentiteGoogle {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture?: string;
}

/** The local stack's account chooser, served by the demo site. */
export const CHEMIN_CHOIX_GOOGLE = '/local/google';

/** The message the chooser window posts to the app that opened it (web). */
export const TYPE_MESSAGE_GOOGLE = 'ovrek-google';

export function adresseChoixGoogle(parametres: Record<string, string>): string {
  return `${origineSite()}${CHEMIN_CHOIX_GOOGLE}?${new URLSearchParams(parametres).toString()}`;
}

/** The chooser's answer, checked field by field: it comes from another window or app. */
export function lireIdentite(valeur: unknown): IdentiteGoogle | null {
  if (typeof valeur === 'string') {
    try {
      return lireIdentite(JSON.parse(valeur));
    } catch {
      return null;
    }
  }
  if (typeof valeur !== 'object' || valeur === null) return null;
  const v = valeur as Record<string, unknown>;
  const texte = (x: unknown) => typeof x === 'string' && x.length > 0 && x.length <= 500;
  if (!texte(v.sub) || !texte(v.email) || !texte(v.name) || typeof v.email_verified !== 'boolean') return null;
  if (v.picture !== undefined && !texte(v.picture)) return null;
  return {
    sub: v.sub as string,
    email: v.email as string,
    email_verified: v.email_verified,
    name: v.name as string,
    ...(v.picture ? { picture: v.picture as string } : {}),
  };
}

export function jetonLocal(identite: IdentiteGoogle): JetonGoogle {
  return { idToken: JSON.stringify(identite) };
}

/**
 * The person left the chooser without picking an account. Raised as an authentication error,
 * so that `Compte.message` words it as every other abandoned sign-in.
 */
export function connexionAnnulee(code: 'canceled' | 'popup-closed-by-user' = 'canceled'): FirebaseError {
  return new FirebaseError(`auth/${code}`, 'Connexion annulée.');
}

/** A sign-in that cannot start (no client id configured, window blocked): an authentication error too. */
export function erreurGoogle(code: string, message: string): FirebaseError {
  return new FirebaseError(`auth/${code}`, message);
}
