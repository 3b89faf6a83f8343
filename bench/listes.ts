// The lists people spend their time on, in the slowed browser, every build of the run in turn
// and beside a plain HTML page of the same items (pages_simples.ts): the news (30 cards), the
// forum (300 topics), a topic (500 replies), the groups tab (100 groups) and a chat (200
// messages). For each, from the arrival of its data (the answer of the site, or the last chunk
// of the store's watch channel before the first row) to its first screenful (a row reaches past
// the bottom of the screen) and to the last frame of layout of the list. Then, on the forum and
// the chat, the longest task while scrolling from one end to the other, and in the open chat
// the script time and the bubbles drawn again for one new message.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { semerComptes, type CompteSeme } from '../serveur-local/pile/comptes';
import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { GROUPE_LONG, GROUPES, MESSAGES, nouveauMessage, seConnecter, semeurBench } from './groupes';
import { facteur, serie, tableau, titre, type Serie } from './outils';
import {
  LIGNE_SIMPLE,
  LISTE_SIMPLE,
  lignesGroupes,
  lignesMessages,
  lignesPosts,
  lignesReponses,
  lignesSujets,
  pageSimple,
  type Champs,
  type GenreListe,
  type LigneSimple,
} from './pages_simples';
import { nouveauContexte, ralentir, RALENTISSEMENT_CPU, type PileBench, type Version } from './pile';
import { postsEtires } from './rendu';
import { ID_FIL, REPONSES, semer, SUJETS } from './rendu_forum';

const lire = (nom: string) => readFileSync(join(__dirname, 'page', nom), 'utf8');
const OBSERVATEUR = lire('derniere_image.js');
const REMPLI = lire('ecran_rempli.js');
const TACHES = lire('taches.js');
const DONNEES = lire('donnees_firestore.js');
const RENDUS = lire('rendus_bulles.js');
const DELAI_MS = 90_000;
const CALME_MS = 2000;
const NEWS = 30;
const POSTS = /\/wp-json\/wp\/v2\/posts\?/;

type Ecran = { genre: GenreListe; nom: string; liste: string; ligne: string };

const ECRANS: Record<GenreListe, Ecran> = {
  actualites: { genre: 'actualites', nom: `Actualités, ${NEWS} cartes`, liste: '[data-testid="liste-actualites"]', ligne: '[data-testid="liste-actualites"] [role="link"]' },
  forum: { genre: 'forum', nom: `Forum, ${SUJETS} sujets`, liste: '[data-testid="liste-sujets"]', ligne: '[data-testid^="sujet-bench-"]' },
  sujet: { genre: 'sujet', nom: `Sujet de ${REPONSES} réponses`, liste: '[data-testid="liste-reponses"]', ligne: '[data-testid^="rep-"]' },
  groupes: { genre: 'groupes', nom: `Onglet Groupes, ${GROUPES} groupes`, liste: '[data-testid="liste-groupes"]', ligne: '[data-testid^="groupe-"]' },
  chat: { genre: 'chat', nom: `Chat de ${MESSAGES} messages`, liste: '[data-testid="liste-messages"]', ligne: '[data-testid^="glisse-"]' },
};

type Temps = { premierEcran: number; complet: number };

/** The observers every timed page gets, for one list. */
async function observer(page: Page, liste: string, ligne: string): Promise<void> {
  await page.addInitScript({ content: `(${OBSERVATEUR})(${JSON.stringify(liste)})` });
  await page.addInitScript({ content: `(${REMPLI})(${JSON.stringify(liste)}, ${JSON.stringify(ligne)})` });
  await page.addInitScript({ content: `(${TACHES})()` });
  await page.addInitScript({ content: `(${DONNEES})()` });
  // The first row's time, to find the data it was drawn from.
  await page.addInitScript({
    content: `new MutationObserver((_, o) => { if (document.querySelector(${JSON.stringify(ligne)})) { window.__premier = performance.now(); o.disconnect(); } }).observe(document, { childList: true, subtree: true });`,
  });
}

