import { NavigationContainer, getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Coque } from './coque';
import { firebase } from './plateforme/firebase';
import type { RoutesRacine } from './navigation';
import { mode } from './plateforme/configuration';
import { ArticleScreen } from './screens/article_screen';
import { AssistantScreen } from './screens/assistant_screen';
import { CompteScreen } from './screens/compte_screen';
import { ContactPage, PublicationsPage } from './screens/pages_simples';
import { PageScreen } from './screens/page_screen';
import { VitrineMembreScreen } from './screens/vitrine_membre_screen';
import { Ovrek, palette } from './theme';
import { useRapportOuverture } from './hooks/use_rapport_ouverture';
import { FournisseurMessages } from './widgets/messages';
import { REGLAGES_PAPER } from './widgets/bouton_icone';
import { LogoHorizontal } from './widgets/logo';

// Pushed articles carry their record, dates included; it never leaves the app's memory.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Pile = createNativeStackNavigator<RoutesRacine>();

/** Web addresses for the shell's tabs and the pushed pages; records stay out of the address. */
const liens: LinkingOptions<RoutesRacine> = {
  prefixes: [],
  config: {
    screens: {
      Coque: {
        path: '',
        screens: {
          Onglets: {
            path: '',
            screens: { Accueil: '', Actualites: 'actualites', Publications: 'publications', Communaute: 'communaute', Contact: 'contact' },
          },
        },
      },
      Article: { path: 'article/:id', parse: { id: Number } },
      Page: { path: 'page/:slug' },
      Contact: 'nous-joindre',
      Publications: 'revues',
      Compte: 'compte',
      Assistant: 'assistant',
      VitrineMembre: 'vitrine-membre',
    },
  },
  getPathFromState: (etat, options) => getPathFromState(etat, options).split('?')[0],
};

export function OvrekApp() {
  useRapportOuverture();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={Ovrek.theme} settings={REGLAGES_PAPER}>
          <FournisseurMessages>
            <NavigationContainer linking={liens} documentTitle={{ formatter: () => 'OVREK' }}>
              <Pile.Navigator
                screenOptions={{
                  headerTintColor: palette.navy,
                  headerStyle: { backgroundColor: palette.white },
                  headerShadowVisible: false,
                  headerTitleStyle: { fontWeight: '700', color: palette.navy },
                  headerBackButtonDisplayMode: 'minimal',
                  contentStyle: { backgroundColor: palette.background },
                }}
              >
                <Pile.Screen name="Coque" component={Coque} options={{ headerShown: false }} />
                <Pile.Screen
                  name="Article"
                  component={ArticleScreen}
                  options={{ headerTitle: () => <LogoHorizontal hauteur={28} />, headerTitleAlign: 'center' }}
                />
                <Pile.Screen name="Page" component={PageScreen} />
                <Pile.Screen name="Contact" component={ContactPage} options={{ title: 'Nous joindre' }} />
                <Pile.Screen name="Publications" component={PublicationsPage} options={{ title: 'Publications' }} />
                <Pile.Screen name="Compte" component={CompteScreen} options={{ title: 'Mon compte' }} />
                <Pile.Screen name="Assistant" component={AssistantScreen} options={{ title: 'Assistant OVREK' }} />
                {mode() === 'local' && <Pile.Screen name="VitrineMembre" component={VitrineMembreScreen} />}
              </Pile.Navigator>
            </NavigationContainer>
          </FournisseurMessages>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Start-up: the Firebase project is initialised (wired to the emulators on the local stack)
 * before the first screen, then the app is shown; the day's opening is reported once it is
 * drawn (`useRapportOuverture`). French date data ships with Intl.
 */
export function main(): void {
  firebase();
  registerRootComponent(OvrekApp);
}
