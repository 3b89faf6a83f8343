/*
 * Checks where a tapped address leads: to a screen of the app, to another app, or nowhere. The
 * real routing code runs against a navigation object that only records its calls, and the slug
 * lookup is stubbed in the tests whose address reaches it. A link test builds its own context,
 * awaits the routing, then looks at which recorders were called and, in many cases, at the boolean
 * result. The launcher mock is shared by the whole suite, so its calls are cleared before each
 * test.
 */
import { StackActions } from '@react-navigation/native';

import type { Article } from './site/modeles/article';
import { analyserUri, ouvrirExterne, ouvrirLien, type ContexteLien, type Navigation } from './navigation';
import { lancerUrl } from './plateforme/lanceur';
import { ArticlesOuverts } from './site/articles_ouverts';
import { WpApi } from './site/wp_api';

// The device's launcher is the one part that cannot be real here.
jest.mock('./plateforme/lanceur', () => ({ lancerUrl: jest.fn(() => Promise.resolve(true)) }));
/**
 * This is the same function the routing code calls, because jest installs the mock before the
 * imported modules load. The cast only gives the tests access to the mock's own methods.
 */
const lance = lancerUrl as jest.Mock;

/**
 * The routing uses the id alone, which goes into the route; the object itself is later compared by
 * identity.
 */
const article: Article = {
  id: 31,
  date: new Date(2026, 0, 5),
  titre: 'Un article',
  extrait: '',
  contenu: '',
  lien: 'https://ovrek.org/un-article/',
  commentairesOuverts: false,
};

/**
 * `affiche` is the screen's answer for the whole test; false plays a screen the user has already
 * left.
 */
function contexte(affiche = true) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const afficherMessage = jest.fn();
  // The double cast is needed because the stub has just two methods of the full navigation type.
  const ctx: ContexteLien = { navigation: navigation as unknown as Navigation, estAffiche: () => affiche, afficherMessage };
  return { ctx, navigation, afficherMessage };
}

beforeEach(() => {
  // Forgets the recorded calls; otherwise the "not called" checks below would see those of earlier
  // tests.
  lance.mockClear();
  // Puts the real slug lookup back, so that one test's stubbed answer does not reach the next.
  jest.restoreAllMocks();
});

