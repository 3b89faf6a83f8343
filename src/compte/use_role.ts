import { Membres } from '../communaute/communaute_membres';
import type { Role } from '../communaute/communaute_modele';
import { useSuiviCompte } from './use_suivi_compte';

/** The signed-in member's live role (`membre` until known, and for a visitor). */
export function useRole(): Role {
  return useSuiviCompte<Role>(() => Membres.role(), 'membre');
}