/** Re-arms the first-row and first-screenful detectors on an open page (a screen opened by a tap). */
async function rearmer(page: Page, liste: string, ligne: string): Promise<number> {
  return (await page.evaluate(`(() => {
    window.__premier = undefined;
    new MutationObserver((_, o) => { if (document.querySelector(${JSON.stringify(ligne)})) { window.__premier = performance.now(); o.disconnect(); } })
      .observe(document, { childList: true, subtree: true });
    (${REMPLI})(${JSON.stringify(liste)}, ${JSON.stringify(ligne)});
    return performance.now();
  })()`)) as number;
}

/** Waits for `condition` in the page; a timeout says which step it was. */
async function attendre(page: Page, etape: string, condition: string): Promise<void> {
  try {
    await page.waitForFunction(condition, null, { timeout: DELAI_MS, polling: 200 });
  } catch (erreur) {
    throw new Error(`${etape} : ${erreur instanceof Error ? erreur.message.split('\n')[0] : erreur}`);
  }
}

/**
 * Waits for the first screenful and for calm; the times from the data: `motif` names the
 * answer that brought it (a resource), else the store's channel (its last arrival since
 * `depuis` and before the first row).
 */
async function depuisLesDonnees(page: Page, motif: RegExp | null, depuis = 0): Promise<Temps> {
  await attendre(page, 'la liste remplie et calme', `window.__premier !== undefined && window.__rempli.temps !== null && window.__rendu.calme(${CALME_MS})`);
  const t = (await page.evaluate(`(() => {
    const motif = ${motif ? `new RegExp(${JSON.stringify(motif.source)})` : 'null'};
    let arrivee;
    if (motif) {
      arrivee = performance.getEntriesByType('resource').find((r) => motif.test(r.name))?.responseEnd;
    } else {
      const fins = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Listen/channel')).map((e) => e.responseEnd);
      const avant = [...window.__donnees, ...fins].filter((t) => t >= ${depuis} && t <= window.__premier).sort((a, b) => a - b);
      arrivee = avant[avant.length - 1];
    }
    // The last frame's time is its start, the first screenful's the moment it is seen drawn
    // (its layout done): the full layout is never before the first screenful.
    const premier = window.__rempli.temps - arrivee;
    return arrivee === undefined ? null : { premierEcran: premier, complet: Math.max(premier, window.__rendu.derniere - arrivee) };
  })()`)) as Temps | null;
  if (!t) throw new Error(`Aucune donnée reçue avant la première ligne (${motif ?? 'canal de Firestore'}).`);
  return t;
}

/** Scrolls the list from one end to the other, a screen at a time; the longest task meanwhile (0: none of 50 ms or more). */
async function defiler(page: Page, liste: string): Promise<number> {
  const debut = (await page.evaluate('performance.now()')) as number;
  let immobile = 0;
  for (let pas = 0; pas < 400 && immobile < 5; pas++) {
    const auBout = (await page.evaluate(`(() => {
      // The scrolling element is the list's own, or its first scrollable descendant.
      const racine = document.querySelector(${JSON.stringify(liste)});
      const l = [racine, ...racine.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? racine;
      l.scrollTop += l.clientHeight;
      return l.scrollTop + l.clientHeight >= l.scrollHeight - 1;
    })()`)) as boolean;
    immobile = auBout ? immobile + 1 : 0;
    await page.waitForTimeout(150);
  }
  await attendre(page, 'le calme après le défilement', `window.__rendu.calme(${CALME_MS})`);
  return (await page.evaluate(`Math.max(0, ...window.__taches.filter((t) => t.debut >= ${debut}).map((t) => t.duree))`)) as number;
}

/** The documents of a query of the emulator's REST API, as plain values. */
async function documents(pile: PileBench, parent: string, requete: object): Promise<Champs[]> {
  const reponse = await fetch(`http://${pile.firestore}/v1/projects/${PROJET_DEMO}/databases/(default)/documents${parent}:runQuery`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ structuredQuery: requete }),
  });
  type Valeur = Partial<Record<'stringValue' | 'integerValue' | 'booleanValue' | 'timestampValue' | 'nullValue', unknown>>;
  const lignes = (await reponse.json()) as { document?: { fields: Record<string, Valeur> } }[];
  return lignes
    .filter((l) => l.document)
    .map((l) =>
      Object.fromEntries(
        Object.entries(l.document!.fields).map(([nom, v]) => [nom, (v.stringValue ?? v.timestampValue ?? (v.integerValue !== undefined ? Number(v.integerValue) : v.booleanValue ?? null)) as Champs[string]]),
      ),
    );
}

