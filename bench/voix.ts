// The article screen with its rating block and comments section (which mount once the content
// is shown) against the same article with the comments request and the store left unanswered,
// in the slowed browser: the content's first frame must not move, only what follows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { decrireSerie, serie, tableau, titre, type Serie } from './outils';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

const OBSERVATEUR = readFileSync(join(__dirname, 'page', 'derniere_image.js'), 'utf8');
// The first frame in which the reading column holds the article's text.
const CONTENU = `() => {
  const mesure = (window.__contenu = { image: 0 });
  const observateur = new MutationObserver(() => {
    const colonne = document.querySelector('[data-testid="colonne-lecture"]');
    if (!colonne || (colonne.textContent || '').length < 200) return;
    observateur.disconnect();
    requestAnimationFrame((t) => { mesure.image = t; });
  });
  observateur.observe(document, { childList: true, subtree: true, characterData: true });
}`;
const DELAI_MS = 60_000;
const CALME_MS = 2000;
/** An article open to comments, read by its id. */
const ARTICLE = 318;
const DONNEES = new RegExp(`/posts/${ARTICLE}\\?`);
const RETENUS = [/\/wp-json\/wp\/v2\/comments\?/, /google\.firestore\.v1\.Firestore\//];

type Mesure = { contenu: number; calme: number };

async function ouvrir(page: Page, origine: string, retenir: boolean): Promise<Mesure> {
  await ralentir(page);
  await page.addInitScript({ content: `(${OBSERVATEUR})()` });
  await page.addInitScript({ content: `(${CONTENU})()` });
  // Held requests stay unanswered until the page closes: the widgets then wait, as offline.
  if (retenir) for (const motif of RETENUS) await page.route(motif, () => undefined);
  await page.goto(new URL(`/article/${ARTICLE}`, origine).toString(), { waitUntil: 'commit' });
  const fin = `performance.getEntriesByType('resource').find((r) => ${DONNEES}.test(r.name))`;
  await page.waitForFunction(`(() => { const e = ${fin}; return e && window.__contenu.image > 0 && window.__rendu.calme(${CALME_MS}); })()`, null, {
    timeout: DELAI_MS,
    polling: 200,
  });
  return (await page.evaluate(`(() => { const e = ${fin}; return { contenu: window.__contenu.image - e.responseEnd, calme: window.__rendu.derniere - e.responseEnd }; })()`)) as Mesure;
}

export type ResultatVoix = { date: string; ralentissementCpu: number; tours: number; cas: { nom: string; contenu: Serie; calme: Serie }[] };

export async function mesurerVoix(pile: PileBench, tours: number): Promise<ResultatVoix> {
  const cas: ResultatVoix['cas'] = [];
  for (const [nom, retenir] of [
    ['avec notes et commentaires', false],
    ['commentaires et store sans réponse', true],
  ] as const) {
    const mesures: Mesure[] = [];
    for (let i = 0; i < tours; i++) {
      const contexte = await nouveauContexte(pile.navigateur);
      try {
        mesures.push(await ouvrir(await contexte.newPage(), pile.app, retenir));
      } finally {
        await contexte.close();
      }
    }
    cas.push({ nom, contenu: serie(mesures.map((m) => m.contenu)), calme: serie(mesures.map((m) => m.calme)) });
  }
  return { date: new Date().toISOString(), ralentissementCpu: RALENTISSEMENT_CPU, tours, cas };
}

export function afficherVoix(r: ResultatVoix): void {
  titre(`Article n° ${ARTICLE} (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; depuis l’arrivée de l’article)`);
  console.log(
    tableau(
      ['Cas', 'Contenu affiché', 'Dernière image'],
      r.cas.map((c) => [c.nom, decrireSerie(c.contenu), decrireSerie(c.calme)]),
    ),
  );
}
