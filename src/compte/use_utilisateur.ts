import { useEffect, useState } from 'react';

import { apresChargement, firebaseCharge } from '../demarrage/chargement_firebase';
import type { Utilisateur } from './compte';

/**
 * The signed-in user, redrawn at each of `Compte.changements`. A name update or a reload
 * changes the user object in place, so every event makes a new state even for the same user.
 * Until the account services are loaded (just after the first screen) there is none.
 */
export function useUtilisateur(): Utilisateur | null {
  const [etat, setEtat] = useState<{ utilisateur: Utilisateur | null }>(() => ({ utilisateur: firebaseCharge()?.Compte.actuel() ?? null }));
  useEffect(() => apresChargement(({ Compte }) => Compte.changements((utilisateur) => setEtat({ utilisateur }))), []);
  return etat.utilisateur;
}

/**
 * What decides the source of the live role and block: the account, and for the role its
 * address and whether it is confirmed (the super-administrator). Read fresh at each render,
 * since the user object changes in place.
 */
export function cleCompte(utilisateur: Utilisateur | null): string {
  if (!utilisateur) return '';
  return JSON.stringify([utilisateur.uid, utilisateur.email, utilisateur.emailVerified]);
}
