import { ErreurApp } from '../services/erreurs';
import { LONGUEUR_JETON, type Plateforme } from '../schemas/notifications';
import { mode, origineSite } from './configuration';
import { requetePostJson } from './http';

/*
 * The device's side of push notifications: the system's permission, the token the push service
 * knows this device by, and the phone's settings. The system's part (expo-notifications) is
 * loaded on first use only: nothing of it runs, or is downloaded, at start-up. On the local
 * stack (the web build, Expo Go) the token comes from the push stand-in of the demo site, which
 * records what the functions send to it; in production from Expo's push service.
 */

/** Where the local stack hands out tokens. */
export const ROUTE_JETON_LOCAL = '/local/notifications/jeton';
const DELAI_JETON_MS = 20_000;
/** An Expo push token, as the stand-in and Expo's service both give it. */
const FORME_JETON = /^Expo(nent)?PushToken\[[^\]\s]+\]$/;

const systeme = () => import('./push_systeme');

function jetonValide(jeton: unknown): jeton is string {
  return typeof jeton === 'string' && jeton.length <= LONGUEUR_JETON && FORME_JETON.test(jeton);
}

async function jetonLocal(plateforme: Plateforme): Promise<string> {
  const reponse = await requetePostJson(`${origineSite()}${ROUTE_JETON_LOCAL}`, {}, { plateforme }, DELAI_JETON_MS);
  if (reponse.statut !== 200) throw new ErreurApp(reponse.statut >= 500 ? 'indisponible' : 'reponseInvalide');
  let jeton: unknown;
  try {
    jeton = (JSON.parse(reponse.corps) as { jeton?: unknown }).jeton;
  } catch (erreur) {
    throw new ErreurApp('reponseInvalide', erreur);
  }
  if (!jetonValide(jeton)) throw new ErreurApp('reponseInvalide');
  return jeton;
}

async function jetonProduction(): Promise<string> {
  const { projetEas, jetonExpo } = await systeme();
  const projet = projetEas();
  if (!projet) throw new ErreurApp('indisponible', new Error('EAS project id missing from the app config'));
  const jeton = await jetonExpo(projet);
  if (!jetonValide(jeton)) throw new ErreurApp('reponseInvalide');
  return jeton;
}

/** The device's push seam: its platform, the permission, the token, the settings. */
export const Push = {
  async plateforme(): Promise<Plateforme> {
    return (await systeme()).plateforme();
  },
  /** Asks the system now (its own dialog, where it still asks); true once granted. */
  async demanderPermission(): Promise<boolean> {
    return (await systeme()).demanderPermission();
  },
  /** Whether the permission is granted now (never asks). */
  async permissionAccordee(): Promise<boolean> {
    return (await systeme()).permissionAccordee();
  },
  /** This device's push token, once the permission is granted. */
  jetonPush(plateforme: Plateforme): Promise<string> {
    return mode() === 'local' ? jetonLocal(plateforme) : jetonProduction();
  },
  /**
   * The token the push service knows this device by now, to compare with the one registered;
   * never asks anything. None on the local stack, whose stand-in hands out a fresh token at each
   * request and so has no device token to compare.
   */
  async jetonActuel(): Promise<string | null> {
    return mode() === 'local' ? null : jetonProduction();
  },
  /** The app's page of the phone's settings, where a refused permission is given back. */
  async ouvrirReglages(): Promise<void> {
    await (await systeme()).ouvrirReglages();
  },
};