const parDate = (champ: string) => ({ orderBy: [{ field: { fieldPath: champ }, direction: 'DESCENDING' }] });

/** The JSON of each plain page: the same items as the app's screens. */
async function donneesSimples(pile: PileBench, posts: string): Promise<Record<GenreListe, LigneSimple[]>> {
  const sujets = await documents(pile, '', { from: [{ collectionId: 'sujets' }], where: { fieldFilter: { field: { fieldPath: 'statut' }, op: 'EQUAL', value: { stringValue: 'publie' } } }, ...parDate('derniereActivite') });
  const reponses = await documents(pile, '', { from: [{ collectionId: 'reponses' }], where: { fieldFilter: { field: { fieldPath: 'sujetId' }, op: 'EQUAL', value: { stringValue: ID_FIL } } } });
  const groupes = await documents(pile, '', { from: [{ collectionId: 'salons' }], ...parDate('dernierDate'), limit: GROUPES });
  const messages = await documents(pile, `/salons/${GROUPE_LONG}`, { from: [{ collectionId: 'messages' }], ...parDate('date'), limit: MESSAGES });
  return {
    actualites: lignesPosts(JSON.parse(posts)),
    forum: lignesSujets(sujets.filter((s) => String(s.titre).startsWith('Sujet '))),
    sujet: lignesReponses(reponses),
    groupes: lignesGroupes(groupes),
    chat: lignesMessages(messages),
  };
}

/** The plain page of one list, opened slowed: from its JSON's arrival to its first screenful and last frame. */
async function mesurerPageSimple(pile: PileBench, genre: GenreListe, lignes: LigneSimple[]): Promise<Temps> {
  const contexte = await nouveauContexte(pile.navigateur);
  try {
    const page = await contexte.newPage();
    await ralentir(page);
    await observer(page, LISTE_SIMPLE, LIGNE_SIMPLE);
    const base = new URL(`/__simple/${genre}/`, pile.app);
    await page.route(`${base}**`, (route: Route) => {
      const json = route.request().url().endsWith('.json');
      return route.fulfill({
        status: 200,
        contentType: json ? 'application/json; charset=UTF-8' : 'text/html; charset=UTF-8',
        body: json ? JSON.stringify(lignes) : pageSimple(genre, 'donnees.json'),
      });
    });
    await page.goto(new URL('index.html', base).toString(), { waitUntil: 'commit' });
    return await depuisLesDonnees(page, /\/donnees\.json$/);
  } finally {
    await contexte.close();
  }
}

type Brut = Map<string, { premierEcran: number[]; complet: number[] }>;
const ajouter = (brut: Brut, cle: string, t: Temps) => {
  const b = brut.get(cle) ?? { premierEcran: [], complet: [] };
  b.premierEcran.push(t.premierEcran);
  b.complet.push(t.complet);
  brut.set(cle, b);
};

/** The news list of one build: its posts answered (30 of them), the other tabs' left unanswered. */
async function mesurerActualites(pile: PileBench, version: Version, corps: (route: Route) => Promise<string>): Promise<Temps> {
  const contexte = await nouveauContexte(pile.navigateur);
  try {
    const page = await contexte.newPage();
    await ralentir(page);
    const e = ECRANS.actualites;
    await observer(page, e.liste, e.ligne);
    await page.route(POSTS, async (route) => {
      if (!/per_page=10&/.test(route.request().url())) return;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: await corps(route) });
    });
    await page.goto(new URL('/actualites', version.app).toString(), { waitUntil: 'commit' });
    return await depuisLesDonnees(page, /per_page=10&/);
  } finally {
    await contexte.close();
  }
}

