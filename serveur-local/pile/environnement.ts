/** The local stack's Firebase project: a `demo-` id, so the emulators never reach a real project. */
export const PROJET_DEMO = 'demo-ovrek';

export type Adresses = {
  /** Origin of the demo site, e.g. http://127.0.0.1:8710 (absent when the caller starts its own). */
  site?: string;
  /** Origin of the Auth emulator, e.g. http://127.0.0.1:9099. */
  auth: string;
  /** host:port of the Firestore emulator, e.g. 127.0.0.1:8080. */
  firestore: string;
};

/** What the app reads (at build time on the web, at call time in Node tests) to use the local stack. */
export function variablesApp(adresses: Adresses): Record<string, string> {
  return {
    EXPO_PUBLIC_OVREK_MODE: 'local',
    ...(adresses.site ? { EXPO_PUBLIC_ORIGINE_SITE: adresses.site } : {}),
    EXPO_PUBLIC_AUTH_EMULATOR: adresses.auth,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: adresses.firestore,
  };
}

/** What Google's own tools (firebase-admin, @firebase/rules-unit-testing) read to find the emulators. */
export function variablesEmulateurs(adresses: Adresses): Record<string, string> {
  return {
    FIREBASE_AUTH_EMULATOR_HOST: adresses.auth.replace(/^https?:\/\//, ''),
    FIRESTORE_EMULATOR_HOST: adresses.firestore,
    GCLOUD_PROJECT: PROJET_DEMO,
  };
}
