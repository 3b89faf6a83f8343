// Rendering, in the slowed browser: a 50 KB article in ContenuHtml, the news list with 30
// cards and the home tab, each timed from the arrival of its data (and from the navigation) to the last frame of layout
// of its own element (the article's column, rating block and comments included; the tab's
// element for the two tabs: not the tabs built behind nor the code loaded after the first
// content), and for the article to its first screenful too, every build of the run in turn; then the
// DOM size of the news list once scrolled to its end (virtualised: it stays bounded).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { facteur, serie, tableau, titre, type Serie } from './outils';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

const OBSERVATEUR = readFileSync(join(__dirname, 'page', 'derniere_image.js'), 'utf8');
const PREMIER_ECRAN = readFileSync(join(__dirname, 'page', 'premier_ecran.js'), 'utf8');
const TACHES = readFileSync(join(__dirname, 'page', 'taches.js'), 'utf8');
const DELAI_MS = 60_000;
/** Layout is done when nothing has changed for this long. */
const CALME_MS = 2000;
/** The demo site's "Dossier" post: 52 KB of content, lists, tables, quotes and pictures. */
const ARTICLE_LONG = 294;
const LISTE = '[data-testid="liste-actualites"]';
/** The article's column: its text, then its rating block and comments. */
const COLONNE_ARTICLE = '[data-testid="colonne-lecture"]';

const POSTS = /\/wp-json\/wp\/v2\/posts\?/;

type Cas = {
  nom: string;
  chemin: string;
  /** the request whose answer the screen renders */
  donnees: RegExp;
  /** answers it (the real site unless a body is given); the other post requests stay unanswered */
  corps?: (route: Route) => Promise<string>;
  /** for a long page: the element whose bottom passing the screen's marks the first screenful */
  premierEcran?: string;
  /** the screen's own element, whose changes alone count: not the tabs built behind, nor the code loaded after the first content */
  ecran?: string;
};

/**
 * `depuisNavigation`: the same last frame from the navigation's start. An app that asks for its
 * data earlier (before its code has loaded) gets it earlier, which the time from the data's
 * arrival counts against it: this one does not.
 * `decalage`: the page's cumulative layout shift from the start to calm.
 */
type Temps = { complet: number; depuisNavigation: number; premierEcran: number | null; decalage: number };

/** The app's own request, asked of the site for its 28 posts, then stretched to `n` with new ids. */
export function postsEtires(n: number) {
  return async (route: Route) => {
    const adresse = new URL(route.request().url());
    adresse.searchParams.set('per_page', '100');
    const reponse = await route.fetch({ url: adresse.toString() });
    const posts = (await reponse.json()) as { id: number }[];
    return JSON.stringify(Array.from({ length: n }, (_, i) => ({ ...posts[i % posts.length], id: 100_000 + i })));
  };
}

/** Opens the case's screen with the observer, answers its data, waits for calm; the page stays open. */
async function ouvrir(page: Page, origine: string, cas: Cas): Promise<Temps> {
  await ralentir(page);
  await page.addInitScript({ content: `(${OBSERVATEUR})(${JSON.stringify(cas.ecran ?? null)})` });
  await page.addInitScript({ content: `(${TACHES})()` });
  if (cas.premierEcran) await page.addInitScript({ content: `(${PREMIER_ECRAN})(${JSON.stringify(cas.premierEcran)})` });
  // Only the screen under test gets its posts, so that the other tabs (all mounted at start)
  // do not render at the same time. Unanswered requests end with the page.
  await page.route(POSTS, async (route) => {
    if (!cas.donnees.test(route.request().url())) return;
    if (cas.corps) await route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: await cas.corps(route) });
    else await route.continue();
  });
  await page.goto(new URL(cas.chemin, origine).toString(), { waitUntil: 'commit' });
  const motif = cas.donnees.source;
  await page.waitForFunction(
    `(() => {
      const e = performance.getEntriesByType('resource').find((r) => new RegExp(${JSON.stringify(motif)}).test(r.name));
      return e !== undefined && window.__rendu.derniere > e.responseEnd && window.__rendu.calme(${CALME_MS});
    })()`,
    null,
    { timeout: DELAI_MS, polling: 200 },
  );
  return (await page.evaluate(`(() => {
    const arrivee = performance.getEntriesByType('resource').find((r) => new RegExp(${JSON.stringify(motif)}).test(r.name)).responseEnd;
    const premier = window.__premierEcran ? window.__premierEcran.temps : null;
    return { complet: window.__rendu.derniere - arrivee, depuisNavigation: window.__rendu.derniere, premierEcran: premier === null ? null : premier - arrivee, decalage: window.__decalage };
  })()`)) as Temps;
}

