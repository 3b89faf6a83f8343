import { useEffect, useLayoutEffect, useRef } from 'react';

import { suivreFermeture } from '../plateforme/fermeture_modale';

/**
 * While `ouvert`, the platform's own ways of closing a modal call `fermer`: in the browser,
 * Escape and the back button (which then stays in the app). Used by every sheet and dialog.
 */
export function useFermetureModale(ouvert: boolean, fermer: () => void): void {
  const dernier = useRef(fermer);
  useLayoutEffect(() => {
    dernier.current = fermer;
  });
  useEffect(() => (ouvert ? suivreFermeture(() => dernier.current()) : undefined), [ouvert]);
}
