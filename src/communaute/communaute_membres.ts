import type { User } from 'firebase/auth';

import { auth } from '../plateforme/firebase';
import type { Ecrit, EnvoyeDe } from '../schemas/champs';
import type { SIGNATURE } from '../schemas/communs';
import type { BLOQUES, MEMBRES, ROLES } from '../schemas/membres';
import {
  _depuisDoc,
  _estSuperAdmin,
  cleEmail,
  nomMembre,
  photoMembre,
  type Role,
  type RoleAttribue,
} from './communaute_modele';
import { codeErreur, ErreurApp } from '../services/erreurs';
import type { Envoi } from '../services/envois';
import { effacerAppareilsEtSuivis } from '../notifications/effacement';
import {
  avecRelance,
  dateDe,
  documentDe,
  fusionner,
  heureServeur,
  lire,
  remplacer,
  suivre,
  supprimer,
  type Abonnement,
  type DocLu,
  type Donnees,
  type RefDoc,
} from '../services/store';

/*
 * Members, roles and blocks. Each operation reads the signed-in account when it runs; a live
 * read decides whose documents it follows when it is subscribed to, and keeps to that account.
 */

const TEXTE_CONNEXION_REQUISE = 'Connexion requise';

const rien = () => {};

export const moi = (): User | null => auth().currentUser;

/** The account's own document of `collection`, live, going on after failures while it stays signed in. */
function suivreCompte(uid: string, collection: string): Abonnement<DocLu> {
  return avecRelance(() => suivre(documentDe(collection, uid)), () => moi()?.uid === uid);
}

/** `superadmin` from the confirmed address, else what the account's "roles" document says, live. */
export function role(): Abonnement<Role> {
  return (suivant) => {
    const compte = moi();
    if (!compte) {
      suivant('membre');
      return rien;
    }
    if (_estSuperAdmin(compte)) {
      suivant('superadmin');
      return rien;
    }
    // A refused or failed read leaves the subscriber where it was (a plain member) and the
    // watch starts again, for as long as the same account is signed in.
    return suivreCompte(compte.uid, 'roles')((etat) => {
      const lu = _depuisDoc(etat.donnees);
      dernierRoleLu = { uid: compte.uid, role: lu };
      suivant(lu);
    }, rien);
  };
}

/** The role the live read last gave, for a write stamped while the store cannot be reached. */
let dernierRoleLu: { uid: string; role: Role } | null = null;

/**
 * One read, for a write that stamps the flag. Offline, the role the live read last gave
 * stands in (the rules check the flag again when the write arrives); with none, the read's
 * failure fails the call.
 */
export async function estEquipe(): Promise<boolean> {
  const compte = moi();
  if (!compte) return false;
  if (_estSuperAdmin(compte)) return true;
  try {
    const etat = await lire(documentDe('roles', compte.uid));
    return _depuisDoc(etat.donnees) !== 'membre';
  } catch (erreur) {
    if (dernierRoleLu?.uid === compte.uid && codeErreur(erreur) === 'unavailable') return dernierRoleLu.role !== 'membre';
    throw erreur;
  }
}

export function nomAffiche(): string {
  return nomMembre(moi()?.displayName);
}

export type Auteur = EnvoyeDe<typeof SIGNATURE>;

/** The first four fields of everything a member writes, in this order. */
export async function _auteur(): Promise<Auteur> {
  const compte = moi();
  if (!compte) throw new ErreurApp('refus', undefined, TEXTE_CONNEXION_REQUISE);
  const auteurNom = nomMembre(compte.displayName);
  const equipe = await estEquipe();
  return { auteurId: compte.uid, auteurNom, equipe, date: heureServeur() };
}

/**
 * What an entry of this device's outbox that the store does not hold shows as, whatever it is
 * (a reply, a message): the viewer's own, waiting, dated when it was written, quoting what it quoted.
 */
export function _nonEnvoye(envoi: Envoi, ref: RefDoc) {
  return {
    id: envoi.id,
    ref,
    chemin: ref.path,
    enAttente: true,
    auteurId: moi()?.uid ?? '',
    auteurNom: nomAffiche(),
    equipe: false,
    date: new Date(envoi.le),
    texte: envoi.texte,
    reponseA: envoi.citation,
  };
}

/** The date to sort by: the key's timestamp, else "date", else now (a write the server has not stamped yet). */
export function _date(document: { donnees: Donnees | undefined }, cle: string): Date {
  return dateDe(document.donnees?.[cle]) ?? dateDe(document.donnees?.date) ?? new Date();
}

/** Refreshes the signed-in account's entry in the registry; fields not named here stay. */
export async function enregistrerMembre(): Promise<void> {
  const compte = moi();
  if (!compte) return;
  const entree: Ecrit<typeof MEMBRES, 'enregistrement'> = {
    nom: nomMembre(compte.displayName),
    email: compte.email ?? null,
    photo: photoMembre(compte.photoURL),
    derniereVisite: heureServeur(),
  };
  await fusionner(documentDe('membres', compte.uid), entree);
}

/**
 * Before an account goes: its devices' registrations and its follows, then its registry entry
 * (a failure of either stops the deletion), and its newsletter subscription (best effort). What
 * the member wrote, and any role or block, stay.
 */
export async function effacerDonneesPersonnelles(): Promise<void> {
  const compte = moi();
  if (!compte) return;
  await effacerAppareilsEtSuivis(compte.uid);
  await supprimer(documentDe('membres', compte.uid));
  const cle = cleEmail(compte.email ?? '');
  if (cle === '') return;
  try {
    await supprimer(documentDe('newsletter', cle));
  } catch {
    // The subscription may be refused or already gone: the account is deleted all the same.
  }
}

/** Names a moderator or an administrator, or with none takes the role back. */
export async function definirRole(uid: string, role: RoleAttribue | null): Promise<void> {
  const ref = documentDe('roles', uid);
  if (role === null) return supprimer(ref);
  const attribution: Ecrit<typeof ROLES, 'attribution'> = { role, par: moi()?.uid ?? null, le: heureServeur() };
  return remplacer(ref, attribution);
}

/** Whether the signed-in account is blocked, live; a visitor is not. */
export function estBloque(): Abonnement<boolean> {
  return (suivant) => {
    const compte = moi();
    if (!compte) {
      suivant(false);
      return rien;
    }
    return suivreCompte(compte.uid, 'bloques')((etat) => suivant(etat.existe), rien);
  };
}

/** Blocks an account (again: renews who and when), or unblocks it. */
export async function bloquer(uid: string, bloque: boolean): Promise<void> {
  const ref = documentDe('bloques', uid);
  if (!bloque) return supprimer(ref);
  const blocage: Ecrit<typeof BLOQUES, 'blocage'> = { par: moi()?.uid ?? null, le: heureServeur() };
  return remplacer(ref, blocage);
}

/** The members' service: the signed-in account's entry, its role and block, and the team's changes to them. */
export const Membres = {
  role,
  estEquipe,
  nomAffiche,
  _auteur,
  _date,
  enregistrerMembre,
  effacerDonneesPersonnelles,
  definirRole,
  estBloque,
  bloquer,
};
