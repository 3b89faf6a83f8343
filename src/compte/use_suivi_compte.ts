import type { Abonnement } from '../services/store';
import { useSuivi, valeurOu } from '../hooks/use_suivi';

/**
 * A live value of the signed-in account (its role, its block): `initial` until the source
 * speaks, and whenever it cannot (the services keep such a watch going after a failure).
 */
export function useSuiviCompte<T>(source: () => Abonnement<T>, initial: T): T {
  return valeurOu(useSuivi(source, []), initial);
}
