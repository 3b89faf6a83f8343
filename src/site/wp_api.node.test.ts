/*
 * Exercises `WpApi` over local HTTP: a demo site answers behind a relay that logs each request and
 * can be told to break. Both servers live for the whole file, while the fault, the log and the
 * storage are reset before each test. The offline cases therefore follow one order: a normal call
 * to store a copy, then `relais.panne`, then the call under test. The last group adds the requests
 * sent ahead by `anticiperRequetes`, which the same `WpApi` calls pick up by address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demarrerSiteDemo, type SiteDemo } from '../../serveur-local/site/serveur';
import { FormatErreur } from '../models/json';
import { demarrerRelais, type Relais } from '../test/relais';
import { anticiperRequetes } from '../demarrage/requetes_anticipees';
import { HttpErreur, WpApi } from './wp_api';
import { adresseActualites } from './wp_adresses';

let site: SiteDemo;
let relais: Relais;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The site starts first because the relay needs its
  // origin.
  site = await demarrerSiteDemo({ port: 0 });
  relais = await demarrerRelais(site.origine);
  // Addresses are built on this origin, which is what brings the requests of `WpApi` to the relay.
  process.env.EXPO_PUBLIC_ORIGINE_SITE = relais.origine;
});

afterAll(async () => {
  await relais.fermer();
  await site.fermer();
});

// A copy left by an earlier test would answer in place of an expected failure, so the storage is
// emptied along with the fault and the log.
beforeEach(async () => {
  relais.panne = { type: 'aucune' };
  relais.requetes = [];
  await AsyncStorage.clear();
});

/**
 * Counts bodies only: "cache-date:" keys do not start with "cache:", so a stored page gives one
 * entry, not two.
 */
const copies = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('cache:'));

