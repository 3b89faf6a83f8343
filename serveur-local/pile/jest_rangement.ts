import { arreterTout } from './pile';

/** globalTeardown of the `pile-locale` project: stops what jest_preparation.ts started. */
export default async function ranger(): Promise<void> {
  const emulateurs = globalThis.__emulateursJest;
  const fonctions = globalThis.__fonctionsJest;
  globalThis.__emulateursJest = undefined;
  globalThis.__fonctionsJest = undefined;
  await arreterTout([fonctions?.fonctions, fonctions?.site, emulateurs]);
}
