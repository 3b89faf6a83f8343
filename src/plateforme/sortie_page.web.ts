/** Runs `faire` when the page is left or reloaded, while it can still write to localStorage. */
export function surSortiePage(faire: () => void): () => void {
  window.addEventListener('pagehide', faire);
  return () => window.removeEventListener('pagehide', faire);
}
