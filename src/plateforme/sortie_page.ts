/** Phones have no page to leave: the app's move to the background says it (AppState). */
export function surSortiePage(_faire: () => void): () => void {
  return () => {};
}