/** The forum, then a topic, of one build (no account needed); the longest task scrolling the forum. */
async function mesurerForum(pile: PileBench, version: Version): Promise<{ forum: Temps; sujet: Temps; defilement: number }> {
  const ouvrir = async (chemin: string, e: Ecran) => {
    const contexte = await nouveauContexte(pile.navigateur);
    const page = await contexte.newPage();
    await ralentir(page);
    await observer(page, e.liste, e.ligne);
    await page.goto(new URL(chemin, version.app).toString(), { waitUntil: 'commit' });
    return { page, temps: await depuisLesDonnees(page, null) };
  };
  const forum = await ouvrir('/communaute', ECRANS.forum);
  let defilement: number;
  try {
    defilement = await defiler(forum.page, ECRANS.forum.liste);
  } finally {
    await forum.page.context().close();
  }
  const sujet = await ouvrir(`/sujet/${ID_FIL}`, ECRANS.sujet);
  await sujet.page.context().close();
  return { forum: forum.temps, sujet: sujet.temps, defilement };
}

type MesuresMembre = { groupes: Temps; chat: Temps; defilement: number; scriptNouveau: number; bullesNouveau: number; scriptLettre: number; bullesLettre: number };

/** A member's groups tab, then the long chat, of one build; then scrolling it, then one new message. */
async function mesurerGroupes(pile: PileBench, version: Version, membre: CompteSeme, auteur: CompteSeme, tour: number): Promise<MesuresMembre> {
  const contexte = await nouveauContexte(pile.navigateur);
  try {
    const page = await contexte.newPage();
    await seConnecter(page, version.app, membre);
    await observer(page, ECRANS.groupes.liste, ECRANS.groupes.ligne);
    await page.addInitScript({ content: `(${RENDUS})()` });
    await ralentir(page);
    await page.goto(new URL('/communaute', version.app).toString(), { waitUntil: 'commit' });
    const groupes = await depuisLesDonnees(page, null);
    await page.getByText('Groupes', { exact: true }).first().click();

    // The chat's own list from now on.
    await page.evaluate(`(${OBSERVATEUR})(${JSON.stringify(ECRANS.chat.liste)})`);
    const depuis = await rearmer(page, ECRANS.chat.liste, ECRANS.chat.ligne);
    await page.getByTestId(`groupe-${GROUPE_LONG}`).click();
    const chat = await depuisLesDonnees(page, null, depuis);

    const defilement = await defiler(page, ECRANS.chat.liste);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    await attendre(page, 'le calme avant le nouveau message', `window.__rendu.calme(${CALME_MS})`);
    const bullesAvant = (await page.evaluate('window.__bulles.rendus')) as number;
    const scriptAvant = await script();
    const id = `nouveau-${version.nom}-${tour}`;
    await nouveauMessage(pile, auteur, id);
    await attendre(page, 'le nouveau message dessiné', `document.querySelector('[data-testid="glisse-${id}"]') !== null && window.__rendu.calme(${CALME_MS})`);
    const scriptNouveau = (await script()) - scriptAvant;
    const bullesNouveau = ((await page.evaluate('window.__bulles.rendus')) as number) - bullesAvant;

    // One letter typed in the composer, once it has the focus: what typing costs the open chat.
    const champ = page.getByTestId('champ-message');
    await champ.focus();
    await attendre(page, 'le calme dans le champ', `window.__rendu.calme(${CALME_MS})`);
    const bullesAvantLettre = (await page.evaluate('window.__bulles.rendus')) as number;
    const scriptAvantLettre = await script();
    await page.keyboard.type('B');
    await attendre(page, 'le calme après la lettre', `window.__rendu.calme(${CALME_MS})`);
    if ((await champ.inputValue()) !== 'B') throw new Error('La lettre tapée n’est pas dans le champ du message.');
    const scriptLettre = (await script()) - scriptAvantLettre;
    const bullesLettre = ((await page.evaluate('window.__bulles.rendus')) as number) - bullesAvantLettre;
    return { groupes, chat, defilement, scriptNouveau, bullesNouveau, scriptLettre, bullesLettre };
  } finally {
    await contexte.close();
  }
}

