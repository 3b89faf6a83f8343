import { variablesApp, variablesEmulateurs } from './environnement';
import { demarrerEmulateurs, type Emulateurs } from './pile';
import { portSouple } from './ports';

declare global {
  // Read back by jest_rangement.ts, which jest runs in the same process.
  var __emulateursJest: Emulateurs | undefined;
}

/**
 * globalSetup of the `pile-locale` project: the Auth and Firestore emulators on test ports
 * (not those of `npm start`, which may be running; another port when a second jest holds
 * them), announced to the tests through the environment that jest's workers inherit.
 * Tests of the demo site start their own.
 */
export default async function preparer(): Promise<void> {
  const [auth, firestore] = await Promise.all([portSouple('OVREK_TEST_PORT_AUTH', 19099), portSouple('OVREK_TEST_PORT_FIRESTORE', 18080)]);
  const ports = { auth, firestore };
  const emulateurs = await demarrerEmulateurs(ports, { auth: 'OVREK_TEST_PORT_AUTH', firestore: 'OVREK_TEST_PORT_FIRESTORE' });
  globalThis.__emulateursJest = emulateurs;
  const adresses = { auth: emulateurs.auth.origine, firestore: emulateurs.firestore.hote };
  Object.assign(process.env, variablesApp(adresses), variablesEmulateurs(adresses));
}
