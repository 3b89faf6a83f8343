import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * Phones keep the store's copy in memory: the JS SDK has no persistent cache on React Native,
 * so what was read, and writes not yet confirmed, last as long as the app runs (the outbox in
 * the device's preferences keeps the unconfirmed messages beyond that).
 */
export function cacheStore(): FirestoreLocalCache {
  return memoryLocalCache();
}
