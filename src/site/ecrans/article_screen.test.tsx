/*
 * Checks the article screen along its two ways of getting a record: from ArticlesOuverts, when a
 * list held it, or from WpApi, by id or slug, when only the address is known. The helper afficher
 * chooses between them, so a test that goes through the site prepares its WpApi answer first.
 * Addresses leave the app through a mocked lancerUrl, whose calls the tests read back. The sources
 * of the rating and the comments are replaced before each test, because those blocks mount by
 * themselves shortly after the content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import type { Article } from '../modeles/article';
import { lancerUrl } from '../../plateforme/lanceur';
import { Commentaires } from '../commentaires';
import { Notes } from '../../communaute/voix/communaute_notes';
import { ArticlesOuverts } from '../articles_ouverts';
import { HttpErreur, WpApi } from '../wp_api';
import { enAttente } from '../../test/en_attente';
import { rendreEcran } from '../../test/rendu';
import { ArticleScreen } from './article_screen';

// Jest hoists this call above the imports, so the screen's own modules receive the mocked launcher
// too. It answers true, as for an address that was opened.
jest.mock('../../plateforme/lanceur', () => ({ lancerUrl: jest.fn(() => Promise.resolve(true)) }));
const lance = lancerUrl as jest.Mock;

/**
 * Month 1 is February, hence the "3 février 2026" expected below. Comments are open here, so a
 * test that wants them closed has to say so.
 */
const ARTICLE: Article = {
  id: 42,
  date: new Date(2026, 1, 3, 9, 30),
  titre: 'Une école rouverte à Bouaké',
  extrait: '',
  contenu: '<p>Le premier paragraphe.</p>',
  lien: 'https://ovrek.org/une-ecole-rouverte/',
  image: 'http://127.0.0.1/ecole.jpg',
  commentairesOuverts: true,
};

/** An id no screen opened: its article is read from the site, as for an address opened alone. */
const PAR_ADRESSE = 97;

/** The article as opened from a list that held `article`, or by its address alone (null). */
async function afficher(article: Partial<Article> | null, largeur?: number) {
  // The record must be held before the screen renders: it looks the id up once, during its first
  // render, and keeps that result while the id stays the same. ARTICLE is complete, so a test
  // gives only the fields it changes.
  if (article) ArticlesOuverts.retenir({ ...ARTICLE, ...article });
  const rendu = await rendreEcran(<ArticleScreen />, { route: 'Article', params: { id: article ? ARTICLE.id : PAR_ADRESSE }, largeur });
  // Waits for the late blocks, so that callers can query them at once. When the read is still
  // pending, the screen simply stays in its waiting state.
  await uneImage();
  return rendu;
}

/** The rating block and the comments mount a frame after the content. */
const uneImage = () => act(() => new Promise<void>((fini) => setTimeout(fini, 50)));
// Gives updates still due after the last assertion time to run inside act, within the test that
// caused them.
afterEach(uneImage);

/** The texts and pictures of the page, in reading order. */
function ordreDeLecture(): string[] {
  const vus: string[] = [];
  // Walks the rendered tree depth first, parent before children, which gives the reading order.
  // Pictures have no text, so a marker takes their place.
  const parcourir = (noeud: unknown): void => {
    // push returns the new length; void drops it to fit the declared return type.
    if (typeof noeud === 'string') return void vus.push(noeud);
    if (!noeud || typeof noeud !== 'object') return;
    const n = noeud as { props?: { testID?: string }; children?: unknown[] | null };
    if (n.props?.testID === 'image-article') vus.push('[image]');
    // Elements without children have null here.
    n.children?.forEach(parcourir);
  };
  parcourir(screen.toJSON());
  return vus;
}

beforeEach(() => {
  lance.mockClear();
  // Restoring has to come before the new spies below, or it would remove them at once.
  jest.restoreAllMocks();
  // The rating block and the comments mount after the content; their own tests feed them.
  jest.spyOn(Notes, 'notes').mockReturnValue(() => () => undefined);
  jest.spyOn(Commentaires, 'publies').mockResolvedValue([]);
});

