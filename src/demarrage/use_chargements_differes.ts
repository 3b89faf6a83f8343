import { useEffect } from 'react';

import { demarrageFini } from './moments';
import { prechargerEcrans } from '../pile';
import { chargerFirebase } from './chargement_firebase';

/**
 * What the first screen does not need loads once the start-up is over (its content painted,
 * the app idle): first the account services (the shell's account button and membership upkeep
 * wait for them), then the pushed screens' code, one at a time, so that a first tap on an
 * article or the account does not wait.
 */
export function useChargementsDifferes(): void {
  useEffect(() => {
    let arrete = false;
    void demarrageFini().then(async () => {
      if (arrete) return;
      await chargerFirebase().catch(() => undefined);
      await prechargerEcrans(() => arrete);
    });
    return () => {
      arrete = true;
    };
  }, []);
}
