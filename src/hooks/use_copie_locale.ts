import { useEffect, useState } from 'react';

import { suivreCopieLocale } from '../services/store';

/**
 * How long the live reads must answer from the device's copy before the screen says so: the
 * copy often answers first for a moment while the server's answer is on its way.
 */
const PATIENCE_MS = 1500;

/** True while the community's live reads come from the device's copy (the store cannot reach its server). */
export function useCopieLocale(): boolean {
  const [copie, setCopie] = useState(false);
  useEffect(() => {
    let minuterie: ReturnType<typeof setTimeout> | null = null;
    const arreter = suivreCopieLocale((deLaCopie) => {
      if (minuterie) clearTimeout(minuterie);
      minuterie = null;
      if (!deLaCopie) setCopie(false);
      else minuterie = setTimeout(() => setCopie(true), PATIENCE_MS);
    });
    return () => {
      if (minuterie) clearTimeout(minuterie);
      arreter();
    };
  }, []);
  return copie;
}
