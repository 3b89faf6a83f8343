import { persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * The browser keeps the store's copy in IndexedDB, shared by every tab of the app: the forum,
 * a topic and the groups open offline from what was last read, and writes not yet confirmed
 * survive a reload.
 */
export function cacheStore(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
