import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useEstMonte } from '../hooks/use_est_monte';
import { AttentePage, ErreurReseau } from './etat_reseau';

export type EcranDiffere<P extends object> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first use (at idle after start-up). */
  precharger: () => Promise<unknown>;
};

/**
 * A screen whose code loads on first use (on the web, a chunk of its own): its spinner until
 * then, the network error view if the code could not come, then the screen. Once loaded it
 * shows at once, without a spinner.
 */
export function ecranDiffere<P extends object>(charger: () => Promise<ComponentType<P>>, libelle: string): EcranDiffere<P> {
  let charge: ComponentType<P> | null = null;
  let chargement: Promise<ComponentType<P>> | null = null;
  const precharger = () => {
    chargement ??= charger().then(
      (composant) => (charge = composant),
      (erreur: unknown) => {
        chargement = null;
        throw erreur;
      },
    );
    return chargement;
  };

  function Ecran(props: P) {
    const estMonte = useEstMonte();
    const [composant, setComposant] = useState<{ c: ComponentType<P> } | null>(() => (charge ? { c: charge } : null));
    const [echec, setEchec] = useState(false);
    const essayer = useCallback(() => {
      setEchec(false);
      precharger().then(
        (c) => {
          if (estMonte()) setComposant({ c });
        },
        () => {
          if (estMonte()) setEchec(true);
        },
      );
    }, [estMonte]);
    useEffect(() => {
      if (!charge) essayer();
    }, [essayer]);
    if (composant) return <composant.c {...props} />;
    return echec ? <ErreurReseau action={essayer} /> : <AttentePage libelle={libelle} />;
  }
  return Object.assign(Ecran, { precharger });
}
