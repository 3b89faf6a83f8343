import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { ErreurApp } from '../services/erreurs';
import { LONGUEUR_JETON, type Plateforme } from '../schemas/notifications';
import { mode, origineSite } from './configuration';
import { requetePostJson } from './http';

/*
 * The device's side of push notifications: the system's permission, the token the push service
 * knows this device by, and the phone's settings. expo-notifications is loaded on first use
 * only: nothing of it runs, or is downloaded, at start-up. On the local stack (the web build,
 * Expo Go) the token comes from the push stand-in of the demo site, which records what the
 * functions send to it; in production from Expo's push service.
 */

/** Where the local stack hands out tokens. */
export const ROUTE_JETON_LOCAL = '/local/notifications/jeton';
const DELAI_JETON_MS = 20_000;
/** An Expo push token, as the stand-in and Expo's service both give it. */
const FORME_JETON = /^Expo(nent)?PushToken\[[^\]\s]+\]$/;

const module = () => import('expo-notifications');

export function plateforme(): Plateforme {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/**
 * Asks the system for the permission to notify (the system's own dialog, where it still asks),
 * and tells whether it is granted. Android shows nothing until a channel exists.
 */
export async function demanderPermission(): Promise<boolean> {
  const Notifications = await module();
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', { name: 'OVREK', importance: Notifications.AndroidImportance.DEFAULT });
  }
  const actuelle = await Notifications.getPermissionsAsync();
  if (actuelle.granted) return true;
  if (!actuelle.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

function jetonValide(jeton: unknown): jeton is string {
  return typeof jeton === 'string' && jeton.length <= LONGUEUR_JETON && FORME_JETON.test(jeton);
}

async function jetonLocal(): Promise<string> {
  const reponse = await requetePostJson(`${origineSite()}${ROUTE_JETON_LOCAL}`, {}, { plateforme: plateforme() }, DELAI_JETON_MS);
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

/** The EAS project the app is built in: Expo's push service files tokens under it. */
function projetEas(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** This device's push token, once the permission is granted. */
export async function jetonPush(): Promise<string> {
  if (mode() === 'local') return jetonLocal();
  const projectId = projetEas();
  if (!projectId) throw new ErreurApp('indisponible', new Error('EAS project id missing from the app config'));
  const Notifications = await module();
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  if (!jetonValide(data)) throw new ErreurApp('reponseInvalide');
  return data;
}

/** The app's page of the phone's settings, where a refused permission is given back. */
export function ouvrirReglages(): Promise<void> {
  return Linking.openSettings();
}
