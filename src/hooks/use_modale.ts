import { useCallback, useEffect, useRef, useState } from 'react';

export interface Modale<C, R> {
  /** What the open modal shows, or null when it is closed. */
  ouvert: C | null;
  /** Opens it; completes with the answer, or null once it is closed any other way. */
  ouvrir: (contenu: C) => Promise<R | null>;
  /** Closes it with this answer (null: closed without answer). */
  repondre: (reponse: R | null) => void;
}

/**
 * A sheet or dialog that a screen opens and waits for. Opening it again answers the previous
 * opening with null, and so does the screen going: nothing waits for ever.
 */
export function useModale<C, R>(): Modale<C, R> {
  const [ouvert, setOuvert] = useState<C | null>(null);
  const attente = useRef<((reponse: R | null) => void) | null>(null);

  const repondre = useCallback((reponse: R | null) => {
    const resoudre = attente.current;
    attente.current = null;
    setOuvert(null);
    resoudre?.(reponse);
  }, []);

  useEffect(() => () => attente.current?.(null), []);

  const ouvrir = useCallback((contenu: C) => {
    attente.current?.(null);
    return new Promise<R | null>((resoudre) => {
      attente.current = resoudre;
      setOuvert(contenu);
    });
  }, []);

  return { ouvert, ouvrir, repondre };
}
