import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Coque } from './coque';
import { FeuillesVotreAvis } from './demarrage/differes';
import { appFirebase } from './plateforme/firebase_app';
import { RacineGestes } from './plateforme/racine_gestes';
import { liens } from './liens_app';
import { ecransPile } from './pile';
import type { RoutesRacine } from './routes';
import { AttentePolice, chargerPolice, police } from './police';
import { Ovrek, palette } from './theme';
import { useChargementsDifferes } from './demarrage/use_chargements_differes';
import { useRapportOuverture } from './hooks/use_rapport_ouverture';
import { FournisseurMessages } from './kit/messages';
import { FournisseurKit } from './kit/fournisseur_kit';
import { BoutonRetour } from './kit/bouton_retour';

const Pile = createNativeStackNavigator<RoutesRacine>();

/**
 * The safe area of the first pass: on phones the window's own, known before the first frame; in
 * the browser none (a page has none unless it asks for them), measured again once drawn.
 * Without it the provider draws nothing on the web's first pass and the app one task later.
 */
const METRIQUES_INITIALES: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export function OvrekApp() {
  useRapportOuverture();
  useChargementsDifferes();
  return (
    <AttentePolice>
      <RacineGestes style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={METRIQUES_INITIALES}>
          <FournisseurKit>
            <FournisseurMessages>
              <NavigationContainer linking={liens} theme={Ovrek.themeNavigation} documentTitle={{ formatter: () => 'OVREK' }}>
                <Pile.Navigator
                  screenOptions={{
                    headerTintColor: palette.navy,
                    headerStyle: { backgroundColor: palette.white },
                    headerShadowVisible: false,
                    headerTitleStyle: { ...police('gras'), color: palette.navy },
                    headerBackButtonDisplayMode: 'minimal',
                    headerLeft: () => <BoutonRetour />,
                    contentStyle: { backgroundColor: palette.background },
                  }}
                >
                  <Pile.Screen name="Coque" component={Coque} options={{ headerShown: false }} />
                  {ecransPile(Pile)}
                </Pile.Navigator>
                <FeuillesVotreAvis />
              </NavigationContainer>
            </FournisseurMessages>
          </FournisseurKit>
        </SafeAreaProvider>
      </RacineGestes>
    </AttentePolice>
  );
}

/**
 * Start-up: the default Firebase app is initialised before the first screen, then the app is
 * shown. The first screen's site requests left from the entry already (index.ts); Auth,
 * Firestore and the pushed screens load once it shows its content (`useChargementsDifferes`),
 * and the day's opening is reported then. French date data ships with Intl.
 */
export function main(): void {
  // Where the build does not embed the typeface, it starts loading before the first render.
  void chargerPolice();
  appFirebase();
  registerRootComponent(OvrekApp);
}
