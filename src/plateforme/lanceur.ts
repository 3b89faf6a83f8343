import { Linking } from 'react-native';

/** Hands an address to another app (browser, mail, dialler, map). */
export function lancerUrl(adresse: string): Promise<unknown> {
  return Linking.openURL(adresse);
}
