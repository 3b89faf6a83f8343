// What the first screen does not need loads after it (the pushed screens, the renderer, the
// account services): a screen opened before its code has come shows its spinner, then works.
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { test, type E2E } from './harnais';

/** Holds back the part loaded after the first screen until the test lets it through. */
async function retenirDiffere(t: E2E): Promise<() => void> {
  let relacher!: () => void;
  const relache = new Promise<void>((r) => (relacher = r));
  await t.page.route(/\/_expo\/static\/js\/web\/partie_differee-[^/]*\.js$/, async (route: Route) => {
    await relache;
    await route.continue();
  });
  return relacher;
}

/** Opens the app without waiting for the load event, which waits for the held part. */
const ouvrir = (t: E2E, chemin: string) => t.page.goto(new URL(chemin, t.pile.app).toString(), { waitUntil: 'domcontentloaded' });

const attente = (t: E2E, libelle: string) => t.page.getByRole('progressbar', { name: libelle }).waitFor();

test('un article ouvert avant l’arrivée de son code montre son attente, puis l’article', async (t) => {
  const relacher = await retenirDiffere(t);
  await ouvrir(t, '/article/294');
  await attente(t, 'Chargement de l’article');
  await t.capture('chargement-article-attente');
  relacher();
  await t.attendreTexte(/Dossier : les droits de l’enfant/);
  await t.attendreTexte('enfants rencontrés en 2026'.toUpperCase());
  await t.capture('chargement-article');
});

test('la page du compte ouverte avant Firebase marche une fois qu’il est là', async (t) => {
  const relacher = await retenirDiffere(t);
  await ouvrir(t, '/');
  await t.attendreTexte(/Dernière intervention ·/);
  await t.toucher('Mon compte');
  await attente(t, 'Chargement du compte');
  relacher();
  // Auth answers: an unknown account is refused with the service's own sentence.
  await t.saisir('Adresse e-mail', 'personne@example.org');
  await t.saisir('Mot de passe', 'mot de passe long');
  await t.toucher('Se connecter');
  await t.attendreTexte('E-mail ou mot de passe incorrect.');
  await t.capture('chargement-compte');
});

test('les scripts du premier écran n’emportent ni Auth, ni Firestore, ni le moteur de rendu', async (t) => {
  // Markers of each: the services the SDK talks to, the renderer's engine class.
  const MARQUES = { Firestore: 'google.firestore.v1', Auth: 'identitytoolkit.googleapis.com', 'moteur de rendu': 'TRenderEngine' };
  const page = await (await fetch(t.pile.app)).text();
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1], t.pile.app).toString());
  assert.ok(scripts.length > 0, 'la page devrait charger des scripts');
  for (const adresse of scripts) {
    const code = await (await fetch(adresse)).text();
    for (const [nom, marque] of Object.entries(MARQUES)) assert.ok(!code.includes(marque), `${nom} est dans ${adresse}, chargé au démarrage`);
  }
  // They are in the part loaded afterwards, which the app reaches once its first screen is shown.
  await t.ouvrir('/actualites');
  await t.attendreTexte('À LA UNE');
  await t.page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/partie_differee-[^/]*\.js$/.test(r.name)));
});

test('la partie différée n’est demandée qu’une fois la première carte des actualités à l’écran', async (t) => {
  // Each frame, the time the first card is first found in the page (a script of its own: the
  // test's compiled functions call helpers the page does not have).
  await t.page.addInitScript({
    content: `window.__carte = null;
      const guetter = () => {
        if (document.querySelector('[data-testid="liste-actualites"] [role="link"]')) window.__carte = performance.now();
        else requestAnimationFrame(guetter);
      };
      requestAnimationFrame(guetter);`,
  });
  await ouvrir(t, '/actualites');
  const { carte, differee } = await t.page
    .waitForFunction(() => {
      const partie = performance.getEntriesByType('resource').find((r) => /\/partie_differee-[^/]*\.js$/.test(r.name));
      const carte = (window as unknown as { __carte: number | null }).__carte;
      return partie ? { carte, differee: partie.startTime } : null;
    })
    .then((reponse) => reponse.jsonValue() as Promise<{ carte: number | null; differee: number }>);
  assert.ok(carte !== null, 'la partie différée est demandée avant que la première carte soit là');
  assert.ok(differee >= carte, `partie différée demandée à ${Math.round(differee)} ms, première carte à ${Math.round(carte)} ms`);
});

test('les requêtes des onglets partent dès l’entrée quand la coque s’ouvre, pas pour un article ouvert seul', async (t) => {
  const LISTE_ACTUALITES = /\/wp-json\/wp\/v2\/posts\?per_page=10&page=1/;
  const demandee = () => t.page.evaluate((motif) => performance.getEntriesByType('resource').some((r) => new RegExp(motif).test(r.name)), LISTE_ACTUALITES.source);
  await t.ouvrir('/article/294');
  await t.attendreTexte('enfants rencontrés en 2026'.toUpperCase());
  assert.equal(await demandee(), false, 'un article ouvert seul ne demande pas la liste des actualités');
  await t.ouvrir('/actualites');
  await t.attendreTexte('À LA UNE');
  assert.equal(await demandee(), true);
});