export type MesureListe = {
  nom: string;
  /** by build ("reference", "actuelle", "page HTML") */
  premierEcran: Record<string, Serie>;
  complet: Record<string, Serie>;
};

export type ResultatListes = {
  date: string;
  ralentissementCpu: number;
  tours: number;
  versions: { nom: string; source: string }[];
  listes: MesureListe[];
  /** by build: the longest task while scrolling the forum and the chat (0: none of 50 ms or more) */
  defilementForum: Record<string, Serie>;
  defilementChat: Record<string, Serie>;
  /** by build: one new message in the open chat, script time (ms, the page's whole) and bubbles drawn again */
  scriptNouveauMessage: Record<string, Serie>;
  bullesNouveauMessage: Record<string, Serie>;
  /** by build: one letter typed in the open chat's composer, script time (ms, the page's whole) and bubbles drawn again */
  scriptLettre?: Record<string, Serie>;
  bullesLettre?: Record<string, Serie>;
};

export const PAGE_HTML = 'page HTML';

/** One measure that failed (a page that never settled) is told and left out; the others go on. */
async function essayer<T>(quoi: string, mesurer: () => Promise<T>): Promise<T | null> {
  try {
    return await mesurer();
  } catch (erreur) {
    console.log(`listes : ${quoi} a échoué (${erreur instanceof Error ? erreur.message.split('\n')[0] : erreur}) ; mesure laissée de côté.`);
    return null;
  }
}

export async function mesurerListes(pile: PileBench, tours: number): Promise<ResultatListes> {
  await semer(pile.firestore);
  const comptes = Object.fromEntries((await semerComptes(pile.auth, pile.firestore)).map((c) => [c.cle, c]));
  await semerCommunaute(pile.firestore, Object.values(comptes), PROJET_DEMO, [semeurBench(comptes)]);
  // The same 30 posts for every build and for the plain page: the first answer, kept.
  let posts: string | null = null;
  const etires = postsEtires(NEWS);
  const corps = async (route: Route) => (posts ??= await etires(route));

  const brut = new Map<GenreListe, Brut>((Object.keys(ECRANS) as GenreListe[]).map((g) => [g, new Map()]));
  const parVersion = () => new Map<string, number[]>();
  const defilementForum = parVersion();
  const defilementChat = parVersion();
  const scriptNouveau = parVersion();
  const bullesNouveau = parVersion();
  const scriptLettre = parVersion();
  const bullesLettre = parVersion();
  const pousser = (m: Map<string, number[]>, cle: string, v: number) => m.set(cle, [...(m.get(cle) ?? []), v]);
  let simples: Record<GenreListe, LigneSimple[]> | null = null;

  // Interleaved: each round opens every list in every build, then the plain pages.
  for (let i = 0; i < tours; i++) {
    for (const version of pile.versions) {
      const actualites = await essayer(`${version.nom}, actualités, tour ${i + 1}`, () => mesurerActualites(pile, version, corps));
      if (actualites) ajouter(brut.get('actualites')!, version.nom, actualites);
      const forum = await essayer(`${version.nom}, forum, tour ${i + 1}`, () => mesurerForum(pile, version));
      if (forum) {
        ajouter(brut.get('forum')!, version.nom, forum.forum);
        ajouter(brut.get('sujet')!, version.nom, forum.sujet);
        pousser(defilementForum, version.nom, forum.defilement);
      }
      const membre = await essayer(`${version.nom}, groupes et chat, tour ${i + 1}`, () => mesurerGroupes(pile, version, comptes.membre, comptes.admin, i));
      if (membre) {
        ajouter(brut.get('groupes')!, version.nom, membre.groupes);
        ajouter(brut.get('chat')!, version.nom, membre.chat);
        pousser(defilementChat, version.nom, membre.defilement);
        pousser(scriptNouveau, version.nom, membre.scriptNouveau);
        pousser(bullesNouveau, version.nom, membre.bullesNouveau);
        pousser(scriptLettre, version.nom, membre.scriptLettre);
        pousser(bullesLettre, version.nom, membre.bullesLettre);
      }
    }
    if (posts === null) continue;
    simples ??= await donneesSimples(pile, posts);
    for (const genre of Object.keys(ECRANS) as GenreListe[]) {
      const t = await essayer(`${PAGE_HTML}, ${genre}, tour ${i + 1}`, () => mesurerPageSimple(pile, genre, simples![genre]));
      if (t) ajouter(brut.get(genre)!, PAGE_HTML, t);
    }
  }

  const series = (m: Map<string, number[]>) => Object.fromEntries([...m].filter(([, v]) => v.length > 0).map(([nom, v]) => [nom, serie(v)]));
  return {
    date: new Date().toISOString(),
    ralentissementCpu: RALENTISSEMENT_CPU,
    tours,
    versions: pile.versions.map((v) => ({ nom: v.nom, source: v.source })),
    listes: (Object.keys(ECRANS) as GenreListe[]).map((genre) => {
      const b = brut.get(genre)!;
      return {
        nom: ECRANS[genre].nom,
        premierEcran: Object.fromEntries([...b].map(([nom, v]) => [nom, serie(v.premierEcran)])),
        complet: Object.fromEntries([...b].map(([nom, v]) => [nom, serie(v.complet)])),
      };
    }),
    defilementForum: series(defilementForum),
    defilementChat: series(defilementChat),
    scriptNouveauMessage: series(scriptNouveau),
    bullesNouveauMessage: series(bullesNouveau),
    scriptLettre: series(scriptLettre),
    bullesLettre: series(bullesLettre),
  };
}

