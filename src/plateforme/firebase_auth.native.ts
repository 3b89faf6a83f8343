import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as authFirebase from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

// The React Native build of firebase/auth exports getReactNativePersistence; the web typings
// that TypeScript reads do not declare it.
const { getReactNativePersistence } = authFirebase as unknown as {
  getReactNativePersistence: (stockage: typeof AsyncStorage) => Persistence;
};

/** On a phone the signed-in member is kept in the device's preferences store across restarts. */
export function creerAuth(app: FirebaseApp): Auth {
  return authFirebase.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
