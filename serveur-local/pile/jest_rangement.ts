/** globalTeardown of the `pile-locale` project: stops what jest_preparation.ts started. */
export default async function ranger(): Promise<void> {
  const emulateurs = globalThis.__emulateursJest;
  globalThis.__emulateursJest = undefined;
  await emulateurs?.arreter();
}
