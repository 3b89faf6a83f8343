import { variablesApp, variablesEmulateurs } from './environnement';
import { demarrerEmulateurFonctions, type EmulateurFonctions } from './fonctions';
import { arreterTout, demarrerEmulateurs, demarrerEnsemble, type Emulateurs } from './pile';
import { HOTE, portSouple } from './ports';
import { demarrerSite, type SiteDemo } from './site';

declare global {
  // Read back by jest_rangement.ts, which jest runs in the same process.
  var __emulateursJest: Emulateurs | undefined;
  var __fonctionsJest: { fonctions: EmulateurFonctions; site: SiteDemo } | undefined;
}

/**
 * The project the notification tests write in. The functions' triggers are registered for it
 * only, so that the other test files' replies and messages, in the shared project, fire nothing.
 */
export const PROJET_FONCTIONS = 'demo-ovrek-fonctions';

/**
 * globalSetup of the `pile-locale` project: the Auth and Firestore emulators on test ports
 * (not those of `npm start`, which may be running; another port when a second jest holds
 * them), announced to the tests through the environment that jest's workers inherit; and the
 * Functions emulator with a demo site of its own (its push stand-in), for the notification tests.
 * Tests of the demo site start their own.
 */
export default async function preparer(): Promise<void> {
  const [auth, firestore, fonctions] = await Promise.all([
    portSouple('OVREK_TEST_PORT_AUTH', 19099),
    portSouple('OVREK_TEST_PORT_FIRESTORE', 18080),
    portSouple('OVREK_TEST_PORT_FUNCTIONS', 15001),
  ]);
  const site = await demarrerSite({ port: 0 });
  let emulateurs: Emulateurs;
  let emulateurFonctions: EmulateurFonctions;
  try {
    [emulateurs, emulateurFonctions] = await demarrerEnsemble([
      () => demarrerEmulateurs({ auth, firestore, fonctions }, { auth: 'OVREK_TEST_PORT_AUTH', firestore: 'OVREK_TEST_PORT_FIRESTORE' }),
      () => demarrerEmulateurFonctions({
        port: fonctions, variable: 'OVREK_TEST_PORT_FUNCTIONS', firestore: `${HOTE}:${firestore}`, site: site.origine, projet: PROJET_FONCTIONS,
      }),
    ] as const);
    await emulateurFonctions.brancher();
  } catch (erreur) {
    await arreterTout([site]);
    throw erreur;
  }
  globalThis.__emulateursJest = emulateurs;
  globalThis.__fonctionsJest = { fonctions: emulateurFonctions, site };
  const adresses = { auth: emulateurs.auth.origine, firestore: emulateurs.firestore.hote };
  Object.assign(process.env, variablesApp(adresses), variablesEmulateurs(adresses), {
    OVREK_TEST_PROJET_FONCTIONS: PROJET_FONCTIONS,
    OVREK_TEST_SITE_PUSH: site.origine,
    OVREK_TEST_FONCTIONS: emulateurFonctions.origine,
    OVREK_TEST_SECRET_WORDPRESS: emulateurFonctions.secretWordpress,
  });
}
