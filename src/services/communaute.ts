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
} from './communaute_groupes';

export {
  Citation,
  cleEmail,
  estRoleEquipe,
  messageErreur,
  NOM_PAR_DEFAUT,
  type CitationMap,
  type CompteLu,
  type Role,
  type RoleAttribue,
} from './communaute_modele';
export type { Auteur } from './communaute_membres';

/**
 * The community service: every community screen reaches the store through it. It keeps no
 * state; each operation reads the signed-in account when it runs.
 */
export const Communaute = {
  get db() {
    return db();
  },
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
  groupes,
  groupe,
  messages,
  envoyerMessage,
  creerGroupe,
  creerGroupesParDefaut,
  modifierGroupe,
  supprimerGroupe,
  supprimerMessage,
};
