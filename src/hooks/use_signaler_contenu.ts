import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { signalerContenuAffiche } from '../demarrage/moments';

/**
 * Reports, once `montre` is true, that this screen's content has been drawn (see demarrage/moments.ts).
 * Only the screen shown counts: the tabs built behind it do not speak for the first content.
 */
export function useSignalerContenu(montre: boolean): void {
  const visible = useIsFocused();
  useEffect(() => {
    if (montre && visible) signalerContenuAffiche();
  }, [montre, visible]);
}
