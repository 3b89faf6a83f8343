import { useEffect } from 'react';

import { apresChargement } from '../demarrage/chargement_firebase';

/**
 * The shell's membership upkeep: at each user change that carries a signed-in account, the
 * member is registered again (name, address, photo, last visit), and this device's notification
 * registration takes the push service's current token. Their failures are ignored.
 * It starts once the account services are loaded, after the first screen.
 */
export function useAdhesion(): void {
  useEffect(
    () =>
      apresChargement(({ Compte, Membres, Notifications }) =>
        Compte.changements((utilisateur) => {
          if (!utilisateur) return;
          Membres.enregistrerMembre().catch(() => undefined);
          Notifications.rafraichirJeton().catch(() => undefined);
        }),
      ),
    [],
  );
}