const CAS: readonly Cas[] = [
  {
    nom: `Article de 52 Ko (ContenuHtml, n° ${ARTICLE_LONG})`,
    chemin: `/article/${ARTICLE_LONG}`,
    donnees: new RegExp(`/posts/${ARTICLE_LONG}\\?`),
    premierEcran: COLONNE_ARTICLE,
    ecran: COLONNE_ARTICLE,
  },
  { nom: 'Liste des actualités, 30 cartes', chemin: '/actualites', donnees: /per_page=10&/, corps: postsEtires(30), ecran: LISTE },
  { nom: 'Onglet d’accueil', chemin: '/', donnees: /per_page=4&/, ecran: '[data-testid="accueil"]' },
];

export type Noeuds = { cartes: number; noeudsEnHaut: number; cartesEnHaut: number; noeudsEnBas: number; cartesEnBas: number };

/** DOM nodes and cards of the news list at its top, then once scrolled to its end. */
async function noeudsListe(page: Page, cartes: number): Promise<Noeuds> {
  const compter = async () =>
    (await page.evaluate(
      `({ noeuds: document.querySelectorAll('${LISTE} *').length, cartes: document.querySelectorAll('${LISTE} [role="link"]').length })`,
    )) as { noeuds: number; cartes: number };
  const enHaut = await compter();
  // Down a screen at a time, until the end stays the end (the list grows as it renders).
  let immobile = 0;
  for (let pas = 0; pas < 200 && immobile < 5; pas++) {
    const auBout = (await page.evaluate(`(() => {
      const l = document.querySelector('${LISTE}');
      l.scrollTop += l.clientHeight;
      return l.scrollTop + l.clientHeight >= l.scrollHeight - 1;
    })()`)) as boolean;
    immobile = auBout ? immobile + 1 : 0;
    await page.waitForTimeout(250);
  }
  await page.waitForFunction(`window.__rendu.calme(${CALME_MS})`, null, { timeout: DELAI_MS, polling: 200 });
  const enBas = await compter();
  return { cartes, noeudsEnHaut: enHaut.noeuds, cartesEnHaut: enHaut.cartes, noeudsEnBas: enBas.noeuds, cartesEnBas: enBas.cartes };
}

export type TempsRendu = {
  nom: string;
  /** by build ("reference", "actuelle"): from the arrival of the screen's data to the last frame of layout */
  complet: Record<string, Serie>;
  /** by build: from the navigation's start to the same last frame */
  depuisNavigation?: Record<string, Serie>;
  /** by build, for a long page: to its first screenful */
  premierEcran: Record<string, Serie> | null;
  /** by build: the page's cumulative layout shift (what moved under the reader's eyes) */
  decalage: Record<string, Serie>;
};

export type ResultatRendu = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  versions: { nom: string; source: string }[];
  temps: TempsRendu[];
  /** the working tree's news list */
  liste: Noeuds[];
};

