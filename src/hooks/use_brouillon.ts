import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useUtilisateur } from '../compte/use_utilisateur';
import { surSortiePage } from '../plateforme/sortie_page';
import { Brouillons, type Brouillon, type CleBrouillon } from '../services/brouillons';

/** How long typing pauses before the draft is written. */
const PAUSE_MS = 400;

export type OptionsBrouillon = {
  /** Gives the draft back to the form, once, when it opens. */
  restaurer: (brouillon: Brouillon) => void;
  /** Says whether the thread still exists; a draft of a thread that is gone is dropped. */
  filExiste?: () => Promise<boolean>;
};

export type SuiviBrouillon = {
  /** What the form holds now: written after a pause in typing, or at once when leaving. */
  noter: (brouillon: Brouillon) => void;
  /** After a successful send: nothing to keep any more. */
  effacer: () => void;
};

/**
 * Keeps a form's text on the device as it is typed, for the signed-in account and one
 * composer of one thread (`cle` null keeps nothing). The pending write is flushed when the
 * form closes, when the app goes to the background and when the page is left or reloaded.
 */
export function useBrouillon(cle: CleBrouillon | null, { restaurer, filExiste }: OptionsBrouillon): SuiviBrouillon {
  const compte = useUtilisateur()?.uid ?? '';
  const cible = cle ? { compte, cle } : null;
  const cleTexte = cible ? JSON.stringify(cible) : null;
  const enAttente = useRef<{ compte: string; cle: CleBrouillon; brouillon: Brouillon } | null>(null);
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing is written before the stored draft has been read: an empty form would erase it.
  const lu = useRef(false);
  const actuels = useRef({ cible, restaurer, filExiste });
  useLayoutEffect(() => {
    actuels.current = { cible, restaurer, filExiste };
  });

  const vider = useCallback(() => {
    if (minuterie.current) clearTimeout(minuterie.current);
    minuterie.current = null;
    const a = enAttente.current;
    if (!lu.current) return;
    enAttente.current = null;
    if (a) void Brouillons.ecrire(a.compte, a.cle, a.brouillon).catch(() => undefined);
  }, []);

  useEffect(() => {
    const { cible: ici, restaurer: rendre, filExiste: existe } = actuels.current;
    if (!ici) return undefined;
    let fini = false;
    lu.current = false;
    // The device's copy first, so typing at once is kept; whether its thread still exists
    // (a read of the store) comes after, and drops the draft of one that is gone.
    void Brouillons.lire(ici.compte, ici.cle)
      .catch(() => null)
      .then((brouillon) => {
        if (fini) return;
        lu.current = true;
        if (brouillon) {
          rendre(brouillon);
          if (existe) void Brouillons.lire(ici.compte, ici.cle, existe).catch(() => undefined);
        }
        // Typed while the draft was being read: kept after the usual pause.
        else if (enAttente.current) minuterie.current = setTimeout(vider, PAUSE_MS);
      });
    const ecoute = AppState.addEventListener('change', (etat) => {
      if (etat !== 'active') vider();
    });
    const arreterSortie = surSortiePage(vider);
    return () => {
      fini = true;
      ecoute.remove();
      arreterSortie();
      vider();
    };
  }, [cleTexte, vider]);

  const noter = useCallback(
    (brouillon: Brouillon) => {
      const ici = actuels.current.cible;
      if (!ici) return;
      enAttente.current = { ...ici, brouillon };
      if (minuterie.current) clearTimeout(minuterie.current);
      minuterie.current = lu.current ? setTimeout(vider, PAUSE_MS) : null;
    },
    [vider],
  );

  const effacer = useCallback(() => {
    if (minuterie.current) clearTimeout(minuterie.current);
    minuterie.current = null;
    enAttente.current = null;
    const ici = actuels.current.cible;
    if (ici) void Brouillons.effacer(ici.compte, ici.cle).catch(() => undefined);
  }, []);

  return { noter, effacer };
}
