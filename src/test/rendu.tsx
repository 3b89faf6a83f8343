import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeuillesVotreAvis } from '../demarrage/differes';
import { NOMS_PAGES, type RoutesRacine } from '../routes';
import { chargerFirebase } from '../demarrage/chargement_firebase';
import { FournisseurMessages } from '../kit/messages';
import { FournisseurKit } from '../kit/fournisseur_kit';

/** Every route of the root stack, so that a screen under test can push any of them. */
const ROUTES: ReadonlyArray<keyof RoutesRacine> = ['Coque', ...NOMS_PAGES];

export interface OptionsRendu<R extends keyof RoutesRacine = keyof RoutesRacine> {
  /** window width seen by `useWindowDimensions()`; a phone by default */
  largeur?: number;
  hauteur?: number;
  /** the route the element is shown as ("Coque" by default), with its parameters */
  route?: R;
  params?: RoutesRacine[R];
}

const Pile = createNativeStackNavigator<RoutesRacine>();

/** What the other routes show: their name, so a test sees where a tap led. */
function EcranTemoin() {
  return <Text>{`Écran ${useRoute().name}`}</Text>;
}

/**
 * Renders a screen with what the app wraps it in (theme, safe area, messages bar, root stack).
 * `navigation` is the container's ref: `navigation.getCurrentRoute()` tells where a tap led.
 */
export async function rendreEcran<R extends keyof RoutesRacine>(element: ReactElement, options: OptionsRendu<R> = {}) {
  const { largeur = 390, hauteur = 844, route = 'Coque' } = options;
  const fenetre = { width: largeur, height: hauteur, scale: 1, fontScale: 1 };
  Dimensions.set({ window: fenetre, screen: fenetre });
  // The app loads the account services and the forms' sheet just after its first screen; a
  // screen under test starts with them loaded, as every screen but the first does.
  await Promise.all([chargerFirebase(), FeuillesVotreAvis.precharger()]);
  const navigation = createNavigationContainerRef<RoutesRacine>();
  const metriques = { frame: { x: 0, y: 0, width: largeur, height: hauteur }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  const rendu = await render(
    <SafeAreaProvider initialMetrics={metriques}>
      <FournisseurKit>
        <FournisseurMessages>
          <NavigationContainer ref={navigation}>
            <Pile.Navigator initialRouteName={route}>
              {ROUTES.map((nom) =>
                nom === route ? (
                  <Pile.Screen key={nom} name={nom} initialParams={options.params as never}>
                    {() => element}
                  </Pile.Screen>
                ) : (
                  <Pile.Screen key={nom} name={nom} component={EcranTemoin} />
                ),
              )}
            </Pile.Navigator>
            <FeuillesVotreAvis />
          </NavigationContainer>
        </FournisseurMessages>
      </FournisseurKit>
    </SafeAreaProvider>,
  );
  return { ...rendu, navigation };
}
