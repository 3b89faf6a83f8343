// The root stack's pushed pages, built once from the route table.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import { ECRANS_ONGLETS } from './coque';
import { quandLibre } from './demarrage/moments';
import { avecServices, chargerPartie } from './demarrage/differes';
import { ONGLETS, type NomOnglet } from './onglets';
import { mode } from './plateforme/configuration';
import { NOMS_PAGES, ROUTES, type EcranDiffere, type EcranPile, type RoutesRacine } from './routes';
import { ecranDiffere, type Differe } from './demarrage/ecran_differe';
import { EcranSeul } from './kit/ecran_seul';

const titreOnglet = (nom: NomOnglet) => ONGLETS.find((o) => o.nom === nom)?.titre ?? '';

/** A tab's content as a page of its own, titled as the tab is in the shell's top bar. */
function pageOnglet(nom: NomOnglet): ComponentType {
  const Ecran = ECRANS_ONGLETS[nom];
  return function PageOnglet() {
    return (
      <EcranSeul titre={titreOnglet(nom)}>
        <Ecran />
      </EcranSeul>
    );
  };
}

// The members' screens bring the services along: the shell's account button then follows a sign-in at once.
const differe = ({ piece, attente, services }: EcranDiffere): Differe<ComponentProps<EcranPile>> =>
  ecranDiffere(() => (services ? avecServices(piece) : chargerPartie().then(piece)), attente);

/** Each page's screen, built once, and the preloading of the deferred ones the table marks. */
const PAGES = NOMS_PAGES.map((nom) => {
  const { ecran, options, local } = ROUTES[nom];
  if ('onglet' in ecran) return { nom, local, composant: pageOnglet(ecran.onglet), options: { title: titreOnglet(ecran.onglet), ...options }, precharger: null };
  const composant = differe(ecran.differe);
  return { nom, local, composant, options, precharger: ecran.differe.precharge ? composant.precharger : null };
});

/** The stack's pushed pages, each with its header options; those of the local stack only there. */
export function ecransPile(Pile: ReturnType<typeof createNativeStackNavigator<RoutesRacine>>) {
  return PAGES.filter((page) => !page.local || mode() === 'local').map(({ nom, composant, options }) => (
    <Pile.Screen key={nom} name={nom} component={composant} options={options} />
  ));
}

/**
 * Loads the deferred screens the table marks, one after the other, each in a moment the app is
 * idle (a screen's code is evaluated in one go), showing nothing; `arrete` stops before the next.
 */
export async function prechargerEcrans(arrete: () => boolean = () => false): Promise<void> {
  for (const { precharger } of PAGES) {
    if (!precharger) continue;
    await quandLibre();
    if (arrete()) return;
    await precharger().catch(() => undefined);
  }
}
