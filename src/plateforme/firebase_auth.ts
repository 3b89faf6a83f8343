import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * On the web the signed-in member is kept by the browser (IndexedDB, else local storage);
 * plain Node (the tests) keeps it in memory.
 */
export function creerAuth(app: FirebaseApp): Auth {
  const persistence =
    typeof window === 'undefined'
      ? [inMemoryPersistence]
      : typeof indexedDB === 'undefined'
        ? [browserLocalPersistence]
        : [indexedDBLocalPersistence, browserLocalPersistence];
  return initializeAuth(app, { persistence });
}
