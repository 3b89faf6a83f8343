import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { demarrageFini } from './moments';
import { useEstMonte } from '../hooks/use_est_monte';
import { apresChargement, firebaseCharge } from './chargement_firebase';
import { AttenteEtat } from '../kit/etat';
import { ErreurReseau } from '../site/widgets/etat_reseau';

export type Differe<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the code ahead of its first use (at idle after start-up). */
  precharger: () => Promise<unknown>;
};

type Options<P> = {
  /** What shows until the code has come (drawn from the component's props when a function). */
  attente: ReactNode | ((props: P) => ReactNode);
  /** What shows when it could not come; `reessayer` loads it again. */
  echec: (reessayer: () => void) => ReactNode;
  /** Called once the loaded component is on screen. */
  surAffiche?: () => void;
  /** What a mounted component waits for before it loads its code (`precharger` never waits). */
  avant?: () => Promise<void>;
};

/** A component whose code loads on first use; once loaded it shows at once, without waiting. */
function differe<P extends object>(charger: () => Promise<ComponentType<P>>, options: Options<P>): Differe<P> {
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

  function Differe(props: P) {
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
      if (charge) return;
      if (!options.avant) return essayer();
      void options.avant().then(() => {
        if (estMonte()) essayer();
      });
    }, [essayer, estMonte]);
    const affiche = composant !== null;
    useEffect(() => {
      if (affiche) options.surAffiche?.();
    }, [affiche]);
    if (composant) return <composant.c {...props} />;
    if (echec) return options.echec(essayer);
    return typeof options.attente === 'function' ? options.attente(props) : options.attente;
  }
  return Object.assign(Differe, { precharger });
}

/**
 * A screen whose code loads on first use (on the web, with the deferred part): its spinner
 * until then, the network error view if the code could not come, then the screen.
 */
export function ecranDiffere<P extends object>(charger: () => Promise<ComponentType<P>>, libelle: string): Differe<P> {
  return differe(charger, { attente: <AttenteEtat libelle={libelle} />, echec: (reessayer) => <ErreurReseau action={reessayer} /> });
}

/**
 * A widget whose code loads once the start-up is over (it never pulls the deferred part ahead
 * of the first screen's content): nothing in its place until it has come (or if it cannot), or
 * `attente`, a room of its size that keeps what is below it in place.
 */
export function composantDiffere<P extends object>(
  charger: () => Promise<ComponentType<P>>,
  options: { surAffiche?: () => void; attente?: (props: P) => ReactNode } = {},
): Differe<P> {
  return differe(charger, { attente: null, echec: () => null, avant: demarrageFini, ...options });
}

/**
 * A tab kept alive behind the one shown, whose code comes with the deferred part: until the
 * part is loaded after the first screen it only shows its spinner, and loads its code itself
 * only once shown; then it stays built.
 */
export function ongletDiffere(Ecran: ComponentType<object>, libelle: string): () => ReactNode {
  return function OngletDiffere() {
    const montre = useIsFocused();
    const [pret, setPret] = useState(() => firebaseCharge() !== null);
    const [construit, setConstruit] = useState(false);
    useEffect(
      () =>
        apresChargement(() => {
          setPret(true);
          return () => undefined;
        }),
      [],
    );
    if (!construit && (montre || pret)) setConstruit(true);
    return construit || montre || pret ? <Ecran /> : <AttenteEtat libelle={libelle} />;
  };
}
