/*
 * Checks the news list screen through what a reader sees, with WpApi.actualites replaced by
 * prepared answers. The screen asks for page 1 as soon as it mounts, so a test installs its
 * answers before calling rendreEcran. Answers queued with the Once methods are used up in call
 * order: each one stands for the next request, whether a first load, a retry or a later page. A
 * full page here is ten articles, and the number of records in each answer decides whether the
 * list goes on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Article } from '../modeles/article';
import { ArticlesOuverts } from '../articles_ouverts';
import { HttpErreur, WpApi } from '../wp_api';
import { enAttente } from '../../test/en_attente';
import { rendreEcran } from '../../test/rendu';
import { ActualitesScreen } from './actualites_screen';

/**
 * The day stays between 3 and 30, so the date is valid for any id, and ids 1 to 27 run from newest
 * to oldest: id 1 gives 29 January, id 2 gives 28 January. The overrides are spread last, so an
 * explicit `image: undefined` removes the picture.
 */
const article = (id: number, autres: Partial<Article> = {}): Article => ({
  id,
  date: new Date(2026, 0, 30 - (id % 28)),
  titre: `Article ${id}`,
  extrait: `Extrait ${id}`,
  contenu: '',
  lien: `https://ovrek.org/article-${id}/`,
  image: `http://127.0.0.1/image-${id}.png`,
  commentairesOuverts: false,
  ...autres,
});
/**
 * Consecutive ids: page(11, 4) gives 11 to 14. Two pages of one test must not share ids, because
 * the screen passes the ids it already lists to be left out.
 */
const page = (debut: number, nombre: number) => Array.from({ length: nombre }, (_, i) => article(debut + i));

const PAS_DE_CONNEXION = 'Pas de connexion. Vérifiez le réseau, puis réessayez.';
const VOIR_PLUS = 'Voir plus d’actualités';
/**
 * The sentence for a copy without a date. getByText compares the whole text, so a banner that
 * names the day does not match it.
 */
const HORS_LIGNE = 'Hors connexion : vous lisez la dernière copie enregistrée.';

// Spies sit on shared objects (WpApi, console), so without this their queued answers and recorded
// calls would carry over to the next test.
afterEach(() => jest.restoreAllMocks());