export function afficherListes(r: ResultatListes): void {
  titre(`Listes (Chromium, 390 × 844, CPU ralenti ${r.ralentissementCpu}×, ${r.tours} tours ; de l’arrivée des données ; à côté d’une page HTML des mêmes éléments)`);
  const etiquette = (nom: string) => (nom === PAGE_HTML ? PAGE_HTML : `${nom === 'reference' ? 'référence' : 'actuelle'} (${r.versions.find((v) => v.nom === nom)!.source})`);
  const noms = [...r.versions.map((v) => v.nom), PAGE_HTML];
  const lignes: (string | number)[][] = [];
  for (const l of r.listes) {
    for (const [mesure, series] of [['1er écran', l.premierEcran], ['mise en page complète', l.complet]] as const) {
      for (const nom of noms) {
        const s = series[nom];
        if (!s) continue;
        const ref = nom === 'actuelle' ? series.reference : undefined;
        const html = nom !== PAGE_HTML ? facteur(s.mediane, series[PAGE_HTML]?.mediane) : '';
        lignes.push([`${l.nom}, ${mesure} — ${etiquette(nom)}`, Math.round(s.mediane), `${Math.round(s.q1)}–${Math.round(s.q3)}`, facteur(s.mediane, ref?.mediane), html]);
      }
    }
  }
  console.log(tableau(['Liste', 'Médiane (ms)', 'IQR (ms)', 'Actuelle ÷ référence', '÷ page HTML'], lignes));
  const autres: (string | number)[][] = [];
  for (const [mesure, series] of [
    ['Plus longue tâche, forum défilé de bout en bout (ms)', r.defilementForum],
    ['Plus longue tâche, chat défilé de bout en bout (ms)', r.defilementChat],
    ['Un nouveau message dans le chat ouvert : temps de script (ms)', r.scriptNouveauMessage],
    ['Un nouveau message dans le chat ouvert : bulles redessinées', r.bullesNouveauMessage],
    ['Une lettre tapée dans le chat ouvert : temps de script (ms)', r.scriptLettre],
    ['Une lettre tapée dans le chat ouvert : bulles redessinées', r.bullesLettre],
  ] as const) {
    for (const { nom } of r.versions) {
      const s = series?.[nom];
      if (!s) continue;
      autres.push([`${mesure} — ${etiquette(nom)}`, Math.round(s.mediane), `${Math.round(s.min)}–${Math.round(s.max)}`, nom === 'actuelle' ? facteur(s.mediane, series.reference?.mediane) : '']);
    }
  }
  console.log(tableau(['Mesure', 'Médiane', 'Min–max', 'Actuelle ÷ référence'], autres));
}