describe('ArticleScreen', () => {
  it('shows the picture, the date, the title, then the content', async () => {
    await afficher({});
    // Only the first four entries are compared; what follows the content is left to other tests.
    expect(ordreDeLecture().slice(0, 4)).toEqual(['[image]', '3 février 2026', 'Une école rouverte à Bouaké', 'Le premier paragraphe.']);
  });

  it('an article without picture starts with its date', async () => {
    // The explicit undefined overrides the picture of ARTICLE when the two are spread together.
    await afficher({ image: undefined });
    expect(ordreDeLecture()[0]).toBe('3 février 2026');
  });

  // On a phone, 390 wide less 18 on each side leaves 354 for the text. At 1000, 140 on each side
  // keeps the column to 720.
  it.each([
    [390, 18],
    [1000, 140],
  ])('at %i wide, the reading column has %i at each side', async (largeur, marge) => {
    await afficher({}, largeur);
    expect(StyleSheet.flatten(screen.getByTestId('colonne-lecture').props.style)).toMatchObject({ paddingHorizontal: marge });
  });

  it.each([
    ['open comments: the rating and comments places', true],
    ['closed comments: the rating place only', false],
  ])('%s', async (_cas, ouverts) => {
    await afficher({ commentairesOuverts: ouverts });
    // This is the outer view, present even before the stars are mounted in it. The comments place
    // is not rendered at all when comments are closed.
    expect(screen.getByTestId('emplacement-avis')).toBeTruthy();
    expect(screen.queryByTestId('emplacement-commentaires') !== null).toBe(ouverts);
  });

  it('its top-bar action opens the article on the site', async () => {
    await afficher({});
    await fireEvent.press(screen.getByLabelText('Ouvrir sur ovrek.org'));
    expect(lance).toHaveBeenCalledWith('https://ovrek.org/une-ecole-rouverte/');
  });

  it('shares the article’s site address through the system sheet', async () => {
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await afficher({});
    await fireEvent.press(screen.getByLabelText('Partager'));
    // React Native hands `url` to the share sheet on iOS only, so the message has to contain the
    // address as well.
    expect(partage).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://ovrek.org/une-ecole-rouverte/', message: expect.stringContaining('https://ovrek.org/une-ecole-rouverte/') }),
      expect.anything(),
    );
  });

  it('reads the article by its id when it has only the id; "Réessayer" after a failure', async () => {
    // Held pending so that the waiting view can be seen before the failure.
    const premiere = enAttente<Article>();
    const lecture = jest
      .spyOn(WpApi, 'articleParId')
      .mockReturnValueOnce(premiere.promesse)
      .mockResolvedValueOnce(ARTICLE);
    await afficher(null);
    expect(screen.getByLabelText('Chargement de l’article')).toBeTruthy();
    premiere.echouer(new TypeError('Network request failed'));
    expect(await screen.findByText('Pas de connexion. Vérifiez le réseau, puis réessayez.')).toBeTruthy();
    // The top-bar actions need the article's link, so they are absent until a record is shown and
    // appear after the retry succeeds.
    expect(screen.queryByLabelText('Ouvrir sur ovrek.org')).toBeNull();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Une école rouverte à Bouaké')).toBeTruthy();
    // The retry repeats the read with the id from the route, 97, whatever id the record carries.
    expect(lecture.mock.calls).toEqual([[PAR_ADRESSE], [PAR_ADRESSE]]);
    expect(screen.getByLabelText('Ouvrir sur ovrek.org')).toBeTruthy();
  });

  it('an id the site no longer has (404) says the article is not available, and offers the site', async () => {
    // The screen asks useRequete to treat an absent post as "introuvable", which separates a 404
    // from the retryable failures tested next.
    jest.spyOn(WpApi, 'articleParId').mockRejectedValue(new HttpErreur(404));
    await afficher(null);
    expect(await screen.findByText('Cet article n’est pas disponible sur le site.')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    // With no article there is no top-bar action, so this is the button in the page body. Its
    // address is built from the id alone.
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir sur ovrek.org' }));
    expect(lance).toHaveBeenCalledWith(`https://ovrek.org/?p=${PAR_ADRESSE}`);
  });

  it.each([
    ['a server error', new HttpErreur(500)],
    ['no network', new TypeError('Network request failed')],
  ])('reading by id stays retryable after %s', async (_cas, erreur) => {
    jest.spyOn(WpApi, 'articleParId').mockRejectedValue(erreur);
    await afficher(null);
    expect(await screen.findByText('Pas de connexion. Vérifiez le réseau, puis réessayez.')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });

  it('a site address that opened the app reads the post by its slug, and says when the site has none', async () => {
    // For a slug, absence is a null answer and not a rejection, yet it has to lead to the same
    // view as a 404 by id.
    const lecture = jest.spyOn(WpApi, 'articleParSlug').mockResolvedValueOnce(ARTICLE).mockResolvedValueOnce(null);
    await rendreEcran(<ArticleScreen />, { route: 'Article', params: { slug: 'une-ecole-rouverte' } });
    expect(await screen.findByText('Une école rouverte à Bouaké')).toBeTruthy();
    // The first screen is removed before the second is rendered, so the queries that follow see
    // only the second.
    await screen.unmount();
    await rendreEcran(<ArticleScreen />, { route: 'Article', params: { slug: 'retire' } });
    expect(await screen.findByText('Cet article n’est pas disponible sur le site.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir sur ovrek.org' }));
    expect(lance).toHaveBeenCalledWith('https://ovrek.org/retire/');
    expect(lecture.mock.calls).toEqual([['une-ecole-rouverte'], ['retire']]);
  });

  it('does not read the article again when the screen that opened it held the record', async () => {
    const lecture = jest.spyOn(WpApi, 'articleParId');
    // A title that differs from ARTICLE shows that the text comes from the record held under that
    // id.
    await afficher({ titre: 'Le titre de la liste' });
    expect(screen.getByText('Le titre de la liste')).toBeTruthy();
    expect(lecture).not.toHaveBeenCalled();
  });
});
