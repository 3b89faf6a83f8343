import type { NotificationResponse } from 'expo-notifications';

/*
 * The phone's notifications in screen tests (jest.setup.ts puts this in place of
 * expo-notifications): a test taps a notification, or starts the app from one, and sees where
 * the app goes. The permission is the phone's too: granted unless a test says otherwise.
 */

type Ecouteur = (reponse: NotificationResponse) => void;
const ecouteurs = new Set<Ecouteur>();
let derniere: NotificationResponse | null = null;

const reponse = (lien: unknown): NotificationResponse =>
  ({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { request: { content: { data: { lien } } } } }) as unknown as NotificationResponse;

export const systemeNotifications = {
  /** A tap on a notification whose data carries `lien`, while the app runs. */
  toucher(lien: unknown): void {
    for (const e of [...ecouteurs]) e(reponse(lien));
  },
  /** The app is started by a tap on this notification. */
  demarrerPar(lien: unknown): void {
    derniere = reponse(lien);
  },
  ecouteurs: () => ecouteurs.size,
  reinitialiser(): void {
    ecouteurs.clear();
    derniere = null;
  },
};

export const AndroidImportance = { DEFAULT: 3 };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' }));
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' }));
export const getExpoPushTokenAsync = jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[essai]' }));
export const getLastNotificationResponse = () => derniere;
export const clearLastNotificationResponse = () => {
  derniere = null;
};
export function addNotificationResponseReceivedListener(ecouteur: Ecouteur) {
  ecouteurs.add(ecouteur);
  return { remove: () => ecouteurs.delete(ecouteur) };
}
