/*
 * Opens a small copy of the app's navigation by address and checks which screen shows, with which
 * parameters. The linking, the tab names, the page names and the back button are the app's own;
 * the screens only print their route. Notifications follow the same path, except that taps are
 * listened to only after the start-up ends, a moment each test sets by hand. The last part goes
 * through the table of routes: each page is written as an address, opened by it alone, then opened
 * twice from the shell.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { liens } from './liens_app';
import { ONGLETS } from './onglets';
import { NOMS_PAGES, ouvrir, ROUTES, type NomPage, type ParamsOuverture, type RoutesRacine } from './routes';
import { BoutonRetour } from './kit/bouton_retour';
import { systemeNotifications } from './test/notifications_systeme';

// The end of the start-up, which the taps wait for, comes when a test says.
let finirDemarrage: () => void = () => undefined;
jest.mock('./demarrage/moments', () => ({
  ...jest.requireActual('./demarrage/moments'),
  // Each call returns a promise that stays pending and puts its resolver in `finirDemarrage`. A
  // later call replaces that resolver, so a test can finish only the latest wait.
  demarrageFini: () => new Promise<void>((fini) => (finirDemarrage = fini)),
}));

const Pile = createNativeStackNavigator<RoutesRacine>();
const Tiroir = createNativeStackNavigator();
const Onglets = createBottomTabNavigator();

/**
 * Stands in for every screen, so that a test depends on the route alone and not on what a real
 * page loads.
 */
