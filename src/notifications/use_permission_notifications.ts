import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { Push } from '../plateforme/push';

/**
 * Whether the system still lets the app notify, read when the screen opens and each time the
 * app comes back to the front (the member may have been to the phone's settings meanwhile).
 * Null until known, and when it cannot be read: nothing is claimed on a guess.
 */
export function usePermissionNotifications(): boolean | null {
  const [accordee, setAccordee] = useState<boolean | null>(null);
  useEffect(() => {
    let actif = true;
    const lire = () =>
      void Push.permissionAccordee().then(
        (valeur) => actif && setAccordee(valeur),
        () => actif && setAccordee(null),
      );
    lire();
    const abonnement = AppState.addEventListener('change', (etat) => {
      if (etat === 'active') lire();
    });
    return () => {
      actif = false;
      abonnement.remove();
    };
  }, []);
  return accordee;
}
