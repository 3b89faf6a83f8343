import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { avecFirebase } from '../demarrage/chargement_firebase';

/**
 * Reports the day's opening once the first screen is drawn (never before: the report must not
 * hold it up), and again each time the app comes back to the foreground, since a phone keeps an
 * app alive for days; the service itself writes at most once per local day.
 */
export function useRapportOuverture(): void {
  useEffect(() => {
    const signaler = () => avecFirebase(({ Statistiques }) => void Statistiques.signalerOuverture());
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(signaler, 0);
    });
    let etat: AppStateStatus = AppState.currentState;
    const abonnement = AppState.addEventListener('change', (suivant) => {
      if (suivant === 'active' && etat !== 'active') signaler();
      etat = suivant;
    });
    return () => {
      cancelAnimationFrame(image);
      if (minuterie) clearTimeout(minuterie);
      abonnement.remove();
    };
  }, []);
}
