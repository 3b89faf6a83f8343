/*
 * Renders the publications list with WpApi.revues replaced by a stub that answers by tag, then
 * checks what a reader would see and press. Most cases call servir first, render, and wait for a
 * known title before reading the tree, because the requests settle asynchronously. Where the
 * moment between request and answer matters, a promise settled by the test holds the screen in
 * that state. The spies are shared global state, so they are restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type RefreshControlProps } from 'react-native';

import type { Article } from '../modeles/article';
import type { Revue } from '../modeles/revue';
import { police } from '../../police';
import { ArticlesOuverts } from '../articles_ouverts';
import { HttpErreur, WpApi } from '../wp_api';
import { rendreEcran } from '../../test/rendu';
import { MESSAGE_LECTURE_IMPOSSIBLE } from '../widgets/carte_revue';
import { TEXTE_HORS_LIGNE, TEXTE_PAS_DE_CONNEXION } from '../widgets/etat_reseau';
import {
  BADGE_ACTIVITE,
  PublicationsScreen,
  TEXTE_AUCUNE_REVUE,
  TEXTE_INTRODUCTION,
  TEXTE_THEMATIQUES,
  TITRE_ACTIVITE,
  TITRE_THEMATIQUES,
} from './publications_screen';

/**
 * Derived from the real method, so the stubbed answers stop compiling if its return type changes
 * in a way they do not fit.
 */
type Resultat = Awaited<ReturnType<typeof WpApi.revues>>;

/**
 * champs is spread last, so a test overrides just the fields it is about. Month index 1 is
 * February, hence the “3 février 2026” expected from the cards.
 */
const revue = (id: number, champs: Partial<Revue> = {}): Revue => ({
  id,
  date: new Date(2026, 1, 3, 9, 30),
  titre: `Revue ${id}`,
  pdf: `https://ovrek.org/wp-content/uploads/revue-${id}.pdf`,
  couverture: `https://ovrek.org/wp-content/uploads/couverture-${id}.jpg`,
  infos: '',
  lieu: '',
  ...champs,
});

/**
 * No copieDu is given, so even an offline answer carries no copy date.
 */
const enLigne = (revues: Revue[], horsLigne = false): Resultat => ({ horsLigne, revues });

/** Answers the two sections' requests by tag (36: activity reports, 35: thematic issues). */
function servir(activite: Resultat | Promise<Resultat>, thematiques: Resultat | Promise<Resultat>) {
  return jest.spyOn(WpApi, 'revues').mockImplementation((tag) => {
    // An unexpected tag is rejected with its number, so a wrong request makes the screen fail
    // instead of receiving another section's issues. Promise.resolve returns a native promise as
    // it is, which lets a test pass one that is still pending or already rejected.
    const reponse = tag === 36 ? activite : tag === 35 ? thematiques : Promise.reject(new Error(`tag ${tag}`));
    return Promise.resolve(reponse);
  });
}

