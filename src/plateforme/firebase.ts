// Auth and Firestore, loaded after the first screen with the services that use them (see
// demarrage/chargement_firebase.ts); the app itself is initialised at start-up (firebase_app.ts).
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';

import { cacheStore } from './cache_store';
import { mode } from './configuration';
import { appFirebase } from './firebase_app';
import { creerAuth } from './firebase_auth';

export { appFirebase, optionsFirebase, PROJET_LOCAL } from './firebase_app';

/** Emulator addresses of the local stack ("http://127.0.0.1:9099", "127.0.0.1:8080"). */
export function emulateurs(): { auth: string; firestore: string } {
  return {
    auth: process.env.EXPO_PUBLIC_AUTH_EMULATOR ?? 'http://127.0.0.1:9099',
    firestore: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8080',
  };
}

/** The store with the platform's cache; one already made on this app (a tool's) is taken as it is. */
function storeDe(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, { localCache: cacheStore() });
  } catch {
    return getFirestore(app);
  }
}

let instances: { app: FirebaseApp; auth: Auth; db: Firestore } | null = null;

/** Auth and Firestore on the default app, once, wired to the emulators in the local mode. */
export function firebase(): { app: FirebaseApp; auth: Auth; db: Firestore } {
  if (instances) return instances;
  const app = appFirebase();
  const auth = creerAuth(app);
  const db = storeDe(app);
  if (mode() === 'local') {
    const { auth: adresseAuth, firestore } = emulateurs();
    connectAuthEmulator(auth, adresseAuth, { disableWarnings: true });
    const [hote, port] = firestore.split(':');
    connectFirestoreEmulator(db, hote, Number(port));
  }
  instances = { app, auth, db };
  return instances;
}

export const auth = () => firebase().auth;
export const db = () => firebase().db;