describe('ouvrirLien', () => {
  it.each([
    ['/equipe/', 'Page', { slug: 'equipe', titre: 'Notre équipe' }],
    ['/equipe', 'Page', { slug: 'equipe', titre: 'Notre équipe' }],
    ['https://ovrek.org/equipe/', 'Page', { slug: 'equipe', titre: 'Notre équipe' }],
    ['https://www.ovrek.org/services', 'Page', { slug: 'services', titre: 'Nos actions' }],
    ['https://OVREK.org/about', 'Page', { slug: 'about', titre: 'Qui sommes-nous' }],
    ['/equipe/?ref=app#membres', 'Page', { slug: 'equipe', titre: 'Notre équipe' }],
    ['/politique-de-confidentialite/', 'Page', { slug: 'politique-de-confidentialite', titre: 'Politique de confidentialité' }],
    ['/publications', 'PagePublications', undefined],
    ['https://ovrek.org/contact/', 'PageContact', undefined],
    ['/devenir-partenaire/', 'PageContact', undefined],
  ])('%s opens %s in the app', async (adresse, ecran, parametres) => {
    const { ctx, navigation } = contexte();
    await expect(ouvrirLien(ctx, adresse)).resolves.toBe(true);
    // A screen without parameters is expected with a single argument, not with a second one that
    // is undefined.
    expect(navigation.navigate).toHaveBeenCalledWith(...(parametres ? [ecran, parametres] : [ecran]));
    expect(lance).not.toHaveBeenCalled();
  });

  it('"blog" closes the pages over the shell', async () => {
    const { ctx, navigation } = contexte();
    await ouvrirLien(ctx, 'https://ovrek.org/blog/');
    // Each call to `popToTop()` builds a new action, so the match is on its content, not on
    // identity.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
  });

  it('a slug of a post opens its article', async () => {
    // The stub stands for a post that exists; the next two tests give the lookup's other outcomes,
    // no post and a failure.
    const recherche = jest.spyOn(WpApi, 'articleParSlug').mockResolvedValue(article);
    const { ctx, navigation } = contexte();
    await ouvrirLien(ctx, 'https://ovrek.org/un-article/');
    expect(recherche).toHaveBeenCalledWith('un-article');
    // The route names it by id, plain data; the screen finds the record that was read.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('Article', { id: 31 }));
    // `toBe` demands the very object the lookup returned: it is retained before the route is
    // pushed, so the screen can find it from the id alone.
    expect(ArticlesOuverts.lire(31)).toBe(article);
  });

  it('a slug that no post has opens the site page, with the site in front of a relative link', async () => {
    // Null means the site answered and has no such post, unlike a rejection, which means the
    // lookup itself failed.
    jest.spyOn(WpApi, 'articleParSlug').mockResolvedValue(null);
    const { ctx, navigation } = contexte();
    await ouvrirLien(ctx, '/article-introuvable/');
    expect(lance).toHaveBeenCalledWith('https://ovrek.org/article-introuvable/');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('a failed lookup shows the offline message', async () => {
    jest.spyOn(WpApi, 'articleParSlug').mockRejectedValue(new TypeError('Network request failed'));
    const { ctx, afficherMessage } = contexte();
    // Still true, because the address could be read; false is kept for unreadable ones.
    await expect(ouvrirLien(ctx, '/un-article')).resolves.toBe(true);
    expect(afficherMessage).toHaveBeenCalledWith('Pas de connexion pour ouvrir ce lien.');
    expect(lance).not.toHaveBeenCalled();
  });

  it('does nothing for a screen that is no longer shown', async () => {
    const recherche = jest.spyOn(WpApi, 'articleParSlug');
    const { ctx, navigation } = contexte(false);
    // The screen is asked before any target is chosen, so neither a known page nor a slug lookup
    // gets started.
    await expect(ouvrirLien(ctx, '/equipe/')).resolves.toBe(true);
    await ouvrirLien(ctx, '/un-article/');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(recherche).not.toHaveBeenCalled();
  });

  // Each row misses one condition for staying in the app: the dated address has four segments, the
  // PDFs are files, "#section" has no leading slash, and the last host is compared whole rather
  // than by its ending. Addresses without a scheme get the site's address in front.
  it.each([
    ['a dated post address', 'https://ovrek.org/2026/03/12/une-action/', 'https://ovrek.org/2026/03/12/une-action/'],
    ['a file on the site', 'https://ovrek.org/wp-content/uploads/revue.pdf', 'https://ovrek.org/wp-content/uploads/revue.pdf'],
    ['a relative file with one segment', '/rapport.pdf', 'https://ovrek.org/rapport.pdf'],
    ['another website', 'https://www.unicef.org/drcongo/', 'https://www.unicef.org/drcongo/'],
    ['mail', 'mailto:contact@ovrek.org', 'mailto:contact@ovrek.org'],
    ['telephone', 'tel:+33199002745', 'tel:+33199002745'],
    ['a fragment alone', '#section', 'https://ovrek.org#section'],
    ['a host that only ends like the site', 'https://pas-ovrek.org/equipe', 'https://pas-ovrek.org/equipe'],
  ])('%s opens externally', async (_cas, adresse, ouverte) => {
    const { ctx, navigation } = contexte();
    await expect(ouvrirLien(ctx, adresse)).resolves.toBe(true);
    expect(lance).toHaveBeenCalledWith(ouverte);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // With no path segment there is nothing to open. "?p=1" changes nothing, as the query is not
  // part of the path.
  it.each(['https://ovrek.org', 'https://ovrek.org/', '/', 'https://www.ovrek.org/?p=1'])('the bare site address %s does nothing', async (adresse) => {
    const { ctx, navigation } = contexte();
    await expect(ouvrirLien(ctx, adresse)).resolves.toBe(true);
    expect(lance).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // One reason for each row: a port that is not all digits, a percent sign without two hex digits,
  // and a scheme that starts with a digit.
  it.each(['http://ovrek.org:80x/equipe', 'https://ovrek.org/%zz', '1nvalid:scheme'])('an unreadable address %s is ignored', async (adresse) => {
    const { ctx, navigation } = contexte();
    await expect(ouvrirLien(ctx, adresse)).resolves.toBe(false);
    expect(lance).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('ouvrirExterne', () => {
  // The scheme is lower-cased before it is looked up among the four accepted ones, so
  // "JavaScript:" fares like "javascript:". "/relatif" has no scheme at all and is refused here,
  // although `ouvrirLien` would complete it first.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://scan#Intent;end', '/relatif'])(
    'ignores %s',
    async (adresse) => {
      await expect(ouvrirExterne(adresse)).resolves.toBe(false);
      expect(lance).not.toHaveBeenCalled();
    },
  );

  it('reports a launcher without app as not opened', async () => {
    // Rejects one call only; the failure must come back as false, not as an exception.
    lance.mockRejectedValueOnce(new Error('No app'));
    await expect(ouvrirExterne('tel:+33199002745')).resolves.toBe(false);
  });
});

describe('analyserUri', () => {
  it('lower-cases the host and drops the user and the port', () => {
    // The user goes with everything up to the "@", and ":443" is cut from the end of what remains.
    // The path keeps its capitals, since only the scheme and the host are lower-cased.
    expect(analyserUri('https://moi@WWW.Ovrek.ORG:443/Equipe/?a=1#b')).toEqual({ schema: 'https', hote: 'www.ovrek.org', chemin: '/Equipe/' });
  });
});
