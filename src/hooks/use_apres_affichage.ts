import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true just after: what a screen shows below its
 * main content (ratings, comments) mounts then, so the content never waits for it.
 */
export function useApresAffichage(): boolean {
  const [pret, setPret] = useState(false);
  useEffect(() => {
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => setPret(true), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      if (minuterie) clearTimeout(minuterie);
    };
  }, []);
  return pret;
}
