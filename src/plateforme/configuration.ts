import { reglages } from '../reglages';

/**
 * Where the app's outside services are. The local mode (development and tests) talks to the
 * local stack; production talks to the association's site and Firebase project. Values come
 * from EXPO_PUBLIC_… variables, which Expo writes into the bundle at build time and which plain
 * Node tests read at call time.
 */
export type Mode = 'local' | 'production';

export const ORIGINE_SITE_LOCALE = 'http://127.0.0.1:8710';

export function mode(): Mode {
  return process.env.EXPO_PUBLIC_OVREK_MODE === 'production' ? 'production' : 'local';
}

/**
 * The origin that site requests are sent to. Production sends them to the association's
 * address; the local stack to the demo site. Links inside content are always judged against
 * `reglages.adresseSite`, whatever this says.
 */
export function origineSite(): string {
  const choisie = process.env.EXPO_PUBLIC_ORIGINE_SITE;
  if (choisie) return choisie.replace(/\/+$/, '');
  return mode() === 'production' ? reglages.adresseSite : ORIGINE_SITE_LOCALE;
}

/**
 * Where firebase/ai sends the model requests: on the local stack, the assistant stand-in that
 * the demo site serves (or EXPO_PUBLIC_ASSISTANT_LOCAL); in production nothing, so the SDK
 * reaches Google's own endpoint.
 */
export function adresseAssistant(): string | undefined {
  if (mode() === 'production') return undefined;
  const choisie = process.env.EXPO_PUBLIC_ASSISTANT_LOCAL;
  return choisie ? choisie.replace(/\/+$/, '') : origineSite();
}
