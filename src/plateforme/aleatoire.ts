import { getRandomBytes } from 'expo-crypto';

/** `n` bytes from the platform's cryptographically secure source. */
export const octetsAleatoires = (n: number): Uint8Array => getRandomBytes(n);
