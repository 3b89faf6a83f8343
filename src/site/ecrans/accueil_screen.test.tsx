/*
 * Renders the home screen in a test navigator at a chosen width and checks its layout, its waiting
 * state, its news and where its taps lead. The network is replaced at one point,
 * `WpApi.actualites`: `servir` answers at once, while `differe` hands the test a promise to settle
 * when it wants. The shell's context is mocked too, so tab switches are read from `mockAllerA` and
 * page openings from the navigator's current route. The spies are restored after each test, so
 * each one must set its own answer before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Article } from '../modeles/article';
import { WpApi } from '../wp_api';
import { rendreEcran } from '../../test/rendu';
import { TEXTE_HORS_LIGNE } from '../widgets/etat_reseau';
import { AccueilScreen } from './accueil_screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables when
 * their names start with `mock`, so the prefix has to stay. The variable is read when `useCoque`
 * runs, long after it is assigned.
 */
const mockAllerA = jest.fn();
jest.mock('../../contexte_coque', () => ({ useCoque: () => ({ index: 0, allerA: mockAllerA }) }));

const PAS_DE_CONNEXION = 'Pas de connexion pour charger les actualités.';

/**
 * The id is also the day of the month, and month 1 is February: `article(4)` is dated 4 février
 * 2026. Without a picture the `image` key is absent, not undefined. Keep ids to one digit, as
 * `lignesActu` matches a single digit after "Action".
 */
function article(id: number, { image = true } = {}): Article {
  return {
    id,
    date: new Date(2026, 1, id),
    titre: `Action ${id}`,
    extrait: '',
    contenu: '',
    lien: `https://ovrek.org/action-${id}/`,
    ...(image ? { image: `https://ovrek.org/img/${id}.jpg` } : {}),
    commentairesOuverts: false,
  };
}

type Reponse = Awaited<ReturnType<typeof WpApi.actualites>>;

/**
 * The `!` marks are sound because a promise runs its executor synchronously: both functions are
 * assigned before the return.
 */
function differe() {
  let resoudre!: (r: Reponse) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<Reponse>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Returns the spy so that a test can read its calls or queue another answer for a refresh.
 */
const servir = (articles: Article[], horsLigne = false) =>
  jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles, horsLigne });

/**
 * The heading is drawn whatever the state of the request, so finding it does not prove that the
 * posts are in. The empty `act` lets the settled promise reach the screen before the checks.
 */
async function afficher(largeur = 390) {
  const rendu = await rendreEcran(<AccueilScreen />, { largeur });
  await screen.findByText('Dernières actualités');
  await act(async () => undefined);
  return rendu;
}

/**
 * Picks the news rows by their label, such as "3 février 2026, Action 3". The strip's label starts
 * with "Dernière intervention" and the picture's is the bare title, so neither matches.
 */
const lignesActu = () => screen.queryAllByRole('button', { name: /^\d+ février 2026, Action \d$/ }).filter((b) => within(b).queryByText(/février 2026/));

