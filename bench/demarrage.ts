// Start-up: from navigation to the first news card on screen, CPU slowed 4×, against the
// demo site's plain HTML page of the same posts, loaded in the same browser the same way.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from 'playwright-core';

import { facteur, ko, mo, serie, tableau, titre, type Serie } from './outils';
import { localisateur, type CarteSources, type Localisateur } from './paquet';
import { nouveauContexte, PROFIL_4G, ralentir, RALENTISSEMENT_CPU, type PileBench, type ProfilReseau, type Version } from './pile';

const DETECTEUR = readFileSync(join(__dirname, 'page', 'premier_visible.js'), 'utf8');
/** A news card of the news tab, the tab a reader opens for the latest posts. */
const CARTE_APP = '[data-testid="liste-actualites"] [role="link"]';
const CHEMIN_APP = '/actualites';
/** The theme's home page of the demo site: the ten latest posts, rendered on the server. */
const ARTICLE_PAIR = 'main article';
const CHEMIN_PAIR = '/accueil-demo';
const DELAI_MS = 60_000;
/** The key prefix of the app's offline copies of site answers. */
const PREFIXE_COPIE = 'cache:';
/** The offline banner (the card came from the stored copy), with or without the copy's time (older builds leave it out). */
const TEXTE_HORS_LIGNE = /^Hors connexion : vous lisez la dernière copie enregistrée( le .+)?\.$/;

type Chargement = {
  premier: number;
  fcp: number | null;
  /** the scripts requested before the first card (their addresses' paths) */
  scripts: string[];
};

type OptionsChargement = {
  ralenti?: boolean;
  reseau?: ProfilReseau;
  attendreCopie?: boolean;
  /** waits until this text is on the page too (the offline banner: the card came from the copy) */
  texte?: string | RegExp;
};

async function charger(contexte: BrowserContext, adresse: string, selecteur: string, options: OptionsChargement = {}): Promise<Chargement> {
  const { ralenti = true, reseau = null, attendreCopie = false, texte } = options;
  const page = await contexte.newPage();
  try {
    await ralentir(page, ralenti ? RALENTISSEMENT_CPU : 1, reseau);
    await page.addInitScript({ content: `(${DETECTEUR})(${JSON.stringify(selecteur)})` });
    await page.goto(adresse, { waitUntil: 'commit', timeout: DELAI_MS });
    await page.waitForFunction('window.__mesure.premier !== null', null, { timeout: DELAI_MS, polling: 50 });
    if (texte) await page.getByText(texte).first().waitFor({ timeout: DELAI_MS });
    // The offline copy is written just after the answer is read.
    if (attendreCopie) {
      await page.waitForFunction(`Object.keys(localStorage).some((k) => k.startsWith(${JSON.stringify(PREFIXE_COPIE)}))`, null, { timeout: DELAI_MS });
    }
    return (await page.evaluate(`(() => {
      const premier = window.__mesure.premier;
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= premier && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { premier, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, scripts };
    })()`)) as Chargement;
  } finally {
    await page.close();
  }
}

/** Whether the context holds a stored first page for the app at `origine`. */
async function copieEnregistree(contexte: BrowserContext, origine: string): Promise<boolean> {
  const etat = await contexte.storageState();
  return etat.origins.some((o) => o.origin === origine && o.localStorage.some((e) => e.name.startsWith(PREFIXE_COPIE)));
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

/** One build's figures under one network profile. */
export type SeriesApp = {
  /** from navigation to the first news card on screen: nothing stored, cold HTTP cache */
  froid: Serie;
  /** the same context again: the first page stored, the bundle in the HTTP cache */
  avecCopie: Serie;
  /** first contentful paint (its shell), cold */
  fcp: Serie;
};

export type ReseauDemarrage = {
  /** "local" (no limit) or the profile's name */
  reseau: string;
  /** by build: "reference", "actuelle" */
  apps: Record<string, SeriesApp>;
  /** the plain HTML page: its first post seen by the same detector, and its first contentful paint */
  pairPremierArticle: Serie;
  pairFcp: Serie;
  /** by build: cold first card over the page's first post, same detector */
  rapports: Record<string, number>;
};

export type JavaScriptDemarrage = {
  /** the scripts loaded before the first card, from the export's files */
  fichiers: string[];
  octets: number;
  gzip: number;
};

export type ResultatDemarrage = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  versions: { nom: string; source: string }[];
  reseaux: ReseauDemarrage[];
  /** by build: the first page stored, the site down (the offline banner seen) */
  horsLigne: Record<string, Serie>;
  /** by build: the JavaScript that loads before the first card */
  javascript: Record<string, JavaScriptDemarrage>;
  /** where a cold start's main-thread time goes, by package (the working tree) */
  profil: PartProfil[];
};

