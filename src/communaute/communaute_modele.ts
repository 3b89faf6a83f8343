import { debut } from '../models/texte_court';
import { reglages } from '../reglages';
import { LONGUEUR_NOM } from '../schemas/communs';
import type { Donnees } from '../services/store';
import { longueurVisible } from '../schemas/longueur_visible';

export { Citation, LONGUEUR_EXTRAIT, type CitationMap } from '../models/citation';
export { messageErreur } from '../services/erreurs';

/*
 * The community's shared rules that need no store: roles, names, quotes and the newsletter key.
 * Failures are worded in `erreurs`.
 */

export const NOM_PAR_DEFAUT = 'Membre OVREK';
export { LONGUEUR_NOM };

/** Only compared for equality: every role but `membre` is the team. */
export type Role = 'membre' | 'moderateur' | 'admin' | 'superadmin';
/** What a "roles" document may hold; `superadmin` comes from the address alone. */
export type RoleAttribue = 'moderateur' | 'admin';

/** The part of an account the community reads. */
export type CompteLu = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
};

/** The name shown and stored for a display name: trimmed, at most 80 characters, with something visible (the rules check it too). */
export function nomMembre(nom: string | null | undefined): string {
  const net = debut((nom ?? '').trim(), LONGUEUR_NOM);
  return longueurVisible(net) > 0 ? net : NOM_PAR_DEFAUT;
}

export const LONGUEUR_PHOTO = 2048;
/** An https address without spaces; the rules check the same. */
export const FORME_PHOTO = '^https://\\S+$';
const PHOTO = new RegExp(FORME_PHOTO);

/** The photo address stored for an account: an https address of at most 2 048 characters, else none. */
export function photoMembre(adresse: string | null | undefined): string | null {
  return typeof adresse === 'string' && adresse.length <= LONGUEUR_PHOTO && PHOTO.test(adresse) ? adresse : null;
}

/** The exact confirmed address of the settings; letter case counts. */
export function _estSuperAdmin(compte: Pick<CompteLu, 'email' | 'emailVerified'> | null | undefined): boolean {
  return !!compte && compte.email === reglages.courrielSuperAdmin && compte.emailVerified === true;
}

export function _depuisDoc(donnees: Donnees | null | undefined): Role {
  const role = donnees?.role;
  return role === 'admin' || role === 'moderateur' ? role : 'membre';
}

export const estRoleEquipe = (role: Role): boolean => role !== 'membre';

/**
 * The id of an address's "newsletter" document: the address trimmed and in lower case, with
 * only what a document id cannot hold escaped ("/", and "%" so that escapes stay unambiguous;
 * "." and ".." alone are impossible for an address). Two addresses never share a key. The
 * Firestore rules compute the same from the ID token's address.
 */
export function cleEmail(email: string): string {
  return email.trim().toLowerCase().replace(/%/g, '%25').replace(/\//g, '%2F');
}
