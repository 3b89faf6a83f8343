// How the app reads an address's path, kept apart from the navigation so that the entry can
// use it before the app's code is evaluated.

/** The path's non-empty segments, and whether the last one names a file. */
export function segmentsChemin(chemin: string): { segments: string[]; versFichier: boolean } {
  const segments = chemin.split('/').filter((s) => s !== '');
  return { segments, versFichier: segments.length > 0 && segments[segments.length - 1].includes('.') };
}

/** The path of an address as the app opens it: without its query and fragment. */
export const sansRequete = (chemin: string): string => chemin.split(/[?#]/)[0];