function javascriptAvant(version: Version, scripts: string[]): JavaScriptDemarrage {
  const fichiers = [...new Set(scripts)].sort();
  let octets = 0;
  let gzip = 0;
  for (const chemin of fichiers) {
    const fichier = join(version.exports.web!, chemin);
    if (!existsSync(fichier)) continue;
    const contenu = readFileSync(fichier);
    octets += contenu.length;
    gzip += gzipSync(contenu).length;
  }
  return { fichiers, octets, gzip };
}

/**
 * Interleaved rounds, so that a slow spell of the machine weighs on every series alike: in
 * each round, for each network profile, every build cold then with its copy, then the page.
 */
export async function mesurerDemarrage(pile: PileBench, tours: number): Promise<ResultatDemarrage> {
  const pair = new URL(CHEMIN_PAIR, pile.site.origine).toString();
  const adresseApp = (v: Version) => new URL(CHEMIN_APP, v.app).toString();
  const profils: ProfilReseau[] = [null, PROFIL_4G];
  const brut = profils.map(() => ({
    apps: new Map(pile.versions.map((v) => [v.nom, { froid: [] as number[], avecCopie: [] as number[], fcp: [] as number[] }])),
    pairPremier: [] as number[],
    pairFcp: [] as number[],
  }));
  const scripts = new Map<string, string[]>();

  for (let i = 0; i < tours; i++) {
    for (const [p, reseau] of profils.entries()) {
      for (const version of pile.versions) {
        const series = brut[p].apps.get(version.nom)!;
        const contexte = await nouveauContexte(pile.navigateur);
        try {
          const froid = await charger(contexte, adresseApp(version), CARTE_APP, { reseau, attendreCopie: true });
          series.froid.push(froid.premier);
          if (froid.fcp !== null) series.fcp.push(froid.fcp);
          if (!scripts.has(version.nom) && reseau === null) scripts.set(version.nom, froid.scripts);
          if (!(await copieEnregistree(contexte, version.app))) throw new Error(`${version.nom} : pas de copie enregistrée après le premier chargement.`);
          series.avecCopie.push((await charger(contexte, adresseApp(version), CARTE_APP, { reseau })).premier);
        } finally {
          await contexte.close();
        }
      }
      const contextePair = await nouveauContexte(pile.navigateur);
      try {
        const mesure = await charger(contextePair, pair, ARTICLE_PAIR, { reseau });
        brut[p].pairPremier.push(mesure.premier);
        if (mesure.fcp !== null) brut[p].pairFcp.push(mesure.fcp);
      } finally {
        await contextePair.close();
      }
    }
  }

  // Offline: each context first stores the copy with the site up, then the site goes down and
  // the card must come from the copy (the offline banner shows).
  const horsLigne = new Map(pile.versions.map((v) => [v.nom, [] as number[]]));
  const contextes: { version: Version; contexte: BrowserContext }[] = [];
  try {
    for (let i = 0; i < tours; i++) {
      for (const version of pile.versions) {
        const contexte = await nouveauContexte(pile.navigateur);
        contextes.push({ version, contexte });
        await charger(contexte, adresseApp(version), CARTE_APP, { ralenti: false, attendreCopie: true });
      }
    }
    await pile.site.arreter();
    for (const { version, contexte } of contextes) {
      horsLigne.get(version.nom)!.push((await charger(contexte, adresseApp(version), CARTE_APP, { texte: TEXTE_HORS_LIGNE })).premier);
    }
  } finally {
    await pile.site.redemarrer();
    await Promise.all(contextes.map((c) => c.contexte.close()));
  }

  const parNom = <T,>(f: (v: Version) => T) => Object.fromEntries(pile.versions.map((v) => [v.nom, f(v)]));
  const reseaux: ReseauDemarrage[] = profils.map((reseau, p) => {
    const apps = parNom((v) => {
      const b = brut[p].apps.get(v.nom)!;
      return { froid: serie(b.froid), avecCopie: serie(b.avecCopie), fcp: serie(b.fcp) };
    });
    const pairPremierArticle = serie(brut[p].pairPremier);
    return {
      reseau: reseau ? reseau.nom : 'local',
      apps,
      pairPremierArticle,
      pairFcp: serie(brut[p].pairFcp),
      rapports: parNom((v) => apps[v.nom].froid.mediane / pairPremierArticle.mediane),
    };
  });
  return {
    date: new Date().toISOString(),
    ralentissementCpu: RALENTISSEMENT_CPU,
    tours,
    versions: pile.versions.map((v) => ({ nom: v.nom, source: v.source })),
    reseaux,
    horsLigne: parNom((v) => serie(horsLigne.get(v.nom)!)),
    javascript: parNom((v) => javascriptAvant(v, scripts.get(v.nom) ?? [])),
    profil: await profilerDemarrage(pile, new URL(CHEMIN_APP, pile.app).toString()),
  };
}

