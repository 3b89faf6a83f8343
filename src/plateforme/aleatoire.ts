import { getRandomBytes } from 'expo-crypto';

/** `n` bytes from the platform's cryptographically secure source. */
export const octetsAleatoires = (n: number): Uint8Array => getRandomBytes(n);

const ALPHABET_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A document id of 20 letters and digits, as the store's own generated ids, chosen on the
 * device from the secure source (bytes of 248 or more are drawn again, so every character is
 * equally likely).
 */
export function idAleatoire(longueur = 20): string {
  let id = '';
  while (id.length < longueur) {
    for (const octet of octetsAleatoires(longueur * 2)) {
      if (octet < 248 && id.length < longueur) id += ALPHABET_ID[octet % ALPHABET_ID.length];
    }
  }
  return id;
}
