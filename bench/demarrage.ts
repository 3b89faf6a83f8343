// Start-up: from navigation to the first news card on screen, CPU slowed 4×, against the
// demo site's plain HTML page of the same posts, loaded in the same browser the same way.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { decrireSerie, serie, tableau, titre, type Serie } from './outils';
import { localisateur, type CarteSources, type Localisateur } from './paquet';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench } from './pile';

const DETECTEUR = readFileSync(join(__dirname, 'page', 'premier_visible.js'), 'utf8');
/** A news card of the news tab, the tab a reader opens for the latest posts. */
const CARTE_APP = '[data-testid="liste-actualites"] [role="link"]';
const CHEMIN_APP = '/actualites';
/** The theme's home page of the demo site: the ten latest posts, rendered on the server. */
const ARTICLE_PAIR = 'main article';
const CHEMIN_PAIR = '/accueil-demo';
const DELAI_MS = 60_000;

type Chargement = { premier: number; fcp: number | null };

async function charger(
  contexte: BrowserContext,
  adresse: string,
  selecteur: string,
  { ralenti = true, attendreCopie = false } = {},
): Promise<Chargement> {
  const page = await contexte.newPage();
  try {
    if (ralenti) await ralentir(page);
    await page.addInitScript({ content: `(${DETECTEUR})(${JSON.stringify(selecteur)})` });
    await page.goto(adresse, { waitUntil: 'commit', timeout: DELAI_MS });
    await page.waitForFunction('window.__mesure.premier !== null', null, { timeout: DELAI_MS, polling: 50 });
    // The offline copy is written just after the answer is read.
    if (attendreCopie) {
      await page.waitForFunction('Object.keys(localStorage).some((k) => k.startsWith("cache:"))', null, { timeout: DELAI_MS });
    }
    return (await page.evaluate(
      `({ premier: window.__mesure.premier, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null })`,
    )) as Chargement;
  } finally {
    await page.close();
  }
}

type NoeudProfil = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  /** the node's own samples by line of its script (lines from 1) */
  positionTicks?: { line: number; ticks: number }[];
};
type Profil = { nodes: NoeudProfil[]; samples: number[]; timeDeltas: number[] };

export type PartProfil = { nom: string; ms: number; part: number };

/**
 * One more cold load, under the sampling profiler: where the main thread's time goes until
 * the first card, by package (each function's own time, placed by the source map of the
 * bundle it is in). Not one of the timed runs: the profiler slows the page.
 */
