/**
 * Runs the start-up sequence. main's modules (nearly all of the app's code) are evaluated here,
 * once the entry has sent the first screen's requests: an import at the top would evaluate them
 * before. Synchronous, so that on phones the root component is registered before the native
 * side asks for it.
 */
export function lancerApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('../main') as typeof import('../main');
  main();
}
