import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { mode } from './configuration';
import { creerAuth } from './firebase_auth';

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

/** Emulator addresses of the local stack ("http://127.0.0.1:9099", "127.0.0.1:8080"). */
export function emulateurs(): { auth: string; firestore: string } {
  return {
    auth: process.env.EXPO_PUBLIC_AUTH_EMULATOR ?? 'http://127.0.0.1:9099',
    firestore: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8080',
  };
}

let instances: { app: FirebaseApp; auth: Auth; db: Firestore } | null = null;

/** Initialises the default app once, wired to the emulators in the local mode. */
export function firebase(): { app: FirebaseApp; auth: Auth; db: Firestore } {
  if (instances) return instances;
  const app = getApps()[0] ?? initializeApp(optionsFirebase());
  const auth = creerAuth(app);
  const db = getFirestore(app);
  if (mode() === 'local') {
    const { auth: adresseAuth, firestore } = emulateurs();
    connectAuthEmulator(auth, adresseAuth, { disableWarnings: true });
    const [hote, port] = firestore.split(':');
    connectFirestoreEmulator(db, hote, Number(port));
  }
  instances = { app, auth, db };
  return instances;
}

export const appFirebase = () => firebase().app;
export const auth = () => firebase().auth;
export const db = () => firebase().db;