describe('actualites', () => {
  it('asks for page 1 of 10 with the featured media, and keeps a copy under the full address', async () => {
    const { articles, horsLigne } = await WpApi.actualites();
    expect(horsLigne).toBe(false);
    expect(articles).toHaveLength(10);
    // The relay logs path and query without the origin, hence the base given to `URL` and the
    // origin put back in the expected key.
    const [adresse] = relais.requetes;
    expect(new URL(adresse, relais.origine).searchParams.get('per_page')).toBe('10');
    expect(new URL(adresse, relais.origine).searchParams.get('page')).toBe('1');
    expect(await copies()).toEqual([`cache:${relais.origine}${adresse}`]);
  });

  it('keeps no copy of later pages', async () => {
    const { articles } = await WpApi.actualites({ page: 2 });
    expect(articles).toHaveLength(10);
    expect(await copies()).toEqual([]);
  });

  it('reads past the last page as the end of the list', async () => {
    // The site answers 400 here; `actualites` turns that into an empty list only when the page is
    // above 1.
    await expect(WpApi.actualites({ page: 99 })).resolves.toEqual({ articles: [], horsLigne: false });
  });

  it('raises a 400 on page 1', async () => {
    relais.panne = { type: 'statut', statut: 400 };
    // The error is caught as a value so that its class and its text can both be checked. `String`
    // goes through the class's own `toString`, which leaves out the "HttpErreur: " prefix.
    const erreur = await WpApi.actualites().catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(HttpErreur);
    expect(String(erreur)).toBe('HTTP 400');
  });

  it('answers from the copy when the network is gone, and fails without one', async () => {
    const enLigne = await WpApi.actualites();
    relais.panne = { type: 'coupure' };
    const horsLigne = await WpApi.actualites();
    expect(horsLigne.horsLigne).toBe(true);
    expect(horsLigne.articles).toEqual(enLigne.articles);
    // Page 2 and a page of 4 have addresses of their own, so the copy of page 1 does not serve
    // them and the network error comes through unchanged.
    await expect(WpApi.actualites({ page: 2 })).rejects.toMatchObject({ name: 'TypeError' });
    await expect(WpApi.actualites({ parPage: 4 })).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('tells when the copy it answers from was stored; a copy stored without its time tells nothing', async () => {
    // The stored time must fall between these two readings; ISO text keeps the milliseconds, so no
    // rounding can push it below `avant`.
    const avant = Date.now();
    await WpApi.actualites();
    const apres = Date.now();
    relais.panne = { type: 'coupure' };
    const { copieDu } = await WpApi.actualites();
    expect(copieDu!.getTime()).toBeGreaterThanOrEqual(avant);
    expect(copieDu!.getTime()).toBeLessThanOrEqual(apres);

    // A copy kept before its time was: the body alone.
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('cache-date:')));
    await expect(WpApi.actualites()).resolves.toMatchObject({ horsLigne: true, copieDu: undefined });
  });

  it('never answers a status other than 200 from the copy', async () => {
    // Leaves a copy in place, so the rejection below shows it was passed over.
    await WpApi.actualites();
    relais.panne = { type: 'statut', statut: 500 };
    await expect(WpApi.actualites()).rejects.toEqual(new HttpErreur(500));
  });

  it('gives up after 20 seconds and answers from the copy', async () => {
    await WpApi.actualites();
    // Longer than the 20 s limit, so the client gives up before the answer comes.
    relais.panne = { type: 'retard', ms: 25_000 };
    const debut = Date.now();
    const resultat = await WpApi.actualites();
    expect(resultat.horsLigne).toBe(true);
    // The missing 100 ms are slack for timer precision.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(19_900);
    // The 20 s are the behaviour; the rest of the limit is room for a busy machine.
  }, 90_000);

  it.each([
    ['HTML instead of JSON', '<!DOCTYPE html><html><body>Maintenance</body></html>', 'text/html; charset=UTF-8'],
    ['an object instead of a list', '{"code":"x"}', undefined],
    ['a post with a text id', '[{"id":"7","date":"2026-01-01T00:00:00"}]', undefined],
  ])('raises a format error for %s, without consulting the copy', async (_cas, corps, typeContenu) => {
    // With a copy stored, a wrong fallback would resolve instead of throwing. The body is parsed
    // after `_get` has returned, out of reach of its catch.
    await WpApi.actualites();
    relais.panne = { type: 'corps', corps, typeContenu };
    await expect(WpApi.actualites()).rejects.toThrow(FormatErreur);
  });

  it('returns the fresh answer when the copy cannot be written', async () => {
    // The storage mock is a jest.fn: make its next write fail as a full device does.
    (AsyncStorage.multiSet as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    // `_get` swallows the failed write once it holds the body, so the answer still counts as
    // online.
    const { articles, horsLigne } = await WpApi.actualites();
    expect(horsLigne).toBe(false);
    expect(articles).toHaveLength(10);
    expect(await copies()).toEqual([]);
  });

  it('decodes a body without declared charset as Latin-1', async () => {
    // In Latin-1 "É" and "é" are one byte each, and those bytes are not valid UTF-8 here, so a
    // UTF-8 reading would not give "Été".
    const latin1 = Buffer.from('[{"id":1,"date":"2026-01-01T00:00:00","title":{"rendered":"Été"}}]', 'latin1');
    relais.panne = { type: 'corps', corps: latin1, typeContenu: 'application/json' };
    const { articles } = await WpApi.actualites();
    expect(articles[0].titre).toBe('Été');
  });
});

describe('the other routes', () => {
  it('lists the issues of a tag, leaving out those without PDF', async () => {
    const tous = await Promise.all([WpApi.revues(36), WpApi.revues(35)]);
    for (const { revues, horsLigne } of tous) {
      expect(horsLigne).toBe(false);
      // Needed beside the next check, since `every` is true of an empty list.
      expect(revues.length).toBeGreaterThan(0);
      expect(revues.every((r) => r.pdf !== '')).toBe(true);
    }
    // `Promise.all` keeps the order of the calls: index 0 is tag 36.
    expect(tous[0].revues).toHaveLength(2);
  });

  it('reads a page by slug, and nothing for an unknown slug', async () => {
    const page = await WpApi.page('equipe');
    expect(page).toMatchObject({ horsLigne: false, titre: 'Notre équipe' });
    expect(page?.html).toContain('<');
    await expect(WpApi.page('page-inconnue')).resolves.toBeNull();
  });

  it('reads an article by slug and by id, and fails on an unknown id', async () => {
    const { articles } = await WpApi.actualites();
    // The slug is the last non-empty part of the path: "/a/b/" gives "b".
    const parSlug = await WpApi.articleParSlug(new URL(articles[1].lien).pathname.split('/').filter(Boolean).pop()!);
    expect(parSlug?.id).toBe(articles[1].id);
    await expect(WpApi.articleParId(articles[1].id)).resolves.toEqual(articles[1]);
    // A slug is a search whose empty list becomes null; an id names one resource, so the site
    // answers 404 and the call throws.
    await expect(WpApi.articleParSlug('aucun-article-de-ce-nom')).resolves.toBeNull();
    await expect(WpApi.articleParId(999999)).rejects.toEqual(new HttpErreur(404));
  });

  it('answers a page from its copy offline', async () => {
    await WpApi.page('about');
    relais.panne = { type: 'coupure' };
    await expect(WpApi.page('about')).resolves.toMatchObject({ horsLigne: true });
    await expect(WpApi.page('services')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('the first screen’s requests, sent ahead by the entry', () => {
  const chemin = (adresse: string) => adresse.slice(relais.origine.length);

  it('are taken once by the screens’ own calls, which send nothing themselves; later calls go out anew', async () => {
    // Must come before the calls below: `_get` looks for an early answer at its address first and
    // sends a request only if there is none.
    anticiperRequetes();
    const [actualites, accueil] = await Promise.all([WpApi.actualites(), WpApi.actualites({ parPage: 4 })]);
    expect([actualites.articles.length, accueil.articles.length]).toEqual([10, 4]);
    const anticipees = [chemin(adresseActualites(1, 10)), chemin(adresseActualites(1, 4))];
    // Two entries, not four, show that the screens sent nothing. `sort` works in place and puts
    // `per_page=10` before `per_page=4`, as text compares "1" with "4"; the final check relies on
    // that order.
    expect(relais.requetes.sort()).toEqual([...anticipees].sort());
    // The early answer is stored as the offline copy, as any first page is.
    expect((await copies()).sort()).toEqual(anticipees.map((a) => `cache:${relais.origine}${a}`).sort());

    // The early answer was used up above, so this call adds a third request.
    await WpApi.actualites();
    expect(relais.requetes).toEqual([...anticipees, anticipees[0]]);
  });

  it('fail like the request they stand for: the copy answers a dead network, a status is raised', async () => {
    // Stores a copy for the page of 10 only, which is why the page of 4 fails under the same cut.
    await WpApi.actualites();
    relais.panne = { type: 'coupure' };
    // The fault is set first because the early requests leave at this call.
    anticiperRequetes();
    await expect(WpApi.actualites()).resolves.toMatchObject({ horsLigne: true });
    await expect(WpApi.actualites({ parPage: 4 })).rejects.toThrow();

    relais.panne = { type: 'statut', statut: 503 };
    anticiperRequetes();
    await expect(WpApi.actualites()).rejects.toEqual(new HttpErreur(503));
    // Takes the second early answer as well, so that it does not wait for the next test; its error
    // is of no interest here.
    await WpApi.actualites({ parPage: 4 }).catch(() => undefined);
  });

  // The flag tells whether opening at that path sends the early requests. The contact row shows
  // that a trailing slash and a query do not prevent it.
  it.each([
    ['/', true],
    ['/actualites', true],
    ['/contact/?utm_source=x', true],
    ['/article/294', false],
    ['/page/about', false],
    ['/compte', false],
    ['/dossier-droits-enfant-sud-kivu/', false],
  ])('opened at %s, go out only if the shell shows (%s)', async (ouverte, envoyees) => {
    anticiperRequetes(ouverte);
    // A request that must not leave gives nothing to await, so a fixed pause gives any that did
    // leave time to reach the relay.
    await new Promise((fin) => setTimeout(fin, 200));
    expect(relais.requetes.length).toBe(envoyees ? 2 : 0);
    // Taken, so that the next case starts with none waiting.
    await Promise.all([WpApi.actualites(), WpApi.actualites({ parPage: 4 })]);
  });
});
