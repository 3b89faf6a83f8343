/*
 * Gathers the community's operations into one object, so that screens import a single module
 * whichever area they need. The members, forum, groups, reports, ratings, testimonies and
 * moderation modules do the work; their functions are listed here unchanged, without wrapping. The
 * model's helpers and types are exported again beside it. An operation added to one of those
 * modules is not reachable through `Communaute` until it is listed in the object.
 */
import { db } from '../plateforme/firebase';
import { _depuisDoc, _estSuperAdmin } from './communaute_modele';
import {
  _auteur,
  _date,
  bloquer,
  definirRole,
  effacerDonneesPersonnelles,
  enregistrerMembre,
  estBloque,
  estEquipe,
  moi,
  nomAffiche,
  role,
} from './communaute_membres';
import { archiverSujet, creerSujet, repondre, reponses, sujet, sujets, supprimerReponse, supprimerSujet } from './forum/communaute_forum';
import {
  creerGroupe,
  creerGroupesParDefaut,
  envoyerMessage,
  groupe,
  groupes,
  messages,
  modifierGroupe,
  supprimerGroupe,
  supprimerMessage,
} from './groupes/communaute_groupes';
import { cheminSignalable, signaler } from './moderation/communaute_signalements';
import { noter, notes } from './voix/communaute_notes';
import { temoignagesPublies, temoigner } from './voix/communaute_temoignages';

import {
  blocageDe,
  classerSignalement,
  contenuActuel,
  deciderTemoignage,
  membres,
  peutEtreBloque,
  roleDe,
  signalementsOuverts,
  temoignagesEnAttente,
  temoignagesParStatut,
  traiterSignalement,
} from './moderation/communaute_moderation';

export {
  Citation,
  cleEmail,
  estRoleEquipe,
  longueurVisible,
  messageErreur,
  NOM_PAR_DEFAUT,
  type CitationMap,
  type CompteLu,
  type Role,
  type RoleAttribue,
} from './communaute_modele';
export type { Auteur } from './communaute_membres';
export type { TypeSignalement } from './moderation/communaute_signalements';

/**
 * The community service: every community screen reaches the store through it. It keeps no
 * state; each operation reads the signed-in account when it runs.
 */
export const Communaute = {
  // A getter, so `db()` runs when the property is read and not when this module loads: importing
  // the service does not by itself ask for the store.
  get db() {
    return db();
  },
  // Read afresh at each access, so it follows sign-ins and sign-outs; a copy kept by the caller
  // does not.
  get moi() {
    return moi();
  },
  role,
  estEquipe,
  nomAffiche,
  _estSuperAdmin,
  _depuisDoc,
  _auteur,
  _date,
  enregistrerMembre,
  effacerDonneesPersonnelles,
  definirRole,
  estBloque,
  bloquer,
  // forum
  sujets,
  sujet,
  reponses,
  creerSujet,
  repondre,
  supprimerSujet,
  archiverSujet,
  supprimerReponse,
  // reports
  signaler,
  cheminSignalable,
  // groups
  groupes,
  groupe,
  messages,
  envoyerMessage,
  creerGroupe,
  creerGroupesParDefaut,
  modifierGroupe,
  supprimerGroupe,
  supprimerMessage,
  temoigner,
  temoignagesPublies,
  notes,
  noter,
  // back office
  signalementsOuverts,
  classerSignalement,
  traiterSignalement,
  contenuActuel,
  temoignagesEnAttente,
  temoignagesParStatut,
  deciderTemoignage,
  membres,
  roleDe,
  blocageDe,
  peutEtreBloque,
};
