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
