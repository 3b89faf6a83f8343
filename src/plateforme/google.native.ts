import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { mode } from './configuration';
import { adresseChoixGoogle, connexionAnnulee, erreurGoogle, jetonLocal, lireIdentite, type JetonGoogle } from './google_commun';

export type { JetonGoogle } from './google_commun';

/**
 * The Google identity of the account the person picks, on a phone. Production: Google's own
 * chooser in the system browser (expo-auth-session, code + PKCE). Local stack: the demo site's
 * chooser in the same kind of browser session, which comes back to the app's address.
 */
export async function jetonGoogle(): Promise<JetonGoogle> {
  if (mode() === 'local') return choixLocal();
  const { identifiantClient, jetonGoogleProduction, makeRedirectUri } = await import('./google_production');
  const clientId =
    Platform.OS === 'ios'
      ? identifiantClient(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS')
      : identifiantClient(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID');
  const idApp = Constants.expoConfig?.android?.package ?? Constants.expoConfig?.ios?.bundleIdentifier ?? 'org.ovrek.app';
  return jetonGoogleProduction({ clientId, redirectUri: makeRedirectUri({ native: `${idApp}:/oauthredirect` }), implicite: false });
}

async function choixLocal(): Promise<JetonGoogle> {
  const retour = Linking.createURL('google-local');
  const resultat = await WebBrowser.openAuthSessionAsync(adresseChoixGoogle({ retour }), retour);
  if (resultat.type !== 'success') throw connexionAnnulee();
  const { queryParams } = Linking.parse(resultat.url);
  if (queryParams?.annule) throw connexionAnnulee();
  const identite = lireIdentite(queryParams?.identite);
  if (!identite) throw erreurGoogle('invalid-credential', 'Le sélecteur de comptes a renvoyé une identité illisible.');
  return jetonLocal(identite);
}
