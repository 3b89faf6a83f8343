import { useEffect, useState } from 'react';

/** `valeur` once it has not changed for `delaiMs`: typing asks the site only at a pause. */
export function useDiffere<T>(valeur: T, delaiMs: number): T {
  const [differee, setDifferee] = useState(valeur);
  useEffect(() => {
    const minuterie = setTimeout(() => setDifferee(valeur), delaiMs);
    return () => clearTimeout(minuterie);
  }, [valeur, delaiMs]);
  return differee;
}
