import { useEffect } from 'react';

import { prechargerEcrans } from '../differes';
import { chargerFirebase } from '../services/chargement_firebase';
import { requetesAnticipeesFinies } from '../services/requetes_anticipees';

/** A network slower than this does not hold the account services back any longer. */
const ATTENTE_MAX_MS = 5000;

/**
 * What the first screen does not need loads once it shows its content: when its site answers
 * are in (or failed, or after ATTENTE_MAX_MS) and the app is next idle. First the account
 * services (the shell's account button and membership upkeep wait for them), then the pushed
 * screens' code, one at a time, so that a first tap on an article or the account does not wait.
 */
export function useChargementsDifferes(): void {
  useEffect(() => {
    let arrete = false;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const delai = new Promise<void>((resoudre) => (minuterie = setTimeout(resoudre, ATTENTE_MAX_MS)));
    void Promise.race([requetesAnticipeesFinies(), delai])
      .then(() => new Promise((inactif) => requestIdleCallback(inactif)))
      .then(async () => {
        clearTimeout(minuterie);
        if (arrete) return;
        await chargerFirebase().catch(() => undefined);
        await prechargerEcrans(() => arrete);
      });
    return () => {
      arrete = true;
      clearTimeout(minuterie);
    };
  }, []);
}