export async function mesurerRendu(pile: PileBench, tours: number): Promise<ResultatRendu> {
  const temps: TempsRendu[] = [];
  for (const cas of CAS) {
    const complet = new Map(pile.versions.map((v) => [v.nom, [] as number[]]));
    const depuisNavigation = new Map(pile.versions.map((v) => [v.nom, [] as number[]]));
    const premier = new Map(pile.versions.map((v) => [v.nom, [] as number[]]));
    const decalage = new Map(pile.versions.map((v) => [v.nom, [] as number[]]));
    // Interleaved: each round opens the screen in every build.
    for (let i = 0; i < tours; i++) {
      for (const version of pile.versions) {
        const contexte = await nouveauContexte(pile.navigateur);
        try {
          const t = await ouvrir(await contexte.newPage(), version.app, cas);
          complet.get(version.nom)!.push(t.complet);
          depuisNavigation.get(version.nom)!.push(t.depuisNavigation);
          if (t.premierEcran !== null) premier.get(version.nom)!.push(t.premierEcran);
          decalage.get(version.nom)!.push(t.decalage);
        } finally {
          await contexte.close();
        }
      }
    }
    const parNom = (m: Map<string, number[]>) => Object.fromEntries([...m].map(([nom, valeurs]) => [nom, serie(valeurs)]));
    temps.push({ nom: cas.nom, complet: parNom(complet), depuisNavigation: parNom(depuisNavigation), premierEcran: cas.premierEcran ? parNom(premier) : null, decalage: parNom(decalage) });
  }
  // The list's size once scrolled through, for 30 cards and for three times as many.
  const liste: Noeuds[] = [];
  for (const cartes of [30, 90]) {
    const contexte = await nouveauContexte(pile.navigateur);
    try {
      const page = await contexte.newPage();
      await ouvrir(page, pile.app, { nom: '', chemin: '/actualites', donnees: /per_page=10&/, corps: postsEtires(cartes) });
      liste.push(await noeudsListe(page, cartes));
    } finally {
      await contexte.close();
    }
  }
  return {
    date: new Date().toISOString(),
    ralentissementCpu: RALENTISSEMENT_CPU,
    tours,
    versions: pile.versions.map((v) => ({ nom: v.nom, source: v.source })),
    temps,
    liste,
  };
}

export function afficherRendu(r: ResultatRendu): void {
  titre(`Rendu (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; de l’arrivée des données, ou de la navigation, à la dernière image de mise en page)`);
  const etiquette = (nom: string) => `${nom === 'reference' ? 'référence' : 'actuelle'} (${r.versions.find((v) => v.nom === nom)!.source})`;
  const lignes: (string | number)[][] = [];
  for (const t of r.temps) {
    for (const [mesure, series] of [
      ['mise en page complète', t.complet],
      ['mise en page complète, depuis la navigation', t.depuisNavigation],
      ['1er écran', t.premierEcran],
    ] as const) {
      if (!series) continue;
      for (const { nom } of r.versions) {
        const s = series[nom];
        const ref = nom === 'actuelle' ? series.reference : undefined;
        lignes.push([`${t.nom}, ${mesure} — ${etiquette(nom)}`, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, `${Math.round(s.min)}–${Math.round(s.max)}`, facteur(s.mediane, ref?.mediane)]);
      }
    }
  }
  console.log(tableau(['Écran', 'Médiane (ms)', 'IQR (ms)', 'Min–max (ms)', r.versions.length > 1 ? 'Actuelle ÷ référence' : ''], lignes));
  console.log('\nDécalage cumulé de la mise en page (CLS), de la navigation au calme :');
  console.log(
    tableau(
      ['Écran', 'Médiane', 'Min–max'],
      r.temps.flatMap((t) => r.versions.map(({ nom }) => [`${t.nom} — ${etiquette(nom)}`, t.decalage[nom].mediane.toFixed(3), `${t.decalage[nom].min.toFixed(3)}–${t.decalage[nom].max.toFixed(3)}`])),
    ),
  );
  console.log('\nListe des actualités défilée jusqu’au bout (nœuds du DOM sous la liste, version actuelle) :');
  console.log(
    tableau(
      ['Cartes chargées', 'Nœuds en haut', 'Cartes dans le DOM en haut', 'Nœuds au bout', 'Cartes dans le DOM au bout'],
      r.liste.map((l) => [l.cartes, l.noeudsEnHaut, l.cartesEnHaut, l.noeudsEnBas, l.cartesEnBas]),
    ),
  );
}
