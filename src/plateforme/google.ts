import { mode } from './configuration';
import {
  TYPE_MESSAGE_GOOGLE,
  adresseChoixGoogle,
  connexionAnnulee,
  erreurGoogle,
  jetonLocal,
  lireIdentite,
  type JetonGoogle,
} from './google_commun';

export type { JetonGoogle } from './google_commun';

// In production Google sends the sign-in window back to the app's own address: the app loaded
// there hands the answer to the window that opened it and closes. The libraries are loaded only
// in production, so the local stack and plain Node never load them.
if (mode() === 'production' && typeof window !== 'undefined') {
  void import('./google_production').then((production) => production.terminerConnexionOuverte());
}

/**
 * The Google identity of the account the person picks, in a browser. Production: Google's own
 * chooser through expo-auth-session. Local stack: the chooser served by the demo site, in a
 * window that posts the picked fake account back to this one.
 */
export async function jetonGoogle(): Promise<JetonGoogle> {
  if (mode() === 'local') return choixLocal();
  const { identifiantClient, jetonGoogleProduction, makeRedirectUri } = await import('./google_production');
  return jetonGoogleProduction({
    clientId: identifiantClient(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_WEB, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_WEB'),
    redirectUri: makeRedirectUri(),
    implicite: true,
  });
}

const VEILLE_MS = 400;

function choixLocal(): Promise<JetonGoogle> {
  return new Promise((resoudre, rejeter) => {
    const adresse = adresseChoixGoogle({ origine: window.location.origin });
    const origineChoix = new URL(adresse).origin;
    const fenetre = window.open(adresse, 'ovrek-google', 'popup,width=480,height=680');
    if (!fenetre) {
      rejeter(erreurGoogle('popup-blocked', 'Le navigateur a bloqué la fenêtre de connexion Google.'));
      return;
    }
    const finir = () => {
      window.removeEventListener('message', surMessage);
      clearInterval(veille);
    };
    // Only the chooser's own window, from the demo site's origin, can answer.
    function surMessage(evenement: MessageEvent) {
      if (evenement.origin !== origineChoix || evenement.source !== fenetre) return;
      const donnees = evenement.data as { type?: unknown; identite?: unknown } | null;
      if (donnees?.type !== TYPE_MESSAGE_GOOGLE) return;
      finir();
      fenetre?.close();
      const identite = lireIdentite(donnees.identite);
      if (identite) resoudre(jetonLocal(identite));
      else rejeter(erreurGoogle('invalid-credential', 'Le sélecteur de comptes a renvoyé une identité illisible.'));
    }
    // Closed without a choice: the person gave up.
    const veille = setInterval(() => {
      if (!fenetre.closed) return;
      finir();
      rejeter(connexionAnnulee('popup-closed-by-user'));
    }, VEILLE_MS);
    window.addEventListener('message', surMessage);
  });
}
