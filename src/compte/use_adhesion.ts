import { useEffect } from 'react';

import { apresChargement } from '../demarrage/chargement_firebase';

/**
 * The shell's membership upkeep: at each user change that carries a signed-in account, the
 * member is registered again (name, address, photo, last visit). Its failures are ignored.
 * It starts once the account services are loaded, after the first screen.
 */
export function useAdhesion(): void {
  useEffect(
    () =>
      apresChargement(({ Compte, Membres }) =>
        Compte.changements((utilisateur) => {
          if (utilisateur) Membres.enregistrerMembre().catch(() => undefined);
        }),
      ),
    [],
  );
}