describe('ActualitesScreen', () => {
  it('shows three skeletons, then the error view; "Réessayer" shows the skeletons again', async () => {
    // Promises settled by hand keep each load pending while the skeletons are checked.
    const premier = enAttente<never>();
    const second = enAttente<{ articles: Article[]; horsLigne: boolean }>();
    jest.spyOn(WpApi, 'actualites').mockReturnValueOnce(premier.promesse).mockReturnValueOnce(second.promesse);
    await rendreEcran(<ActualitesScreen />);
    expect(screen.getByLabelText('Chargement des actualités')).toBeTruthy();
    // Nothing is listed yet, so this failure replaces the whole view. With articles on screen it
    // would be silent.
    premier.echouer(new TypeError('Network request failed'));
    expect(await screen.findByText(PAS_DE_CONNEXION)).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByLabelText('Chargement des actualités')).toBeTruthy();
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
    second.finir({ articles: page(1, 3), horsLigne: false });
    expect(await screen.findByText('Article 1')).toBeTruthy();
  });

  it('reads pages until one comes short, appending them in order', async () => {
    const appel = jest
      .spyOn(WpApi, 'actualites')
      .mockResolvedValueOnce({ articles: page(1, 10), horsLigne: false })
      .mockResolvedValueOnce({ articles: page(11, 4), horsLigne: false });
    await rendreEcran(<ActualitesScreen />);
    expect(await screen.findByText('À LA UNE')).toBeTruthy();
    await fireEvent.press(screen.getByText(VOIR_PLUS));
    await waitFor(() => expect(screen.queryByText(VOIR_PLUS)).toBeNull());
    // The second request asks for page 2, and Article 1 is still there afterwards: the answer was
    // added to the list, not put in its place.
    expect(appel.mock.calls).toEqual([[{ page: 1, parPage: 10 }], [{ page: 2, parPage: 10 }]]);
    expect(screen.getByText('Article 1')).toBeTruthy();
  });

  it('ends the list on an empty page (past the last one)', async () => {
    // A site with exactly ten articles: the first page is full, so a next one is offered, and it
    // comes back empty. That is the end of the list, not an error.
    jest
      .spyOn(WpApi, 'actualites')
      .mockResolvedValueOnce({ articles: page(1, 10), horsLigne: false })
      .mockResolvedValueOnce({ articles: [], horsLigne: false });
    await rendreEcran(<ActualitesScreen />);
    await fireEvent.press(await screen.findByText(VOIR_PLUS));
    await waitFor(() => expect(screen.queryByText(VOIR_PLUS)).toBeNull());
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
  });

  it('shows the stored first page with the banner and no "Voir plus"', async () => {
    // Ten articles make a full page, so the missing button comes from the offline flag and not
    // from a short page.
    jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: page(1, 10), horsLigne: true });
    await rendreEcran(<ActualitesScreen />);
    expect(await screen.findByText(HORS_LIGNE)).toBeTruthy();
    expect(screen.queryByText(VOIR_PLUS)).toBeNull();
  });

  it('says when the stored copy was kept', async () => {
    // Month 11 is December. The date is built in the current year, and the expected sentence names
    // no year; the 5 minutes must be padded to 09:05.
    const copieDu = new Date(new Date().getFullYear(), 11, 20, 9, 5);
    jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: page(1, 10), horsLigne: true, copieDu });
    await rendreEcran(<ActualitesScreen />);
    expect(await screen.findByText('Hors connexion : vous lisez la dernière copie enregistrée le 20 décembre à 09:05.')).toBeTruthy();
  });

  it('keeps the list and shows no message when a later page fails; "Voir plus" goes on from there', async () => {
    const appel = jest
      .spyOn(WpApi, 'actualites')
      .mockResolvedValueOnce({ articles: page(1, 10), horsLigne: false })
      .mockRejectedValueOnce(new HttpErreur(500))
      .mockResolvedValueOnce({ articles: page(11, 2), horsLigne: false });
    await rendreEcran(<ActualitesScreen />);
    await fireEvent.press(await screen.findByText(VOIR_PLUS));
    await fireEvent.press(await screen.findByText(VOIR_PLUS));
    await waitFor(() => expect(screen.queryByText(VOIR_PLUS)).toBeNull());
    expect(screen.getByText('Article 1')).toBeTruthy();
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
    // The next page number moves only after a success, so the press after the failure asks for
    // page 2 again instead of skipping to 3.
    expect(appel.mock.calls.map(([o]) => o?.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['with a picture and an excerpt', {}, true, true],
    ['without picture', { image: undefined }, false, true],
    ['with an empty excerpt', { extrait: '' }, true, false],
  ])('a card %s', async (_cas, autres, avecImage, avecExtrait) => {
    // The varied article comes second because the first is drawn as the headline; this one is an
    // ordinary card.
    jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: [article(1), article(2, autres)], horsLigne: false });
    await rendreEcran(<ActualitesScreen />);
    const carte = within(await screen.findByLabelText(/Article 2/));
    // The picture is looked for inside this card, since the headline has one too. The excerpt's
    // text is unique, so the whole screen can be searched for it.
    expect(carte.queryByTestId('photo-article') !== null).toBe(avecImage);
    expect(screen.queryByText('Extrait 2') !== null).toBe(avecExtrait);
  });

  it('opens the article of a tapped card, by its id alone: the navigation state stays plain data', async () => {
    // The spy only records; warnings are still printed. An Article holds a Date, which React
    // Navigation would report as non-serializable if the record were passed in the route's params.
    const avertissements = jest.spyOn(console, 'warn');
    const articles = page(1, 3);
    jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles, horsLigne: false });
    const { navigation } = await rendreEcran(<ActualitesScreen />);
    await fireEvent.press(await screen.findByLabelText(/Article 2/));
    expect(navigation.getCurrentRoute()?.name).toBe('Article');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 2 });
    // The article screen shows the list's own record.
    expect(ArticlesOuverts.lire(2)).toBe(articles[1]);
    expect(avertissements.mock.calls.filter(([texte]) => String(texte).includes('Non-serializable'))).toEqual([]);
  });
});
