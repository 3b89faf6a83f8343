import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is the screen still shown": a stable function that anything waiting calls before it
 * touches its screen again.
 */
export function useEstMonte(): () => boolean {
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return useCallback(() => monte.current, []);
}
