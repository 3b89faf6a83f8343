import { Membres } from '../communaute/communaute_membres';
import { useSuiviCompte } from './use_suivi_compte';

/** Whether the signed-in member is blocked, live (false until known, and for a visitor). */
export function useBloque(): boolean {
  return useSuiviCompte<boolean>(() => Membres.estBloque(), false);
}
