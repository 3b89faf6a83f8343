/*
 * Compares what WpApi.revues makes of live answers with the exact objects expected, first with the
 * plugin on, then during a spell with it off. Both tests only read posts, so they leave the site's
 * content as it was.
 */
import { WpApi } from '../../../src/site/wp_api';
import { siteWordPress, sansExtension } from './site_wordpress';

// The publications tab's requests, answered by a real WordPress with and without the plugin.
const site = siteWordPress();

beforeAll(() => {
  process.env.EXPO_PUBLIC_ORIGINE_SITE = site.origine;
});

it('reads the issues’ fields that the plugin puts in the answers, and drops an issue without PDF', async () => {
  const [activite, thematiques] = await Promise.all([WpApi.revues(36), WpApi.revues(35)]);
  expect(activite).toEqual({
    horsLigne: false,
    revues: [
      {
        id: site.articles.revue,
        date: expect.any(Date),
        titre: 'Rapport d’activité 2025',
        pdf: 'https://ovrek.test/wp-content/uploads/rapport-2025.pdf',
        couverture: 'https://ovrek.test/wp-content/uploads/couverture-2025.png',
        infos: 'N° 12 · 24 pages',
        lieu: 'Bukavu',
      },
    ],
  });
  // The call still succeeds: an issue that cannot be opened leaves an empty list, not an error.
  expect(thematiques.revues).toEqual([]);
});

it('reads the "meta": [] of a site without the plugin as issues without fields, not as a failure', async () => {
  // The raw answer and the parsed one are both taken while the plugin is off, so they describe the
  // same state.
  const brut = await sansExtension(site, async () => {
    const reponse = await fetch(`${site.origine}/wp-json/wp/v2/posts?categories=16&tags=36&_fields=id,meta`);
    return { corps: await reponse.text(), revues: await WpApi.revues(36) };
  });
  // The post is still found, so the empty list below comes from its missing fields and not from an
  // empty search.
  expect(brut.corps).toBe(`[{"id":${site.articles.revue},"meta":[]}]`);
  expect(brut.revues).toEqual({ horsLigne: false, revues: [] });
});
