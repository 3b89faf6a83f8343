import { useEffect, useState } from 'react';

import type { Abonnement } from '../services/store';
import { cleCompte, useUtilisateur } from './use_utilisateur';

/**
 * A live value of the signed-in account (its role, its block). The community service picks
 * its source once, when a subscription starts; so this subscribes again whenever the account
 * changes: a screen that lives as long as the app would otherwise keep following the account it
 * first saw. Until the new source speaks the value is `initial`; errors are dropped.
 */
export function useSuiviCompte<T>(source: () => Abonnement<T>, initial: T, cle: (u: ReturnType<typeof useUtilisateur>) => string = cleCompte): T {
  const utilisateur = useUtilisateur();
  const compte = cle(utilisateur);
  const [etat, setEtat] = useState<{ compte: string; valeur: T }>({ compte, valeur: initial });
  useEffect(() => {
    setEtat({ compte, valeur: initial });
    return source()(
      (valeur) => setEtat({ compte, valeur }),
      () => undefined,
    );
    // `source` and `initial` are fixed by each hook below; only the account restarts the watch.
  }, [compte]);
  // A value of the previous account never shows for the new one, not even for one frame.
  return etat.compte === compte ? etat.valeur : initial;
}