export function afficherDemarrage(r: ResultatDemarrage): void {
  titre(`Démarrage (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; depuis la navigation)`);
  const noms = r.versions.map((v) => v.nom);
  const avecReference = noms.includes('reference');
  const etiquette = (nom: string) => `${nom === 'reference' ? 'référence' : 'actuelle'} (${r.versions.find((v) => v.nom === nom)!.source})`;
  const ligne = (nom: string, s: Serie, ref?: Serie) => [nom, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, `${Math.round(s.min)}–${Math.round(s.max)}`, facteur(s.mediane, ref?.mediane)];
  const colonnes = ['Mesure', 'Médiane (ms)', 'IQR (ms)', 'Min–max (ms)', avecReference ? 'Actuelle ÷ référence' : ''];
  for (const reseau of r.reseaux) {
    const lignes: (string | number)[][] = [];
    const ref = reseau.apps.reference;
    for (const nom of noms) {
      const s = reseau.apps[nom];
      const comparer = nom === 'actuelle' ? ref : undefined;
      lignes.push(ligne(`1re carte, à froid — ${etiquette(nom)}`, s.froid, comparer?.froid));
      lignes.push(ligne(`1re carte, 1re page enregistrée — ${etiquette(nom)}`, s.avecCopie, comparer?.avecCopie));
      lignes.push(ligne(`First contentful paint — ${etiquette(nom)}`, s.fcp, comparer?.fcp));
    }
    lignes.push(ligne('Page HTML du site : 1er article (même détecteur)', reseau.pairPremierArticle));
    lignes.push(ligne('Page HTML du site : first contentful paint', reseau.pairFcp));
    console.log(`\nRéseau : ${reseau.reseau}`);
    console.log(tableau(colonnes, lignes));
    console.log(`Rapport app ÷ page HTML (1re carte à froid ÷ 1er article, même détecteur) : ${noms.map((n) => `${etiquette(n)} ${reseau.rapports[n].toFixed(1)}`).join(' ; ')}`);
  }
  console.log('\nHors ligne (1re page enregistrée, site arrêté, bandeau hors connexion vu) :');
  console.log(tableau(colonnes, noms.map((n) => ligne(etiquette(n), r.horsLigne[n], n === 'actuelle' ? r.horsLigne.reference : undefined))));
  console.log('\nJavaScript chargé avant la 1re carte (fichiers de l’export) :');
  console.log(
    tableau(
      ['Version', 'Fichiers', 'Brut', 'gzip', avecReference ? 'Actuelle ÷ référence (brut, gzip)' : ''],
      noms.map((n) => {
        const js = r.javascript[n];
        const ref = n === 'actuelle' ? r.javascript.reference : undefined;
        return [etiquette(n), js.fichiers.length, mo(js.octets), ko(js.gzip), ref ? `${facteur(js.octets, ref.octets)}, ${facteur(js.gzip, ref.gzip)}` : ''];
      }),
    ),
  );
  console.log('\nOù va le temps d’un démarrage à froid jusqu’à la 1re carte (profileur, temps propre par paquet) :');
  console.log(tableau(['Paquet', 'ms', 'Part'], r.profil.map((p) => [p.nom, Math.round(p.ms), `${(p.part * 100).toFixed(1)} %`])));
}
