import { useEffect } from 'react';

import { prechargerEcrans } from '../ecrans_differes';
import { requetesAnticipeesFinies } from '../services/requetes_anticipees';

/**
 * Once the first screen has its site answers, loads the deferred screens' code in the app's
 * idle moments, so that the first tap on an article or the account does not wait for it.
 */
export function usePrechargement(): void {
  useEffect(() => {
    let arrete = false;
    void requetesAnticipeesFinies().then(() => prechargerEcrans(() => arrete));
    return () => {
      arrete = true;
    };
  }, []);
}