async function profilerDemarrage(pile: PileBench, adresse: string): Promise<PartProfil[]> {
  const contexte = await nouveauContexte(pile.navigateur);
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    await page.addInitScript({ content: `(${DETECTEUR})(${JSON.stringify(CARTE_APP)})` });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await page.goto(adresse, { waitUntil: 'commit', timeout: DELAI_MS });
    await page.waitForFunction('window.__mesure.premier !== null', null, { timeout: DELAI_MS, polling: 50 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profil };

    const localisateurs = new Map<string, Localisateur | null>();
    const localiser = (url: string): Localisateur | null => {
      let trouve = localisateurs.get(url);
      if (trouve === undefined) {
        const fichier = join(pile.exports.web!, new URL(url, pile.app).pathname);
        trouve = existsSync(`${fichier}.map`) ? localisateur(JSON.parse(readFileSync(`${fichier}.map`, 'utf8')) as CarteSources) : null;
        localisateurs.set(url, trouve);
      }
      return trouve;
    };
    const temps = new Map<string, number>();
    const ajouter = (nom: string, ms: number) => temps.set(nom, (temps.get(nom) ?? 0) + ms);
    const propre = new Map<number, number>();
    profile.samples.forEach((id, i) => propre.set(id, (propre.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
    const noeuds = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const [id, ms] of propre) {
      const { callFrame: cadre, positionTicks: lignes = [] } = noeuds.get(id)!;
      // The engine's own entries: (program), (garbage collector), (idle).
      if (cadre.url === '') {
        ajouter(cadre.functionName.startsWith('(') ? cadre.functionName : `(${cadre.functionName || 'moteur'})`, ms);
        continue;
      }
      const carte = localiser(cadre.url);
      if (!carte) {
        ajouter(new URL(cadre.url).pathname, ms);
        continue;
      }
      // By the lines the samples fell on: a module's top-level code runs inside the bundle's
      // module wrapper, whose first line alone would credit the module loader.
      const ticks = lignes.reduce((s, l) => s + l.ticks, 0);
      if (ticks === 0) ajouter(carte.position(cadre.lineNumber, cadre.columnNumber), ms);
      else for (const l of lignes) ajouter(carte.ligne(l.line - 1), (ms * l.ticks) / ticks);
    }
    // Waiting (for the network, for a frame) is not work.
    temps.delete('(idle)');
    const total = [...temps.values()].reduce((a, b) => a + b, 0);
    return [...temps.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([nom, ms]) => ({ nom, ms, part: ms / total }));
  } finally {
    await contexte.close();
  }
}

export type ResultatDemarrage = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  /** the app, from navigation to the first news card on screen */
  appEnLigneSansCopie: Serie;
  appEnLigneAvecCopie: Serie;
  appHorsLigneAvecCopie: Serie;
  /** the app's first contentful paint (its shell), cold */
  appFcp: Serie;
  /** the peer page: first contentful paint (its list comes with its first paint) */
  pairFcp: Serie;
  /** the peer page: first post on screen, seen by the same detector as the app's card */
  pairPremierArticle: Serie;
  /** the headline: the app's cold time to first card over the peer's first contentful paint */
  rapport: number;
  /** the same, against the peer's first post seen by the app's detector */
  rapportMemeDetecteur: number;
  /** where a cold start's main-thread time goes, by package */
  profil: PartProfil[];
};

export async function mesurerDemarrage(pile: PileBench, tours: number): Promise<ResultatDemarrage> {
  const app = new URL(CHEMIN_APP, pile.app).toString();
  const pair = new URL(CHEMIN_PAIR, pile.site.origine).toString();
  const sansCopie: number[] = [];
  const avecCopie: number[] = [];
  const appFcp: number[] = [];
  const pairFcp: number[] = [];
  const pairPremier: number[] = [];

  // Interleaved, so that a slow spell of the machine weighs on every series alike.
  for (let i = 0; i < tours; i++) {
    const froid = await nouveauContexte(pile.navigateur);
    try {
      const mesure = await charger(froid, app, CARTE_APP, { attendreCopie: true });
      sansCopie.push(mesure.premier);
      if (mesure.fcp !== null) appFcp.push(mesure.fcp);
      // Same context: the copy is stored and the bundle is in the HTTP cache, as for a returning reader.
      avecCopie.push((await charger(froid, app, CARTE_APP)).premier);
    } finally {
      await froid.close();
    }
    const contextePair = await nouveauContexte(pile.navigateur);
    try {
      const mesure = await charger(contextePair, pair, ARTICLE_PAIR);
      pairPremier.push(mesure.premier);
      if (mesure.fcp !== null) pairFcp.push(mesure.fcp);
    } finally {
      await contextePair.close();
    }
  }

  // Offline: each context first stores the copy with the site up, then the site goes down.
  const horsLigne: number[] = [];
  const contextes: BrowserContext[] = [];
  try {
    for (let i = 0; i < tours; i++) {
      const contexte = await nouveauContexte(pile.navigateur);
      contextes.push(contexte);
      await charger(contexte, app, CARTE_APP, { ralenti: false, attendreCopie: true });
    }
    await pile.site.arreter();
    for (const contexte of contextes) horsLigne.push((await charger(contexte, app, CARTE_APP)).premier);
  } finally {
    await pile.site.redemarrer();
    await Promise.all(contextes.map((c) => c.close()));
  }

  const resultat: ResultatDemarrage = {
    date: new Date().toISOString(),
    ralentissementCpu: RALENTISSEMENT_CPU,
    tours,
    appEnLigneSansCopie: serie(sansCopie),
    appEnLigneAvecCopie: serie(avecCopie),
    appHorsLigneAvecCopie: serie(horsLigne),
    appFcp: serie(appFcp),
    pairFcp: serie(pairFcp),
    pairPremierArticle: serie(pairPremier),
    rapport: 0,
    rapportMemeDetecteur: 0,
    profil: await profilerDemarrage(pile, app),
  };
  resultat.rapport = resultat.appEnLigneSansCopie.mediane / resultat.pairFcp.mediane;
  resultat.rapportMemeDetecteur = resultat.appEnLigneSansCopie.mediane / resultat.pairPremierArticle.mediane;
  return resultat;
}

export function afficherDemarrage(r: ResultatDemarrage): void {
  titre(`Démarrage (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; depuis la navigation)`);
  const ligne = (nom: string, s: Serie) => [nom, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, `${Math.round(s.min)}–${Math.round(s.max)}`];
  console.log(
    tableau(
      ['Mesure', 'Médiane (ms)', 'IQR (ms)', 'Min–max (ms)'],
      [
        ligne('App : 1re carte, en ligne, 1re page non enregistrée', r.appEnLigneSansCopie),
        ligne('App : 1re carte, en ligne, 1re page enregistrée', r.appEnLigneAvecCopie),
        ligne('App : 1re carte, hors ligne, 1re page enregistrée', r.appHorsLigneAvecCopie),
        ligne('App : first contentful paint (à froid)', r.appFcp),
        ligne('Page HTML du site : first contentful paint', r.pairFcp),
        ligne('Page HTML du site : 1er article à l’écran', r.pairPremierArticle),
      ],
    ),
  );
  console.log(`Rapport app / page HTML (1re carte à froid ÷ FCP de la liste) : ${r.rapport.toFixed(2)}`);
  console.log(`  (app à froid : ${decrireSerie(r.appEnLigneSansCopie)} ; page : ${decrireSerie(r.pairFcp)})`);
  console.log(`Même rapport contre le 1er article de la page vu par le même détecteur : ${r.rapportMemeDetecteur.toFixed(2)}`);
  console.log('\nOù va le temps d’un démarrage à froid jusqu’à la 1re carte (profileur, temps propre par paquet) :');
  console.log(tableau(['Paquet', 'ms', 'Part'], r.profil.map((p) => [p.nom, Math.round(p.ms), `${(p.part * 100).toFixed(1)} %`])));
}
