/*
 * Runs `suiteActualites` over HTTP against a local demo site, publishing posts between two loads
 * to shift the page limits. Each test starts its own site, points the app at it and empties the
 * storage, so neither posts nor offline copies pass from one test to the next. The counts below
 * rely on the 28 posts a fresh site starts with and on pages of 10.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demarrerSiteDemo, type SiteDemo } from '../../serveur-local/site/serveur';
import { ROUTE_PUBLIER } from '../../serveur-local/site/publication';
import type { Article } from './modeles/article';
import { suiteActualites } from './suite_actualites';
import { WpApi } from './wp_api';

let site: SiteDemo;

beforeEach(async () => {
  // A fresh site each time: what a test publishes goes with it.
  site = await demarrerSiteDemo({ port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only once the site has
  // started.
  process.env.EXPO_PUBLIC_ORIGINE_SITE = site.origine;
  await AsyncStorage.clear();
});

afterEach(() => site.fermer());

/**
 * Posts go out one after another, and a refused one fails the test here rather than as a puzzling
 * count later.
 */
async function publier(nombre: number): Promise<void> {
  for (let i = 0; i < nombre; i++) {
    const reponse = await fetch(`${site.origine}${ROUTE_PUBLIER}`, { method: 'POST', body: JSON.stringify({ titre: `Publié en cours de lecture ${i}` }) });
    expect(reponse.status).toBe(201);
  }
}

const ids = (articles: readonly Article[]) => articles.map((a) => a.id);

describe('suiteActualites while the site publishes', () => {
  it('leaves out the post that a new one pushed from page 1 to page 2', async () => {
    const premiere = await suiteActualites(1, new Set(), 10);
    await publier(1);
    // As a plain page number reads it: the last post of page 1 comes back first on page 2.
    const brute = await WpApi.actualites({ page: 2 });
    expect(brute.articles[0].id).toBe(premiere.articles[9].id);

    const seconde = await suiteActualites(premiere.pageSuivante, new Set(ids(premiere.articles)), 10);
    // Only the repeated first post is dropped; the other nine keep the site's order.
    expect(ids(seconde.articles)).toEqual(ids(brute.articles.slice(1)));
    const liste = [...premiere.articles, ...seconde.articles];
    expect(new Set(ids(liste)).size).toBe(liste.length);
  });

  it('passes a page that brings nothing new for the one after it', async () => {
    const premiere = await suiteActualites(1, new Set(), 10);
    await publier(10);
    // Page 2 is now the first page as it was read: page 3 follows it.
    const seconde = await suiteActualites(2, new Set(ids(premiere.articles)), 10);
    // Page 2 holds ten known posts, so the loop reads page 3, which is full and new: the next is 3
    // + 1 = 4.
    expect(seconde.pageSuivante).toBe(4);
    expect(seconde.articles).toHaveLength(10);
    expect(seconde.articles.some((a) => ids(premiere.articles).includes(a.id))).toBe(false);
    expect(seconde.fin).toBe(false);
  });

  it('ends on a short page, and on the site’s 400 past the last page', async () => {
    // 28 posts: the third page has 8.
    const troisieme = await suiteActualites(3, new Set(), 10);
    expect(troisieme).toMatchObject({ fin: true, pageSuivante: 4 });
    expect(troisieme.articles).toHaveLength(8);
    // Past the end the list is empty, hence shorter than 10, and the load ends without throwing.
    await expect(suiteActualites(9, new Set(), 10)).resolves.toMatchObject({ articles: [], fin: true });
  });
});
