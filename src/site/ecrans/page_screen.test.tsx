/*
 * Checks the screen that shows one page of the site, named by the slug and title in its route.
 * WpApi.page gives three kinds of answer, each with its own view: a page, null for a slug the site
 * does not have, and a rejection for a failure that can be retried. Each test sets that answer
 * before afficher mounts the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lancerUrl } from '../../plateforme/lanceur';
import { HttpErreur, WpApi, type PageSite } from '../wp_api';
import { enAttente } from '../../test/en_attente';
import { rendreEcran } from '../../test/rendu';
import { PageScreen } from './page_screen';

jest.mock('../../plateforme/lanceur', () => ({ lancerUrl: jest.fn(() => Promise.resolve(true)) }));
const lance = lancerUrl as jest.Mock;

const PAS_DE_CONNEXION = 'Pas de connexion. Vérifiez le réseau, puis réessayez.';
const HORS_LIGNE = 'Hors connexion : vous lisez la dernière copie enregistrée.';
/**
 * The title differs on purpose from the one in the route, so that a test can tell which of the two
 * is on screen.
 */
const EQUIPE: PageSite = { horsLigne: false, html: '<h2>Le bureau</h2><p>Une équipe engagée.</p>', titre: 'Équipe (site)' };

const afficher = (slug = 'equipe', titre = 'Notre équipe') =>
  rendreEcran(<PageScreen />, { route: 'Page', params: { slug, titre } });

// The launcher mock lives as long as the module, so its calls are cleared before each test;
// otherwise an address opened earlier could satisfy a later assertion.
beforeEach(() => {
  lance.mockClear();
  jest.restoreAllMocks();
});

describe('PageScreen', () => {
  it('shows a spinner, then the page with the shortcut to the contact page', async () => {
    const demande = enAttente<PageSite | null>();
    const lecture = jest.spyOn(WpApi, 'page').mockReturnValue(demande.promesse);
    await afficher();
    expect(screen.getByLabelText('Chargement de la page')).toBeTruthy();
    demande.finir(EQUIPE);
    expect(await screen.findByText('Une équipe engagée.')).toBeTruthy();
    expect(screen.queryByText(HORS_LIGNE)).toBeNull();
    // The title that comes with the content must not appear: the route's title names the page.
    expect(screen.queryByText('Équipe (site)')).toBeNull();
    expect(lecture.mock.calls).toEqual([['equipe']]);
    await fireEvent.press(screen.getByLabelText('Nous joindre'));
    expect(await screen.findByText('Écran PageContact')).toBeTruthy();
  });

  it('shows the offline banner above a stored copy', async () => {
    // No copy date is given, so the banner is the sentence without a day.
    jest.spyOn(WpApi, 'page').mockResolvedValue({ ...EQUIPE, horsLigne: true });
    await afficher();
    expect(await screen.findByText(HORS_LIGNE)).toBeTruthy();
    expect(screen.getByText('Une équipe engagée.')).toBeTruthy();
  });

  // The cases are functions, so each rejected promise is created only when the screen asks. One
  // created in the table would be rejected before anything handled it.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a status other than 200', () => Promise.reject(new HttpErreur(500))],
  ])('%s shows the error view; "Réessayer" shows the spinner, then the page', async (_cas, premiere) => {
    // Left pending so that the spinner can be observed between the press and the page.
    const seconde = enAttente<PageSite | null>();
    jest.spyOn(WpApi, 'page').mockImplementationOnce(premiere).mockReturnValueOnce(seconde.promesse);
    await afficher();
    expect(await screen.findByText(PAS_DE_CONNEXION)).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByLabelText('Chargement de la page')).toBeTruthy();
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
    seconde.finir(EQUIPE);
    expect(await screen.findByText('Une équipe engagée.')).toBeTruthy();
  });

  it('a slug the site does not have says so and offers the page on the site', async () => {
    // A null answer is not a failure: the screen must say the page is unavailable and not blame
    // the connection.
    jest.spyOn(WpApi, 'page').mockResolvedValue(null);
    await afficher('ancienne-page', '');
    expect(await screen.findByText('Cette page n’est pas disponible sur le site.')).toBeTruthy();
    expect(screen.queryByText(PAS_DE_CONNEXION)).toBeNull();
    // The body's button, beside the top bar's symbol that does the same.
    await fireEvent.press(screen.getByText('Ouvrir sur ovrek.org'));
    // The address is built from the slug, since there is no record to take a link from.
    expect(lance).toHaveBeenCalledWith('https://ovrek.org/ancienne-page/');
  });

  // An empty title counts as none: "services" with '' gives "Nos actions", found by its slug.
  it.each([
    ['its own title', 'equipe', 'Notre équipe', 'Notre équipe'],
    ['the pages table’s title when it has none', 'services', '', 'Nos actions'],
  ])('the top bar shows %s and opens the page’s site address', async (_cas, slug, titre, attendu) => {
    // Both cases receive the same content, so the expected titles cannot come from it.
    jest.spyOn(WpApi, 'page').mockResolvedValue(EQUIPE);
    const { navigation } = await afficher(slug, titre);
    await screen.findByText('Une équipe engagée.');
    expect(navigation.getCurrentOptions()).toMatchObject({ title: attendu });
    await fireEvent.press(screen.getByLabelText('Ouvrir sur ovrek.org'));
    expect(lance).toHaveBeenCalledWith(`https://ovrek.org/${slug}/`);
  });
});
