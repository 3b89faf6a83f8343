/*
 * Checks that page openers called from inside a tab push onto the root stack instead of switching
 * tabs. The whole shell is rendered with a few buttons in place of the community screen; a test
 * goes to that tab, presses one and reads the navigation state. The news request is stubbed before
 * each render.
 */
import 'react-native-gesture-handler/jestSetup';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { Coque } from './coque';
import { useContexteLien } from './hooks/use_contexte_lien';
import { ouvrirContact, ouvrirLien, ouvrirPage, ouvrirPublications, type Navigation } from './navigation';
import { WpApi } from './site/wp_api';
import { rendreEcran } from './test/rendu';

// The openers are called from inside the shell's tabs, where the tab navigator is the nearest
// one: a pushed page must not be mistaken for the tab of the same subject.
jest.mock('./communaute/communaute_screen', () => ({ CommunauteScreen: () => mockOuvreurs() }));
jest.mock('./site/ecrans/publications_screen', () => ({ PublicationsScreen: () => null }));
jest.mock('./site/ecrans/actualites_screen', () => ({ ActualitesScreen: () => null }));

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outside names only when
 * they begin with `mock`, hence this wrapper around the component.
 */
function mockOuvreurs() {
  return <Ouvreurs />;
}

function Ouvreurs() {
  const navigation = useNavigation<Navigation>();
  const contexte = useContexteLien();
  const boutons: [string, () => void][] = [
    ['ouvrirContact', () => ouvrirContact(navigation)],
    ['ouvrirPublications', () => ouvrirPublications(navigation)],
    ['ouvrirPage', () => ouvrirPage(navigation, 'equipe')],
    ['lien /contact/', () => void ouvrirLien(contexte, '/contact/')],
    ['lien /publications', () => void ouvrirLien(contexte, 'https://ovrek.org/publications')],
    ['lien /about', () => void ouvrirLien(contexte, '/about')],
  ];
  return (
    <View>
      {boutons.map(([nom, action]) => (
        <Pressable key={nom} accessibilityRole="button" accessibilityLabel={nom} onPress={action}>
          <Text>{nom}</Text>
        </Pressable>
      ))}
    </View>
  );
}

async function afficherCoque() {
  jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: [], horsLigne: false });
  const rendu = await rendreEcran(<Coque />);
  // An empty async act lets promises already pending, such as the stubbed news, settle and update
  // the screen before a test presses anything.
  await act(async () => undefined);
  return rendu;
}

afterEach(() => jest.restoreAllMocks());

describe('page openers called from the shell', () => {
  it.each([
    ['ouvrirContact', { name: 'PageContact' }],
    ['ouvrirPublications', { name: 'PagePublications' }],
    ['ouvrirPage', { name: 'Page', params: { slug: 'equipe', titre: 'Notre équipe' } }],
    ['lien /contact/', { name: 'PageContact' }],
    ['lien /publications', { name: 'PagePublications' }],
    ['lien /about', { name: 'Page', params: { slug: 'about', titre: 'Qui sommes-nous' } }],
  ])('%s pushes %j over the shell', async (bouton, attendu) => {
    const { navigation } = await afficherCoque();
    // More than one button can carry this name, so the last match is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Communauté' }).at(-1)!);
    await fireEvent.press(screen.getByRole('button', { name: bouton }));
    // A partial match, since a route also holds a generated `key`.
    expect(navigation.getCurrentRoute()).toMatchObject(attendu);
    // The root stack must hold exactly the shell and the page: 'lien /about' gives ['Coque',
    // 'Page']. A mere tab switch would change only the state nested under 'Coque' and leave one
    // name here.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Coque', attendu.name]);
  });

  // Starts on the home tab, so no tab is pressed first.
  it('the home screen’s "Nous contacter" pushes the contact page, not the contact tab', async () => {
    const { navigation } = await afficherCoque();
    await fireEvent.press(screen.getByRole('button', { name: 'Nous contacter' }));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Coque', 'PageContact']);
  });
});