/** A promise the test settles itself. */
function differe<T>() {
  // The executor runs synchronously inside new Promise, so both functions are assigned before the
  // return; the ! tells TypeScript so.
  let resoudre!: (valeur: T) => void;
  let rejeter!: (erreur: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * The style may be an array or nested, so it is flattened before the width is read.
 */
const largeurDe = (id: number) => StyleSheet.flatten(screen.getByTestId(`revue-${id}-carte`).props.style).width;
/**
 * Every cover has the same testID, so the search is first narrowed to the card of this issue.
 */
const couvertureDe = (id: number) => within(screen.getByTestId(`revue-${id}`)).getByTestId('couverture');
/** The pull-to-refresh control the list hands to its scroll view. */
const rafraichissement = (): RefreshControlProps => screen.getByTestId('liste-publications').props.refreshControl.props;
/**
 * Calls the handler directly in place of a gesture. The async act lets the resulting promise
 * callbacks and state updates run before the test reads the screen again.
 */
const tirerPourRafraichir = () => act(async () => rafraichissement().onRefresh?.());
/**
 * The label includes the title, which picks out one button among several cards.
 */
const lire = (id: number) => screen.getByLabelText(`Lire, Revue ${id}`);

afterEach(() => jest.restoreAllMocks());

describe('PublicationsScreen: layout', () => {
  // Width W → card width in the thematic grid: (C − 32 − (columns − 1) × 16) / columns, C = min(W, 1100).
  it.each([
    [559, 1, 527],
    [899, 2, 425.5],
    [900, 3, (900 - 64) / 3],
    [1500, 3, (1100 - 64) / 3],
  ])('at W = %i: %i column(s), cards %d wide', async (largeur, _colonnes, attendue) => {
    // At 899, (899 − 32 − 16) / 2 gives 425.5. One more unit of width brings the third column, and
    // at 1500 the content stops at 1100, so each card gets (1100 − 64) / 3, about 345.3.
    servir(enLigne([]), enLigne([revue(1), revue(2), revue(3)]));
    await rendreEcran(<PublicationsScreen />, { largeur });
    await screen.findByText('Revue 1');
    expect([1, 2, 3].map(largeurDe)).toEqual([attendue, attendue, attendue]);
  });

  it('shows the sections in order with their texts', async () => {
    servir(enLigne([revue(1)]), enLigne([revue(2)]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');
    const textes = screen.getAllByText(/./).map((t) => t.props.children);
    const ordre = [TEXTE_INTRODUCTION, TITRE_ACTIVITE, 'Revue 1', TITRE_THEMATIQUES, TEXTE_THEMATIQUES, 'Revue 2'];
    // Texts come in tree order and only the expected ones are kept, so the comparison fails on a
    // wrong order, a missing text or one shown twice. The badge is singular and the section title
    // plural, so the badge is filtered out.
    expect(textes.filter((t) => ordre.includes(t))).toEqual(ordre);
    expect(screen.getByText(TITRE_ACTIVITE)).toHaveStyle({ fontSize: 22, ...police('gras') });
  });

  it.each([
    ['one or two: large full-width cards with the badge', [revue(1), revue(2)], 390 - 32, 2],
    ['three or more: a grid without badges', [revue(1), revue(2), revue(3)], (700 - 32 - 16) / 2, 0],
  ])('activity reports, %s', async (_cas, activite, largeur, badges) => {
    servir(enLigne(activite), enLigne([]));
    // Two issues are measured at 390, where each card takes 390 − 32 = 358. Three are measured at
    // 700, where two columns leave (700 − 32 − 16) / 2 = 326.
    await rendreEcran(<PublicationsScreen />, { largeur: activite.length === 2 ? 390 : 700 });
    await screen.findByText('Revue 1');
    expect(activite.map((r) => largeurDe(r.id))).toEqual(activite.map(() => largeur));
    // queryAllByText returns an empty array when nothing matches, as the grid case expects;
    // getAllByText would throw.
    const pastilles = screen.queryAllByText(BADGE_ACTIVITE);
    expect(pastilles).toHaveLength(badges);
    pastilles.forEach((p) => expect(p).toHaveStyle({ textTransform: 'uppercase', fontSize: 11 }));
  });

  // A large card is as wide as the content: W − 32; 480 is the threshold.
  it.each([
    [511, { aspectRatio: 4 / 3, width: '100%' as const }],
    [512, { aspectRatio: 3 / 4, width: 480 * 0.38 }],
  ])('places a large card’s cover at W = %i', async (largeur, couverture) => {
    // A window of 511 leaves 479, just under the threshold, so the cover spans the card at 4:3. At
    // 512 the card is exactly 480 wide and the cover takes 38 % of it, 182.4, at 3:4.
    servir(enLigne([revue(1)]), enLigne([]));
    await rendreEcran(<PublicationsScreen />, { largeur });
    await screen.findByText('Revue 1');
    expect(couvertureDe(1)).toHaveStyle(couverture);
  });

  it('says so when there is no activity report, and shows only the title and line without thematic issues', async () => {
    servir(enLigne([]), enLigne([]));
    await rendreEcran(<PublicationsScreen />);
    expect(await screen.findByText(TEXTE_AUCUNE_REVUE)).toBeTruthy();
    expect(screen.getByText(TITRE_THEMATIQUES)).toBeTruthy();
    expect(screen.getByText(TEXTE_THEMATIQUES)).toBeTruthy();
    expect(screen.queryAllByTestId('couverture')).toHaveLength(0);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('activity offline %s, thematic offline %s → banner %s', async (hl36, hl35, bandeau) => {
    // One section read from the copy is enough to bring the banner, whichever of the two it is.
    servir(enLigne([revue(1)], hl36), enLigne([revue(2)], hl35));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');
    expect(screen.queryByText(TEXTE_HORS_LIGNE) !== null).toBe(bandeau);
  });

  it('shows the date, then place and details only when given', async () => {
    servir(enLigne([revue(1, { lieu: 'Douala', infos: '24 pages · français' }), revue(2)]), enLigne([]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');
    // Every text of a card's text block, blank ones included, buttons aside.
    const textes = (id: number) =>
      screen
        .getByTestId(`revue-${id}`)
        .queryAll((n) => n.type === 'Text' && n.props.testID !== 'button-text' && !n.props.accessibilityElementsHidden)
        .map((n) => n.children.join(''));
    // The lists are compared whole, so a card that rendered an empty Text for a missing place or
    // detail would add '' to the second list and fail.
    expect(textes(1)).toEqual([BADGE_ACTIVITE, 'Revue 1', '3 février 2026', 'Douala', '24 pages · français']);
    expect(textes(2)).toEqual([BADGE_ACTIVITE, 'Revue 2', '3 février 2026']);
  });
});

describe('PublicationsScreen: covers', () => {
  it('shows the plain box alone for an issue without cover, in the same proportion', async () => {
    servir(enLigne([]), enLigne([revue(1), revue(2, { couverture: '' })]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');
    // The image is the box's only child, so the number of children tells whether a cover is drawn
    // or the plain box stands alone.
    expect(couvertureDe(1).children).toHaveLength(1);
    expect(couvertureDe(2).children).toHaveLength(0);
    expect(couvertureDe(2)).toHaveStyle({ aspectRatio: 3 / 4, backgroundColor: '#E6ECF5' });
  });

  it('falls back to the plain box when the cover fails to load', async () => {
    servir(enLigne([]), enLigne([revue(1)]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');
    // A child can be a string or an element; the check below makes sure the error event is sent to
    // an element.
    const image = couvertureDe(1).children[0];
    expect(typeof image).not.toBe('string');
    await fireEvent(image as never, 'error', { nativeEvent: { error: 'introuvable' } });
    expect(couvertureDe(1).children).toHaveLength(0);
  });
});

describe('PublicationsScreen: loading and failures', () => {
  it.each([
    ['the activity reports', 36],
    ['the thematic issues', 35],
  ])('shows the error view as soon as %s fail, then the list after “Réessayer”', async (_cas, tagEnEchec) => {
    // The other request never ends: the failure alone must bring the error view.
    const jamais = new Promise<Resultat>(() => undefined);
    const echec = Promise.reject(new HttpErreur(500));
    // The promise is rejected before the screen has attached a handler. This empty one keeps Node
    // from reporting an unhandled rejection and failing the run; the screen still receives the
    // error.
    echec.catch(() => undefined);
    const espion = servir(tagEnEchec === 36 ? echec : jamais, tagEnEchec === 35 ? echec : jamais);
    await rendreEcran(<PublicationsScreen />);
    expect(await screen.findByText(TEXTE_PAS_DE_CONNEXION)).toBeTruthy();

    // The failing stub is removed and a new one installed before the press, because the retry
    // calls WpApi.revues again and must meet the new answers.
    espion.mockRestore();
    const suite = differe<Resultat>();
    // The activity reports answer at once while the thematic issues wait, so the waiting view must
    // stay until both have arrived.
    servir(enLigne([revue(1)]), suite.promesse);
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByLabelText('Chargement des publications')).toBeTruthy();
    expect(screen.queryByText(TEXTE_PAS_DE_CONNEXION)).toBeNull();
    await act(async () => suite.resoudre(enLigne([revue(2)])));
    expect(await screen.findByText('Revue 1')).toBeTruthy();
    expect(screen.getByText('Revue 2')).toBeTruthy();
  });

  it('keeps the list while refreshing, replaces it on success, and shows the error view when a refresh fails', async () => {
    servir(enLigne([revue(1)]), enLigne([]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 1');

    // Holding this answer back keeps the refresh open long enough to check the spinner and the old
    // list together.
    const nouvelle = differe<Resultat>();
    servir(nouvelle.promesse, enLigne([]));
    await tirerPourRafraichir();
    expect(rafraichissement().refreshing).toBe(true);
    expect(screen.getByText('Revue 1')).toBeTruthy();
    await act(async () => nouvelle.resoudre(enLigne([revue(4)])));
    expect(await screen.findByText('Revue 4')).toBeTruthy();
    expect(screen.queryByText('Revue 1')).toBeNull();
    expect(rafraichissement().refreshing).toBe(false);

    servir(Promise.reject(new Error('réseau')), enLigne([]));
    await tirerPourRafraichir();
    expect(await screen.findByText(TEXTE_PAS_DE_CONNEXION)).toBeTruthy();
    // A failed refresh does not leave the earlier list on screen: the error view takes its place.
    expect(screen.queryByText('Revue 4')).toBeNull();
  });

  it('requests each section once when shown', async () => {
    const espion = servir(enLigne([]), enLigne([]));
    await rendreEcran(<PublicationsScreen />);
    await screen.findByText(TEXTE_AUCUNE_REVUE);
    // Sorted because the order of the two requests does not matter. An extra call for either tag
    // would lengthen the list and fail.
    expect(espion.mock.calls.map(([tag]) => tag).sort()).toEqual([35, 36]);
  });
});

describe('PublicationsScreen: card actions', () => {
  const article: Article = {
    id: 7,
    date: new Date(2026, 1, 3),
    titre: 'Revue 7',
    extrait: '',
    contenu: '<p>Texte</p>',
    lien: 'https://ovrek.org/revue-7/',
    commentairesOuverts: false,
  };

  it('hands the PDF to another app', async () => {
    // The stub keeps the test from reaching the platform's link handling and records the address
    // passed to it.
    const ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    servir(enLigne([]), enLigne([revue(7)]));
    await rendreEcran(<PublicationsScreen />);
    await fireEvent.press(await screen.findByLabelText('Télécharger (PDF), Revue 7'));
    expect(ouvrir).toHaveBeenCalledWith('https://ovrek.org/wp-content/uploads/revue-7.pdf');
  });

  it('opens the issue’s post, busy while it waits', async () => {
    servir(enLigne([]), enLigne([revue(7)]));
    const attente = differe<Article>();
    const parId = jest.spyOn(WpApi, 'articleParId').mockReturnValue(attente.promesse);
    const { navigation } = await rendreEcran(<PublicationsScreen />);
    await screen.findByText('Revue 7');

    await fireEvent.press(lire(7));
    expect(lire(7)).toBeDisabled();
    // The second press comes while the first request is still pending; the disabled button must
    // ignore it, so the count below stays at one.
    await fireEvent.press(lire(7));
    expect(parId).toHaveBeenCalledTimes(1);
    expect(parId).toHaveBeenCalledWith(7);

    await act(async () => attente.resoudre(article));
    expect(await screen.findByText('Écran Article')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Article', params: { id: 7 } });
    // toBe checks identity: the article that was fetched is the very object kept under its id,
    // while the route is checked for the id alone.
    expect(ArticlesOuverts.lire(7)).toBe(article);
  });

  it('says so when the post cannot be read, and stays on the list', async () => {
    // The message goes away on a timer, so timers are faked to jump past it. Date and performance
    // stay real.
    jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
    try {
      servir(enLigne([]), enLigne([revue(7)]));
      jest.spyOn(WpApi, 'articleParId').mockRejectedValue(new TypeError('Network request failed'));
      const { navigation } = await rendreEcran(<PublicationsScreen />);
      await screen.findByText('Revue 7');
      await fireEvent.press(lire(7));
      expect(await screen.findByText(MESSAGE_LECTURE_IMPOSSIBLE)).toBeTruthy();
      // Still the starting route, so the failure caused no navigation. The button is enabled again
      // and the reading can be retried.
      expect(navigation.getCurrentRoute()?.name).toBe('Coque');
      expect(lire(7)).toBeEnabled();
      await act(async () => jest.advanceTimersByTime(4500));
      expect(screen.queryByText(MESSAGE_LECTURE_IMPOSSIBLE)).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
