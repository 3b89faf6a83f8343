import { getRandomBytes } from 'expo-crypto';
import { AuthRequest, Prompt, ResponseType, exchangeCodeAsync, type DiscoveryDocument } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { connexionAnnulee, erreurGoogle, type JetonGoogle } from './google_commun';

/** Google's OAuth 2.0 / OpenID Connect endpoints. */
const DECOUVERTE_GOOGLE: DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
  revocationEndpoint: 'https://oauth2.googleapis.com/revoke',
};

const PORTEES = ['openid', 'profile', 'email'];

// The seam reaches expo-auth-session and expo-web-browser through this module alone: two
// chunks loaded with import() that shared them would put them in the web export's common
// chunk, which the browser loads at start-up.
export { makeRedirectUri } from 'expo-auth-session';

/** In the sign-in window Google sent back to the app's address: hands the answer to the window that opened it, and closes. */
export function terminerConnexionOuverte(): void {
  maybeCompleteAuthSession();
}

/** The OAuth client id of one platform, from the production configuration (docs/google.md). */
export function identifiantClient(valeur: string | undefined, variable: string): string {
  if (!valeur) {
    throw erreurGoogle('invalid-oauth-client-id', `Connexion Google non configurée (${variable} manquant).`);
  }
  return valeur;
}

/**
 * Google's own account chooser ("prompt=select_account", so it shows every time), through
 * expo-auth-session. A browser app gets the ID token directly (implicit flow with a nonce);
 * an installed app gets a code that it exchanges, with its PKCE verifier, for the tokens.
 */
export async function jetonGoogleProduction(options: {
  clientId: string;
  redirectUri: string;
  implicite: boolean;
}): Promise<JetonGoogle> {
  const requete = new AuthRequest({
    clientId: options.clientId,
    redirectUri: options.redirectUri,
    scopes: PORTEES,
    prompt: Prompt.SelectAccount,
    responseType: options.implicite ? ResponseType.IdToken : ResponseType.Code,
    usePKCE: !options.implicite,
    extraParams: options.implicite ? { nonce: aleatoire() } : {},
  });
  const resultat = await requete.promptAsync(DECOUVERTE_GOOGLE);
  if (resultat.type === 'error') {
    throw erreurGoogle(resultat.error?.code ?? 'internal-error', resultat.error?.description ?? resultat.error?.message ?? 'Connexion Google impossible.');
  }
  if (resultat.type !== 'success') throw connexionAnnulee();

  if (options.implicite) {
    const idToken = resultat.params.id_token;
    if (!idToken) throw erreurGoogle('invalid-credential', 'Google n’a pas renvoyé d’identité.');
    return { idToken };
  }
  const jetons = await exchangeCodeAsync(
    {
      clientId: options.clientId,
      redirectUri: options.redirectUri,
      code: resultat.params.code ?? '',
      extraParams: { code_verifier: requete.codeVerifier ?? '' },
    },
    DECOUVERTE_GOOGLE,
  );
  if (!jetons.idToken) throw erreurGoogle('invalid-credential', 'Google n’a pas renvoyé d’identité.');
  return { idToken: jetons.idToken, accessToken: jetons.accessToken };
}

/** A nonce for the implicit flow: binds the ID token to this request. */
function aleatoire(): string {
  return Array.from(getRandomBytes(16), (o) => o.toString(16).padStart(2, '0')).join('');
}