function Temoin() {
  const route = useRoute();
  return <Text>{`Écran ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The shell's real tab names, inside a navigator that stands for its side menu, around stand-in screens. */
function OngletsTemoins() {
  return (
    <Onglets.Navigator screenOptions={{ headerShown: false }}>
      {ONGLETS.map((o) => (
        <Onglets.Screen key={o.nom} name={o.nom} component={Temoin} />
      ))}
    </Onglets.Navigator>
  );
}

/**
 * The tabs sit two navigators below the root: `Coque`, then `Onglets`, then the tab. The nesting
 * matters because linking builds its state level by level, by these screen names.
 */
function CoqueTemoin() {
  return (
    <Tiroir.Navigator screenOptions={{ headerShown: false }}>
      <Tiroir.Screen name="Onglets" component={OngletsTemoins} />
    </Tiroir.Navigator>
  );
}

/** The app's root stack and linking, opened by `adresse` as a phone opens it from another app. */
async function ouvrirPar(adresse: string) {
  // Set before the render, because the starting address is read while the container mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(adresse);
  const navigation = createNavigationContainerRef<RoutesRacine>();
  // With its measures given, the safe area provider draws its children at once; otherwise it would
  // wait for a native measure that does not come in a test.
  const metriques = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metriques}>
      <NavigationContainer ref={navigation} linking={liens}>
        <Pile.Navigator screenOptions={{ headerLeft: () => <BoutonRetour /> }}>
          <Pile.Screen name="Coque" component={CoqueTemoin} options={{ headerShown: false }} />
          {NOMS_PAGES.map((nom) => (
            <Pile.Screen key={nom} name={nom} component={Temoin} />
          ))}
        </Pile.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The starting address comes through a promise, so the screens are not there right after the
  // render. This empty step lets the promise settle before the caller reads the current route.
  await act(async () => undefined);
  return navigation;
}

afterEach(() => jest.restoreAllMocks());

describe('addresses that open the app', () => {
  // A dated address keeps only its last part as the slug, and a query such as `utm_source` is
  // dropped. A category or an uploaded file has no screen of its own and lands on the home tab.
  it.each([
    // address, where it lands
    ['ovrek://article/312', { name: 'Article', params: { id: 312 } }],
    ['ovrek://kabare-240-eleves', { name: 'Article', params: { slug: 'kabare-240-eleves' } }],
    ['ovrek://actualites', { name: 'Actualites' }],
    // a notification's tap: the topic at the reply
    ['ovrek://sujet/sujet-1?reponse=reponse-9', { name: 'Sujet', params: { id: 'sujet-1', reponse: 'reponse-9' } }],
    ['ovrek://groupe/groupe-1', { name: 'Chat', params: { groupeId: 'groupe-1' } }],
    ['https://ovrek.org/kabare-240-eleves/', { name: 'Article', params: { slug: 'kabare-240-eleves' } }],
    ['https://www.ovrek.org/kabare-240-eleves/?utm_source=sms', { name: 'Article', params: { slug: 'kabare-240-eleves' } }],
    ['https://ovrek.org/2026/03/12/marche-du-8-mars/', { name: 'Article', params: { slug: 'marche-du-8-mars' } }],
    ['https://ovrek.org/equipe/', { name: 'Page', params: { slug: 'equipe', titre: 'Notre équipe' } }],
    ['https://ovrek.org/publications/', { name: 'Publications' }],
    ['https://ovrek.org/contact', { name: 'Contact' }],
    ['https://ovrek.org/devenir-partenaire/', { name: 'Contact' }],
    ['https://ovrek.org/blog/', { name: 'Actualites' }],
    ['https://ovrek.org/', { name: 'Accueil' }],
    ['https://ovrek.org/category/actualites/sante/', { name: 'Accueil' }],
    ['https://ovrek.org/wp-content/uploads/2026/06/rapport.pdf', { name: 'Accueil' }],
  ])('%s shows %j', async (adresse, attendu) => {
    const navigation = await ouvrirPar(adresse);
    // A partial match: the route also carries a key, and a case that lists no `params` checks the
    // name alone.
    expect(navigation.getCurrentRoute()).toMatchObject(attendu);
  });

  it('a page opened alone has a back arrow, "Retour", that shows the shell’s home tab in its place', async () => {
    const navigation = await ouvrirPar('https://ovrek.org/equipe/');
    // The page is the only route of the root stack, so there is nothing under it to go back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Page']);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // The list holds `Coque` alone: the page was replaced, not covered, so a further step back
    // cannot return to it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Coque']);
    expect(navigation.getCurrentRoute()?.name).toBe('Accueil');
  });

  it('over the shell, "Retour" goes back to where the reader was', async () => {
    const navigation = await ouvrirPar('ovrek://actualites');
    // Here the page is put on top of the shell, which keeps its selected tab underneath; going
    // back must show that tab and not the home one.
    await act(async () => navigation.navigate('Page', { slug: 'about', titre: 'Qui sommes-nous' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Actualites');
  });
});

describe('tapped notifications', () => {
  // The notification system is shared by these tests: a listener or a starting notification left
  // by one would change the count of listeners or the route in the next.
  afterEach(() => systemeNotifications.reinitialiser());

  /** The app opened by an address, then its start-up over (its first content drawn): taps are listened to from then. */
  async function ouvrirEcoutant(adresse: string) {
    const navigation = await ouvrirPar(adresse);
    // No listener yet, since the start-up is still pending; without this check, listening too
    // early would go unnoticed.
    expect(systemeNotifications.ecouteurs()).toBe(0);
    await act(async () => finirDemarrage());
    // The listener is added some time after the promise settles, hence the wait. Exactly one is
    // expected: with two, a single tap would be followed twice.
    await waitFor(() => expect(systemeNotifications.ecouteurs()).toBe(1));
    return navigation;
  }

  // The three taps follow one another in the same container, so the second and third are also
  // followed from a page that a notification opened.
  it('open the topic at the reply, a chat, an article, through the app’s addresses', async () => {
    const navigation = await ouvrirEcoutant('ovrek://actualites');
    await act(async () => systemeNotifications.toucher('ovrek://sujet/sujet-1?reponse=reponse-9'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Sujet', params: { id: 'sujet-1', reponse: 'reponse-9' } });
    await act(async () => systemeNotifications.toucher('ovrek://groupe/groupe-1'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Chat', params: { groupeId: 'groupe-1' } });
    await act(async () => systemeNotifications.toucher('ovrek://article/312'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Article', params: { id: 312 } });
  });

  it('the one that started the app is followed once the app is shown', async () => {
    // Has to come before the app is opened. The app still starts on the `Actualites` tab, and the
    // route changes to the topic only once the start-up is over.
    systemeNotifications.demarrerPar('ovrek://sujet/sujet-1?reponse=reponse-9');
    const navigation = await ouvrirEcoutant('ovrek://actualites');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Sujet', params: { id: 'sujet-1', reponse: 'reponse-9' } });
  });

  // The app is opened on `Actualites` rather than on the home tab because an address with no
  // screen falls back to `Accueil`: staying on `Actualites` proves that the tap was ignored, not
  // sent home.
  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['another site', 'https://exemple.org/sujet/sujet-1'],
    ['no address', 42],
  ])('ignore %s', async (_cas, lien) => {
    const navigation = await ouvrirEcoutant('ovrek://actualites');
    await act(async () => systemeNotifications.toucher(lien));
    expect(navigation.getCurrentRoute()?.name).toBe('Actualites');
  });
});

describe('web addresses', () => {
  it.each([
    ['/article/312', '/article/312'],
    ['/kabare-240-eleves/', '/kabare-240-eleves/'],
    ['/nous-joindre', '/nous-joindre'],
    ['/publications', '/publications'],
  ])('%s keeps its address %s', (chemin, adresse) => {
    // Goes from address to state and back, so that a page loaded in the browser does not change
    // its address. The article's slug keeps its closing slash, while the other addresses have
    // none.
    const etat = liens.getStateFromPath!(chemin, liens.config);
    expect(liens.getPathFromState!(etat as never, liens.config)).toBe(adresse);
  });
});

/** One case per route of the table (the type asks for each): what it is opened with, its address, what the address reads back. */
const EXEMPLES: { [N in NomPage]: { params: RoutesRacine[N]; adresse: string; relus?: object } } = {
  Article: { params: { id: 312 }, adresse: '/article/312' },
  // The title is not part of the address: the page finds it again from its slug.
  Page: { params: { slug: 'equipe', titre: 'Notre équipe' }, adresse: '/page/equipe', relus: { slug: 'equipe' } },
  PageContact: { params: undefined, adresse: '/nous-joindre' },
  PagePublications: { params: undefined, adresse: '/revues' },
  Compte: { params: undefined, adresse: '/compte' },
  Notifications: { params: undefined, adresse: '/compte/notifications' },
  Sujet: { params: { id: 'sujet-1' }, adresse: '/sujet/sujet-1' },
  Assistant: { params: undefined, adresse: '/assistant' },
  Chat: { params: { groupeId: 'groupe-1' }, adresse: '/groupe/groupe-1' },
  // The viewer's role is read again when the address is opened alone.
  Moderation: { params: { role: 'admin' }, adresse: '/administration', relus: undefined },
  VitrineMembre: { params: undefined, adresse: '/vitrine-membre' },
};

/**
 * The cast is needed because `nom` may be any page here, and the type checker cannot tie its
 * parameters to that one name. A route without parameters is opened with `undefined`.
 */
const ouvrirDepuis = (navigation: Parameters<typeof ouvrir>[0], nom: NomPage) =>
  ouvrir(navigation, nom, ...([EXEMPLES[nom].params] as ParamsOuverture<typeof nom>));

describe.each(NOMS_PAGES)('the route %s', (nom) => {
  const { params, adresse } = EXEMPLES[nom];
  // Tests for the presence of `relus`, not its value: `Moderation` sets it to `undefined` on
  // purpose, and `??` would then wrongly expect `{ role: 'admin' }` from an address that does not
  // carry the role.
  const relus = 'relus' in EXEMPLES[nom] ? EXEMPLES[nom].relus : params;

  it('has its address, which opens it alone with its parameters', async () => {
    expect(liens.getPathFromState!({ routes: [{ name: nom, params }] }, liens.config)).toBe(adresse);
    const navigation = await ouvrirPar(`ovrek:/${adresse}`);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([nom]);
    // Compares the whole of the parameters, types included: the article's id must come back as the
    // number 312, not as text.
    expect(navigation.getCurrentRoute()?.params).toEqual(relus);
  });

  // Opening the same page twice with the same parameters tells the two kinds of route apart: one
  // with `empiler` gives `Coque` and two pages, another gives `Coque` and a single page.
  it(ROUTES[nom].empiler ? 'is pushed by its opener, again over itself' : 'is opened by its opener, once over itself', async () => {
    const navigation = await ouvrirPar('ovrek://actualites');
    await act(async () => ouvrirDepuis(navigation, nom));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: nom, params });
    await act(async () => ouvrirDepuis(navigation, nom));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(ROUTES[nom].empiler ? ['Coque', nom, nom] : ['Coque', nom]);
  });
});
