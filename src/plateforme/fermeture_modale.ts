/**
 * Phones close a sheet or dialog with their back gesture, which the toolkit's modal already
 * handles: nothing to follow here. Returns what ends the following.
 */
export function suivreFermeture(_fermer: () => void): () => void {
  return () => undefined;
}
