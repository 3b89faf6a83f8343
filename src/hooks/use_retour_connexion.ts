import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

import { origineSite } from '../plateforme/configuration';

/** Seconds between two checks of the site while it cannot be reached, and while it can. */
const VERIFICATION_HORS_LIGNE_MS = 5_000;
const VERIFICATION_EN_LIGNE_MS = 60_000;

let configure = false;

/**
 * Connectivity here means reaching the association's site: a light request to it (one post id)
 * rather than a search engine's address, and the same on every platform. Set on first use.
 */
function configurerUneFois(): void {
  if (configure) return;
  configure = true;
  NetInfo.configure({
    reachabilityUrl: `${origineSite()}/wp-json/wp/v2/posts?per_page=1&_fields=id`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (reponse) => reponse.status === 200,
    reachabilityShortTimeout: VERIFICATION_HORS_LIGNE_MS,
    reachabilityLongTimeout: VERIFICATION_EN_LIGNE_MS,
    reachabilityRequestTimeout: 15_000,
    useNativeReachability: false,
  });
}

/**
 * While a screen shows its offline copy, reloads it once when the site can be reached again:
 * on the platform's "back online" event or at the next check of the site. A site already seen
 * as reachable when the copy was shown counts only after it has been seen unreachable, so a
 * stale "online" does not spend the one reload.
 */
export function useRetourConnexion(horsLigne: boolean, recharger: () => void): void {
  const rechargement = useRef(recharger);
  useEffect(() => {
    rechargement.current = recharger;
  });

  useEffect(() => {
    if (!horsLigne) return undefined;
    configurerUneFois();
    let precedent: boolean | null | undefined;
    let fait = false;
    const desabonner = NetInfo.addEventListener((etat: NetInfoState) => {
      const joignable = etat.isInternetReachable;
      if (!fait && joignable === true && precedent !== undefined && precedent !== true) {
        fait = true;
        rechargement.current();
      }
      precedent = joignable;
    });
    return desabonner;
  }, [horsLigne]);
}
