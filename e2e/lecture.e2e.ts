// Reading while the site and the network change: the copy's age, the refresh that comes back
// with the site, the browser's refresh button and a site that publishes while the list is read.
import assert from 'node:assert/strict';

import { test, type E2E } from './harnais';
import { faireDefilerActualites } from './liste_actualites';

const TITRE_KABARE = 'Kabare : 240 élèves, parents et enseignants mobilisés pour la protection de l’enfance';
const HORS_LIGNE = /^Hors connexion : vous lisez la dernière copie enregistrée le \d{1,2} \p{L}+ à \d{2}:\d{2}\.$/u;
const VOIR_PLUS = 'Voir plus d’actualités';

/**
 * Publishes a post on the demo site; the test ends with `oublierPublications` (in a finally), so
 * that the tests after it find the site's own 28 posts.
 */
async function publier(t: E2E, titre: string): Promise<void> {
  const reponse = await fetch(`${t.pile.site.origine}/local/site/publier`, { method: 'POST', body: JSON.stringify({ titre }) });
  assert.equal(reponse.status, 201);
}

/** A site left down is started again after the test, without what was published meanwhile. */
const oublierPublications = (t: E2E) => t.pile.site.arreter();

test('hors connexion, le bandeau date la copie et s’en va au retour du site, sans recharger', async (t) => {
  await t.ouvrir('/actualites');
  await t.attendreTexte(TITRE_KABARE);
  await t.pile.site.arreter();
  await t.recharger();
  await t.attendreTexte(HORS_LIGNE);
  assert.equal(await t.page.getByText(VOIR_PLUS).count(), 0);
  await t.capture('hors-ligne-date');
  await t.pile.site.redemarrer();
  // The site is checked every few seconds while it cannot be reached.
  await t.attendreDisparition(HORS_LIGNE, { delaiMs: 20_000 });
  await t.attendreTexte(VOIR_PLUS);
  await t.capture('retour-du-site');
});

test('« Actualiser » relit la liste dans le navigateur', async (t) => {
  try {
    await t.ouvrir('/actualites');
    await t.attendreTexte(TITRE_KABARE);
    await publier(t, 'Une nouvelle venue du terrain');
    await t.toucher('Actualiser');
    await t.attendreTexte('Une nouvelle venue du terrain');
    await t.capture('actualiser');
  } finally {
    await oublierPublications(t);
  }
});

test('un article publié entre deux pages ne fait pas apparaître deux fois le même', async (t) => {
  try {
    await t.ouvrir('/actualites');
    await t.attendreTexte(TITRE_KABARE);
    await publier(t, 'Publié pendant la lecture');
    await faireDefilerActualites(t, 20_000);
    await t.toucher(VOIR_PLUS);
    // Page 2 now begins with page 1's last post ("Ne te tais pas"), which stays listed once.
    await t.attendreTexte('La cellule d’écoute de Bukavu fête sa première année', { exact: true, delaiMs: 20_000 });
    const tais = t.page.getByText('« Ne te tais pas » : une campagne radio contre les violences basées sur le genre', { exact: true });
    assert.equal(await tais.count(), 1, '« Ne te tais pas » une seule fois');
    await t.capture('pages-sans-doublon');
  } finally {
    await oublierPublications(t);
  }
});

test('la recherche des actualités : des résultats, aucun, puis hors connexion', async (t) => {
  await t.ouvrir('/actualites');
  await t.attendreTexte(TITRE_KABARE);
  await t.saisir('Rechercher un article', 'écoute');
  // The news list's excerpts also name the listening unit: the title is looked for in the results.
  const resultats = t.page.getByTestId('resultats-recherche');
  await resultats.getByText('La cellule d’écoute de Bukavu').first().waitFor({ timeout: 10_000 });
  assert.equal(await t.page.getByTestId('liste-actualites').count(), 0, 'les résultats remplacent la liste');
  await t.capture('recherche-resultats');
  await t.saisir('Rechercher un article', 'zzzqx');
  await t.attendreTexte('Aucun article ne correspond à « zzzqx ».');
  await t.capture('recherche-aucun');
  await t.pile.site.arreter();
  await t.saisir('Rechercher un article', 'kabare');
  await t.attendreTexte('Pas de connexion. Vérifiez le réseau, puis réessayez.');
  await t.capture('recherche-hors-ligne');
});

test('partager un article copie son adresse sur le site quand le navigateur n’a pas de feuille de partage', async (t) => {
  await t.contexte.grantPermissions(['clipboard-read', 'clipboard-write']);
  await t.ouvrir('/actualites');
  await t.toucher(TITRE_KABARE);
  await t.attendreTexte('élèves sensibilisés'.toUpperCase());
  const sansFeuille = await t.page.evaluate(() => typeof navigator.share !== 'function');
  await t.toucher('Partager', { exact: true });
  if (sansFeuille) {
    await t.attendreTexte('Adresse copiée : collez-la pour la partager.');
    const copie = await t.page.evaluate(() => navigator.clipboard.readText());
    assert.match(copie, /^https:\/\/ovrek\.org\/[^/]+\/$/);
  }
  await t.capture('partage');
});
