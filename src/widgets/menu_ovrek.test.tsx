/*
 * Renders the shell with its drawer and drives the side menu as a user would: open it from the top
 * bar, press an entry, then check what shows. Three tab screens are replaced by a line of text and
 * the news request by an empty result, so the cases do not depend on their content. Whether the
 * menu is open is read from the navigation state, while the selected entry is read from its
 * accessibility state.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { Coque } from '../coque';
import { WpApi } from '../site/wp_api';
import { rendreEcran } from '../test/rendu';

// The other tabs are stand-ins here: the menu only has to show them.
jest.mock('../site/ecrans/actualites_screen', () => ({ ActualitesScreen: () => mockOnglet('Actualités') }));
jest.mock('../site/ecrans/publications_screen', () => ({ PublicationsScreen: () => mockOnglet('Publications') }));
jest.mock('../communaute/communaute_screen', () => ({ CommunauteScreen: () => mockOnglet('Communauté') }));
/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use an outside name
 * when it begins with "mock", hence the prefix. Being a function declaration, this one is hoisted
 * too, so the factories can reach it.
 */
function mockOnglet(nom: string) {
  return <Text>{`Onglet ${nom}`}</Text>;
}

/**
 * In tab order, so a position in this list is also the tab's number in the case that checks the
 * selection.
 */
const ENTREES_ONGLETS = ['Accueil', 'Actualités', 'Publications', 'Communauté : forum et chat', 'Nous joindre'];

async function afficherCoque() {
  // Must come before the render, so that a request made while the shell mounts already gets the
  // empty list.
  jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: [], horsLigne: false });
  const rendu = await rendreEcran(<Coque />);
  // Lets promises that are already resolved update the screen before the case goes on.
  await act(async () => undefined);
  return rendu;
}

const menu = () => screen.getByTestId('menu-ovrek');
/**
 * Searched inside the menu because the bottom bar has buttons with the same names, such as
 * "Actualités".
 */
const entree = (libelle: string) => within(menu()).getByRole('button', { name: libelle });

async function ouvrirMenu() {
  await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
}

type Rendu = Awaited<ReturnType<typeof rendreEcran>>;

/** The drawer navigator keeps its open state in its history. */
function menuOuvert({ navigation }: Rendu): boolean {
  // The shell is the first root route, so the drawer is still found when a page is pushed over it.
  // Its nested state can be undefined, in which case the optional chain ends in false.
  const tiroir = navigation.getRootState()?.routes[0]?.state as { history?: ReadonlyArray<{ type: string }> } | undefined;
  return tiroir?.history?.some((h) => h.type === 'drawer') ?? false;
}

/** The tab shown: the one whose screen is not hidden. */
const ongletVisible = (texte: string) => screen.queryByText(texte, { includeHiddenElements: false }) !== null;

let ouvrirUrl: jest.SpyInstance;
beforeEach(() => {
  ouvrirUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('MenuOvrek', () => {
  it('starts closed, opens from the top bar', async () => {
    const rendu = await afficherCoque();
    expect(menuOuvert(rendu)).toBe(false);
    await ouvrirMenu();
    expect(menuOuvert(rendu)).toBe(true);
  });

  it.each([0, 1, 2, 3, 4])('on tab %i only that tab entry is selected', async (onglet) => {
    await afficherCoque();
    // The shell starts on tab 0, so that case presses nothing.
    if (onglet > 0) {
      const barreBas = ['Accueil', 'Actualités', 'Publications', 'Communauté', 'Contact'];
      // The menu and the bottom bar can both hold a button of this name; the last match is taken
      // as the bottom bar's.
      await fireEvent.press(screen.getAllByRole('button', { name: barreBas[onglet] }).at(-1)!);
    }
    await ouvrirMenu();
    // Compares the whole row, so a second selected entry would fail too: tab 2 expects false,
    // false, true, false, false.
    expect(ENTREES_ONGLETS.map((l) => entree(l).props.accessibilityState?.selected)).toEqual(
      ENTREES_ONGLETS.map((_l, i) => i === onglet),
    );
  });

  it('choosing "Communauté : forum et chat" on the publications tab closes the menu and shows the community tab', async () => {
    const rendu = await afficherCoque();
    await ouvrirMenu();
    expect(menuOuvert(rendu)).toBe(true);
    await fireEvent.press(entree('Publications'));
    expect(menuOuvert(rendu)).toBe(false);
    expect(ongletVisible('Onglet Publications')).toBe(true);

    await ouvrirMenu();
    expect(entree('Publications').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(entree('Communauté : forum et chat'));
    expect(menuOuvert(rendu)).toBe(false);
    expect(ongletVisible('Onglet Communauté')).toBe(true);
    expect(ongletVisible('Onglet Publications')).toBe(false);
  });

  it.each([
    // entry, the page pushed over the shell
    ['Assistant OVREK', { name: 'Assistant' }],
    ['Mon compte', { name: 'Compte' }],
    ['Qui sommes-nous', { name: 'Page', params: { slug: 'about', titre: 'Qui sommes-nous' } }],
    ['Nos actions', { name: 'Page', params: { slug: 'services', titre: 'Nos actions' } }],
    ['Notre équipe', { name: 'Page', params: { slug: 'equipe', titre: 'Notre équipe' } }],
    ['Politique de confidentialité', { name: 'Page', params: { slug: 'politique-de-confidentialite', titre: 'Politique de confidentialité' } }],
  ])('"%s" closes the menu and opens %j', async (libelle, route) => {
    const rendu = await afficherCoque();
    await ouvrirMenu();
    await fireEvent.press(entree(libelle));
    // `toMatchObject` leaves aside fields that are not listed, such as the route's generated key.
    expect(rendu.navigation.getCurrentRoute()).toMatchObject(route);
    // Back from the page finds the shell with its menu closed.
    await act(async () => rendu.navigation.goBack());
    expect(menuOuvert(rendu)).toBe(false);
  });

  it('"Voir le site ovrek.org" hands the site to the browser', async () => {
    const rendu = await afficherCoque();
    await ouvrirMenu();
    await fireEvent.press(entree('Voir le site ovrek.org'));
    expect(ouvrirUrl.mock.calls).toEqual([['https://ovrek.org']]);
    expect(menuOuvert(rendu)).toBe(false);
  });

  it.each([
    ['Votre avis sur l’application', 'Envoyer mon avis'],
    ['Newsletter', 'Connectez-vous pour vous abonner : la newsletter est envoyée à l’adresse e-mail de votre compte.'],
  ])('"%s" opens its form in a sheet', async (libelle, texte) => {
    const rendu = await afficherCoque();
    await ouvrirMenu();
    await fireEvent.press(entree(libelle));
    expect(menuOuvert(rendu)).toBe(false);
    // `findByText` waits for the text, as the form may appear after the press has been handled.
    expect(await screen.findByText(texte)).toBeOnTheScreen();
  });

  it('shows its header and footer', async () => {
    await afficherCoque();
    await ouvrirMenu();
    for (const texte of ['Prévenir, protéger, accompagner', 'Bukavu, depuis 2012', 'L’association', 'Version de test']) {
      expect(within(menu()).getByText(texte)).toBeOnTheScreen();
    }
    // The logo is a picture with no text of its own, so it is found by its label.
    expect(within(menu()).getByLabelText('OVREK')).toBeOnTheScreen();
  });
});
