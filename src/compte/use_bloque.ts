import { Communaute } from '../communaute/communaute';
import { useSuiviCompte } from './use_suivi_compte';

/** Whether the signed-in member is blocked, live (false until known, and for a visitor). */
export function useBloque(): boolean {
  return useSuiviCompte<boolean>(() => Communaute.estBloque(), false);
}
