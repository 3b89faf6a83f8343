import { useEffect } from 'react';

import { Communaute } from '../services/communaute';
import { Compte } from '../services/compte';

/**
 * The shell's membership upkeep: at each user change that carries a signed-in account, the
 * member is registered again (name, address, photo, last visit). Its failures are ignored.
 */
export function useAdhesion(): void {
  useEffect(
    () =>
      Compte.changements((utilisateur) => {
        if (utilisateur) Communaute.enregistrerMembre().catch(() => undefined);
      }),
    [],
  );
}
