import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { mode } from './configuration';

/** The local stack's project: a demo- id, which the emulators keep away from any real project. */
export const PROJET_LOCAL = 'demo-ovrek';

/**
 * The Firebase web configuration. Production takes the project's values from EXPO_PUBLIC_FIREBASE_…
 * (they identify the project and are not secrets; the security rules protect the data); the
 * local stack uses the demo project with a placeholder key that only the emulators see.
 */
export function optionsFirebase(): FirebaseOptions {
  if (mode() === 'production') {
    return {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    };
  }
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'cle-emulateur-locale',
    projectId: PROJET_LOCAL,
    appId: '1:000000000000:web:0000000000000000000000',
  };
}

/** The default Firebase app, initialised on first use (start-up step 2) from the platform's configuration. */
export function appFirebase(): FirebaseApp {
  return getApps()[0] ?? initializeApp(optionsFirebase());
}
