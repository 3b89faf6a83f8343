import { useCallback, type ReactElement } from 'react';

import { Compte } from './compte';
import { useAfficherRegles } from './regles';
import { useEstMonte } from '../hooks/use_est_monte';

/**
 * The rules gate before writing: true at once when this account accepted the usage rules on
 * this device; otherwise the rules dialog asks, and an agreement is recorded. The caller
 * renders `dialogue`.
 */
export function useReglesOk(): [() => Promise<boolean>, ReactElement | null] {
  const estMonte = useEstMonte();
  const [afficherRegles, dialogue] = useAfficherRegles();
  const reglesOk = useCallback(async () => {
    if (await Compte.reglesAcceptees()) return true;
    if (!estMonte() || !(await afficherRegles({ demanderAccord: true }))) return false;
    // Not recorded on this device: the member agreed all the same, and is asked again next time.
    await Compte.accepterRegles().catch(() => undefined);
    return true;
  }, [estMonte, afficherRegles]);
  return [reglesOk, dialogue];
}