beforeEach(() => {
  mockAllerA.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('AccueilScreen layout', () => {
  // 759 and 760 sit on either side of the breakpoint. At 760, two margins of 16 and one gap of 16
  // leave 712, so 356 for each tile.
  it.each([
    // width, hero direction, domain tile width (one per row takes the whole line)
    [759, 'column', '100%'],
    [760, 'row', (760 - 32 - 16) / 2],
  ])('at %i wide: hero as a %s, domains %s wide', async (largeur, direction, tuile) => {
    servir([article(1)]);
    await afficher(largeur);
    // React Native stacks in a column by default, so the narrow style names no direction and the
    // fallback stands for it.
    expect(StyleSheet.flatten(screen.getByTestId('heros').props.style).flexDirection ?? 'column').toBe(direction);
    const tuiles = screen.getAllByTestId('domaine');
    expect(tuiles.map((t) => StyleSheet.flatten(t.props.style).width)).toEqual([tuile, tuile, tuile, tuile]);
  });

  // Both widths leave 1068 for the content: 1100 - 2 × 16 and 1300 - 2 × 116. Past that, the extra
  // width goes to the margins.
  it.each([
    [1100, 16],
    [1300, 116],
  ])('at %i wide the side margin is %i', async (largeur, marge) => {
    servir([article(1)]);
    await afficher(largeur);
    expect(StyleSheet.flatten(screen.getByTestId('heros').props.style).paddingHorizontal).toBe(marge);
  });
});

describe('AccueilScreen while the posts are awaited', () => {
  // A null answer stands for a rejected request.
  it.each<[string, Reponse | null, boolean]>([
    ['come with a picture', { articles: [article(2), article(1)], horsLigne: false }, true],
    ['come without one', { articles: [article(2, { image: false })], horsLigne: false }, false],
    ['fail', null, false],
  ])('keeps the picture’s and the band’s rooms, hidden from screen readers, until they %s', async (_, reponse, photo) => {
    const attente = differe();
    jest.spyOn(WpApi, 'actualites').mockReturnValue(attente.promesse);
    await rendreEcran(<AccueilScreen />);
    // Queries skip hidden elements by default. Without `includeHiddenElements` the places would
    // not be found here, and the checks for their absence below would pass even if they were still
    // drawn.
    for (const place of ['place-photo-terrain', 'place-bandeau']) expect(screen.getByTestId(place, { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('photo-terrain')).toBeNull();

    await act(async () => (reponse ? attente.resoudre(reponse) : attente.rejeter(new Error('hors ligne'))));
    expect(screen.queryByTestId('place-photo-terrain', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('place-bandeau', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('photo-terrain') !== null).toBe(photo);
  });
});

describe('AccueilScreen news', () => {
  it('asks for the four newest posts; the latest is the strip, the next three are rows', async () => {
    // An offline copy is shown as it is, without notice.
    const espion = servir([article(4), article(3), article(2), article(1)], true);
    await afficher();
    // Comparing the whole list of calls checks the argument and also that a single request was
    // made.
    expect(espion.mock.calls).toEqual([[{ parPage: 4 }]]);
    expect(screen.getByText('Dernière intervention · 4 février 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-terrain')).toBeOnTheScreen();
    expect(lignesActu().map((b) => within(b).getByText(/^Action/).props.children)).toEqual(['Action 3', 'Action 2', 'Action 1']);
    expect(screen.getByText('3 février 2026')).toBeOnTheScreen();
    expect(screen.queryByText(TEXTE_HORS_LIGNE)).toBeNull();
  });

  // Both widths are tried because the hero takes a different branch in each: the narrow one draws
  // nothing for a missing picture, the wide one keeps an empty column.
  it.each([
    [390, 'narrow'],
    [800, 'wide'],
  ])('a latest post without picture at %i (%s): no picture, the strip is still there', async (largeur) => {
    servir([article(2, { image: false }), article(1)]);
    await afficher(largeur);
    expect(screen.queryByTestId('photo-terrain')).toBeNull();
    expect(screen.getByText('Dernière intervention · 2 février 2026')).toBeOnTheScreen();
    expect(screen.getByText('Action 2')).toBeOnTheScreen();
  });

  it('a single post: the strip shows it, no row, both buttons stay', async () => {
    servir([article(1)]);
    await afficher();
    expect(screen.getByText('Dernière intervention · 1 février 2026')).toBeOnTheScreen();
    expect(lignesActu()).toEqual([]);
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
    expect(screen.getByRole('button', { name: 'Toutes les actualités' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Publications' })).toBeOnTheScreen();
  });

  it('a failure: no picture, no strip, the message in the news section, the rest unaffected', async () => {
    jest.spyOn(WpApi, 'actualites').mockRejectedValue(new TypeError('Network request failed'));
    await afficher();
    expect(screen.getByText(PAS_DE_CONNEXION)).toBeOnTheScreen();
    expect(screen.queryByText(/^Dernière intervention/)).toBeNull();
    expect(screen.queryByTestId('photo-terrain')).toBeNull();
    expect(screen.getByText('Notre mission : protéger et défendre les droits essentiels')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Appeler' })).toBeOnTheScreen();
  });

  it('pull to refresh keeps the old posts under the spinner, then shows the new answer', async () => {
    const espion = servir([article(2), article(1)]);
    await afficher();
    const suivante = differe();
    // The one-time answer goes before the standing one set by `servir`, for the next call alone.
    espion.mockReturnValueOnce(suivante.promesse);

    // `act` waits for whatever the callback returns, so `onRefresh` must not return a promise tied
    // to the answer: the test would hang here, with the answer still held back.
    await act(async () => screen.getByTestId('accueil').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('accueil').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Dernière intervention · 2 février 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Chargement des actualités')).toBeOnTheScreen();
    expect(lignesActu()).toEqual([]);

    await act(async () => suivante.resoudre({ articles: [article(5), article(2)], horsLigne: false }));
    expect(screen.getByTestId('accueil').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Dernière intervention · 5 février 2026')).toBeOnTheScreen();
    expect(lignesActu()).toHaveLength(1);
  });

  it('a refresh that fails ends its spinner and drops the old posts', async () => {
    const espion = servir([article(2), article(1)]);
    await afficher();
    espion.mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => screen.getByTestId('accueil').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('accueil').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(PAS_DE_CONNEXION)).toBeOnTheScreen();
    expect(screen.queryByText(/^Dernière intervention/)).toBeNull();
  });

  it('an answer arriving after the screen is gone is dropped quietly', async () => {
    const attente = differe();
    jest.spyOn(WpApi, 'actualites').mockReturnValue(attente.promesse);
    // The spy has no replacement body, so errors are still printed as well as counted.
    const erreurs = jest.spyOn(console, 'error');
    const { unmount } = await rendreEcran(<AccueilScreen />);
    await unmount();
    await act(async () => attente.resoudre({ articles: [article(1)], horsLigne: false }));
    expect(erreurs).not.toHaveBeenCalled();
  });
});

describe('AccueilScreen taps', () => {
  it.each([
    // what is tapped, where it leads
    ['Dernière intervention · 3 février 2026 : Action 3', { name: 'Article', params: { id: 3 } }],
    ['2 février 2026, Action 2', { name: 'Article', params: { id: 2 } }],
    ['Une question ? Demandez à l’assistant OVREK', { name: 'Assistant' }],
    ['Qui sommes-nous', { name: 'Page', params: { slug: 'about', titre: 'Qui sommes-nous' } }],
    ['Nos actions', { name: 'Page', params: { slug: 'services', titre: 'Nos actions' } }],
    ['Nous contacter', { name: 'PageContact' }],
  ])('"%s" opens %j', async (libelle, route) => {
    servir([article(3), article(2), article(1)]);
    const { navigation } = await afficher();
    // Takes the last match when several buttons in the tree bear the same label.
    await fireEvent.press(screen.getAllByRole('button', { name: libelle }).at(-1)!);
    expect(navigation.getCurrentRoute()).toMatchObject(route);
  });

  it('the picture of the latest action opens it', async () => {
    servir([article(3), article(2)]);
    const { navigation } = await afficher();
    // The image has no press handler of its own; the event climbs to the `Pressable` around it.
    await fireEvent.press(screen.getByTestId('photo-terrain'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Article', params: { id: 3 } });
  });

  it.each([
    ['Toutes les actualités', 1],
    ['Publications', 2],
  ])('"%s" switches to tab %i without pushing a page', async (libelle, onglet) => {
    servir([article(1)]);
    const { navigation } = await afficher();
    await fireEvent.press(screen.getByRole('button', { name: libelle }));
    expect(mockAllerA.mock.calls).toEqual([[onglet]]);
    // Tabs live inside the `Coque` route, so the navigator must not have moved.
    expect(navigation.getCurrentRoute()?.name).toBe('Coque');
  });
});
