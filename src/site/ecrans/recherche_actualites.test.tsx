/*
 * Exercises the search field inside the whole news screen, with the site's answers stubbed and
 * timers faked. Each test waits for the ordinary news first, then types through taper, which moves
 * the clock past the typing pause, and reads the results, the empty message or the error view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Article } from '../modeles/article';
import { WpApi } from '../wp_api';
import { rendreEcran } from '../../test/rendu';
import { ActualitesScreen } from './actualites_screen';

/**
 * The id is also the day in January, so articles with different ids get different dates.
 */
const article = (id: number): Article => ({
  id,
  date: new Date(2026, 0, id),
  titre: `Article ${id}`,
  extrait: '',
  contenu: '',
  lien: `https://ovrek.org/article-${id}/`,
  commentairesOuverts: false,
});

beforeEach(() => {
  // Only timers are faked, so the typing pause can be crossed at once; Date and performance stay
  // real.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  jest.spyOn(WpApi, 'actualites').mockResolvedValue({ articles: [article(1), article(2)], horsLigne: false });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Types as a person does, a letter at a time, then waits past the pause. */
async function taper(texte: string) {
  const champ = screen.getByLabelText('Rechercher un article');
  for (let i = 1; i <= texte.length; i++) {
    await fireEvent.changeText(champ, texte.slice(0, i));
    await act(async () => jest.advanceTimersByTime(100));
  }
  // Letters come 100 ms apart, too close to count as a pause. After the last one, 100 + 400 = 500
  // ms go by, beyond the 400 ms the search waits.
  await act(async () => jest.advanceTimersByTime(400));
}

describe('news search', () => {
  it('asks the site once the typing pauses, and shows the results in the news cards', async () => {
    const recherche = jest.spyOn(WpApi, 'rechercher').mockResolvedValue([article(7), article(8)]);
    await rendreEcran(<ActualitesScreen />);
    await screen.findByText('Article 1');
    await taper('kabare');
    // Six letters, one call with the full word: a request for each letter would list “k”, “ka” and
    // so on.
    expect(recherche.mock.calls).toEqual([['kabare']]);
    expect(await screen.findByText('Article 7')).toBeTruthy();
    expect(screen.getByText('Article 8')).toBeTruthy();
    expect(screen.queryByText('Article 1')).toBeNull();
  });

  it('says when no post matches, and goes back to the news when the field is emptied', async () => {
    jest.spyOn(WpApi, 'rechercher').mockResolvedValue([]);
    await rendreEcran(<ActualitesScreen />);
    await screen.findByText('Article 1');
    await taper('zzz');
    expect(await screen.findByText('Aucun article ne correspond à « zzz ».')).toBeTruthy();
    // Emptying the field must bring the news back without another search term.
    await fireEvent.changeText(screen.getByLabelText('Rechercher un article'), '');
    await act(async () => jest.advanceTimersByTime(500));
    expect(await screen.findByText('Article 1')).toBeTruthy();
  });

  it('shows the error view without network; "Réessayer" asks again', async () => {
    // The first call fails and the second succeeds, so Article 9 can only come from the retry.
    const recherche = jest
      .spyOn(WpApi, 'rechercher')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce([article(9)]);
    await rendreEcran(<ActualitesScreen />);
    await screen.findByText('Article 1');
    await taper('écoute');
    expect(await screen.findByText('Pas de connexion. Vérifiez le réseau, puis réessayez.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Article 9')).toBeTruthy();
    expect(recherche).toHaveBeenCalledTimes(2);
  });
});
