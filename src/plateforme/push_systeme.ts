import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { Plateforme } from '../schemas/notifications';

/*
 * What the system itself does for push notifications, through expo-notifications: loaded on
 * first use only (src/plateforme/push.ts), never at start-up.
 */

export function plateforme(): Plateforme {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/**
 * Asks the system for the permission to notify (the system's own dialog, where it still asks),
 * and tells whether it is granted. Android shows nothing until a channel exists.
 */
export async function demanderPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', { name: 'OVREK', importance: Notifications.AndroidImportance.DEFAULT });
  }
  const actuelle = await Notifications.getPermissionsAsync();
  if (actuelle.granted) return true;
  if (!actuelle.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Whether the system lets the app notify now, without asking: the member may take it back in the phone's settings. */
export async function permissionAccordee(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** The EAS project the app is built in: Expo's push service files tokens under it. */
export function projetEas(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The token Expo's push service knows this device by. */
export async function jetonExpo(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export function ouvrirReglages(): Promise<void> {
  return Linking.openSettings();
}

/** The address a notification leads to, as the functions put it in its data. */
function lienDe(reponse: Notifications.NotificationResponse | null): string | null {
  // Outside data: any part of it may be missing.
  const lien: unknown = reponse?.notification?.request?.content?.data?.lien;
  return typeof lien === 'string' ? lien : null;
}

/**
 * Shows notifications that come while the app is open, as the system shows the others, and
 * hands the address of each one tapped to `ouvrir`: the one that started the app (once), then
 * each one tapped while it runs. Gives the function that stops listening.
 */
export function recevoir(ouvrir: (adresse: string) => void): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
  const depart = lienDe(Notifications.getLastNotificationResponse());
  Notifications.clearLastNotificationResponse();
  if (depart) ouvrir(depart);
  const abonnement = Notifications.addNotificationResponseReceivedListener((reponse) => {
    const lien = lienDe(reponse);
    if (lien) ouvrir(lien);
  });
  return () => abonnement.remove();
}
