// Runs the browser tests: builds the web export with the test stack's addresses (unless
// --web gives one already built), serves it, starts the demo site and the emulators (Auth,
// Firestore, Functions) on test ports, and runs every e2e/**/*.e2e.ts in Chromium.
//
//   npx tsx e2e/executeur.ts [fichier…] [--nom texte] [--web dossier] [--resultats fichier.json]
//   npx tsx e2e/executeur.ts --construire dossier      (only the build, for scripts/test.sh)
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { DRAPEAUX_CHROMIUM, cheminChromium } from '../scripts/chromium.mjs';
import { PROJET_DEMO, variablesApp } from '../serveur-local/pile/environnement';
import { construireExportWeb } from '../serveur-local/pile/export_web';
import { adresseFonction, demarrerEmulateurFonctions, nouveauSecret, type EmulateurFonctions } from '../serveur-local/pile/fonctions';
import { arreterSurSignal, arreterTout, demarrerEmulateurs, type Arretable, type Emulateurs } from '../serveur-local/pile/pile';
import { HOTE, portDe } from '../serveur-local/pile/ports';
import { RACINE } from '../serveur-local/pile/racine';
import { demarrerSite, type SiteDemo } from '../serveur-local/pile/site';
import { servirDossier } from '../serveur-local/pile/statique';
import { chargerTests, type DefinitionTest, type E2E, type PileE2E, type SiteE2E } from './harnais';
import { DOSSIER_CAPTURES, outils } from './outils';

/**
 * The site, auth and firestore ports end up inside the web export through variablesExport, so a
 * folder given with --web must have been built with the same values. The app and functions ports
 * are not passed to the build.
 */
const PORTS = {
  site: portDe('OVREK_E2E_PORT_SITE', 18710),
  app: portDe('OVREK_E2E_PORT_APP', 18081),
  auth: portDe('OVREK_E2E_PORT_AUTH', 19199),
  firestore: portDe('OVREK_E2E_PORT_FIRESTORE', 18180),
  fonctions: portDe('OVREK_E2E_PORT_FUNCTIONS', 15002),
};
/** The demo site announces its new posts to the functions, as the WordPress plugin does. */
const ANNONCE_ARTICLES = { adresse: adresseFonction(PORTS.fonctions, PROJET_DEMO, 'articlePublie'), secret: nouveauSecret() };
const TELEPHONE = { width: 390, height: 844 };
/**
 * Limits the test body alone: emptying the emulators and opening the first page happen before the
 * timer starts. A test's own delaiMs replaces it.
 */
const DELAI_TEST_MS = 90_000;

/** The addresses the export is built with: those the test stack listens on. */
function variablesExport(): Record<string, string> {
  // Firestore takes a bare host:port, while the site and auth take full origins with their scheme.
  return variablesApp({
    site: `http://${HOTE}:${PORTS.site}`,
    auth: `http://${HOTE}:${PORTS.auth}`,
    firestore: `${HOTE}:${PORTS.firestore}`,
  });
}

function fichiersE2E(dossier: string): string[] {
  // Names come back relative to the folder, so a "captures" directory is skipped at any depth.
  // Sorting fixes the order in which files are loaded and therefore run.
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' })
    .filter((nom) => nom.endsWith('.e2e.ts') && !nom.split('/').includes('captures'))
    .map((nom) => join(dossier, nom))
    .sort();
}

const secondes = (debut: number) => `${((Date.now() - debut) / 1000).toFixed(1)} s`;
/**
 * NFD splits "é" into "e" plus a combining mark, which the first replacement drops; every other
 * run of characters then becomes one hyphen. "forum › Un été !" gives "forum-un-ete". Runs are
 * already merged, so removing one hyphen at each end is enough.
 */
const nomDeFichier = (texte: string) =>
  texte.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase().slice(0, 80);

/** The demo site behind a handle that survives its own restarts. */
function siteRedemarrable(initial: SiteDemo): SiteE2E & Arretable & { enMarche(): boolean } {
  // Null means stopped. The origin and port come from the initial site, so the address built into
  // the export stays valid after a restart.
  let courant: SiteDemo | null = initial;
  return {
    origine: initial.origine,
    enMarche: () => courant !== null,
    async arreter() {
      const site = courant;
      // Cleared before the wait, so enMarche() is false as soon as stopping begins and a second
      // call has nothing left to stop. Await arreter() before redemarrer(), which takes the same
      // port again.
      courant = null;
      await site?.arreter();
    },
    async redemarrer() {
      if (courant) return;
      // The same secret is passed again because the functions emulator received it once, at its
      // own start, and is not restarted with the site.
      courant = await demarrerSite({ port: initial.port, auth: `${HOTE}:${PORTS.auth}`, annonceArticles: ANNONCE_ARTICLES });
    },
  };
}

type Bilan = { reussis: number; echoues: number };
type EtatStockage = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Each test starts with no notification delivered and the push stand-in answering. */
async function viderNotifications(site: string): Promise<void> {
  const reponse = await fetch(`${site}/local/notifications/controle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"vider":true}' });
  if (!reponse.ok) throw new Error(`Le site de démonstration refuse de vider les notifications (HTTP ${reponse.status}).`);
}

/**
 * Resolves to whether the test passed. An error before the try block, such as the site refusing to
 * empty its notifications, rejects instead and ends the whole run.
 */
async function executerUn(navigateur: Browser, pile: PileE2E & { site: ReturnType<typeof siteRedemarrable> }, def: DefinitionTest): Promise<boolean> {
  // The site must be running here; the finally block of the previous test sees to that.
  await Promise.all([pile.auth.vider(), pile.firestore.vider(), viderNotifications(pile.site.origine)]);
  // Shared by everyone in the test and printed only when it fails; a page error does not fail a
  // test by itself.
  const erreursPage: string[] = [];
  const contextes: BrowserContext[] = [];
  // Every person of the test: a fresh context (empty storage) at phone size, or one opened
  // again on the storage of the one it replaces.
  const ouvrirPersonne = async (stockage?: EtatStockage): Promise<E2E> => {
    const contexte = await navigateur.newContext({
      viewport: { width: def.options.largeur ?? TELEPHONE.width, height: def.options.hauteur ?? TELEPHONE.height },
      locale: 'fr-FR',
      hasTouch: def.options.tactile ?? false,
      storageState: stockage,
    });
    // Recorded before the page opens, so the final cleanup also covers a person whose page fails
    // to open during the test.
    contextes.push(contexte);
    const page = await contexte.newPage();
    page.setDefaultTimeout(15_000);
    // The first context has no label, the second gets "[personne 2] ". A reopened person counts as
    // a new context, so someone alone in a test is also labelled 2 after reopening.
    const qui = contextes.length > 1 ? `[personne ${contextes.length}] ` : '';
    page.on('pageerror', (erreur) => erreursPage.push(qui + erreur.message));
    page.on('console', (message) => {
      if (message.type() === 'error') erreursPage.push(qui + message.text());
    });
    page.on('requestfailed', (requete) => erreursPage.push(`${qui}${requete.method()} ${requete.url()} : ${requete.failure()?.errorText ?? 'échec'}`));
    const rouvrir = async ({ copieDuStore = false } = {}): Promise<E2E> => {
      // Must be read before the context closes. Without the indexedDB option the state would leave
      // those databases out, and the filter below would have nothing to keep.
      const etat = await contexte.storageState({ indexedDB: true });
      await contexte.close();
      // The store keeps its copy and its unconfirmed writes in databases named "firestore/…".
      // (Playwright's types leave out the IndexedDB part of an origin.)
      const gardees = etat.origins.map((o: (typeof etat.origins)[number] & { indexedDB?: { name: string }[] }) => ({
        ...o,
        indexedDB: (o.indexedDB ?? []).filter((b) => copieDuStore || !b.name.startsWith('firestore/')),
      }));
      // The old page is closed by now, so the test must go on with the returned object.
      return ouvrirPersonne({ ...etat, origins: gardees });
    };
    // The wrapper passes no storage, so another person starts empty, whereas rouvrir carries the
    // previous state over.
    return outils(page, contexte, pile, () => ouvrirPersonne(), rouvrir);
  };
  const premiere = await ouvrirPersonne();

  const debut = Date.now();
  const titre = `${relative(join(RACINE, 'e2e'), def.fichier).replace(/\.e2e\.ts$/, '')} › ${def.nom}`;
  let minuterie: NodeJS.Timeout | undefined;
  try {
    const delaiMs = def.options.delaiMs ?? DELAI_TEST_MS;
    // Losing the race does not cancel the test body; closing the contexts in the finally block is
    // what makes its pending page calls fail.
    await Promise.race([
      def.corps(premiere),
      new Promise((_, rejeter) => {
        minuterie = setTimeout(() => rejeter(new Error(`Test arrêté après ${delaiMs / 1000} s.`)), delaiMs);
      }),
    ]);
    console.log(`  ✓ ${titre} (${secondes(debut)})`);
    return true;
  } catch (erreur) {
    console.log(`  ✗ ${titre} (${secondes(debut)})`);
    console.log(`      ${(erreur instanceof Error ? (erreur.stack ?? erreur.message) : String(erreur)).split('\n').join('\n      ')}`);
    // A context already closed by rouvrir has no page to capture, and a failed screenshot becomes
    // false, so neither hides the test's own error. Index 1 gives the suffix "-personne-2".
    for (const [i, contexte] of contextes.entries()) {
      const capture = join(DOSSIER_CAPTURES, `ECHEC-${nomDeFichier(titre)}${i > 0 ? `-personne-${i + 1}` : ''}.png`);
      const ecran = contexte.pages()[0];
      if (ecran && (await ecran.screenshot({ path: capture }).then(() => true, () => false))) {
        console.log(`      capture : ${relative(RACINE, capture)}`);
      }
    }
    if (erreursPage.length) console.log(`      erreurs de la page :\n        ${erreursPage.slice(-10).join('\n        ')}`);
    return false;
  } finally {
    clearTimeout(minuterie);
    await Promise.all(contextes.map((c) => c.close().catch(() => undefined)));
    // A test may stop the site on purpose; the next one needs it back, starting with
    // viderNotifications.
    if (!pile.site.enMarche()) await pile.site.redemarrer();
  }
}

async function principal(): Promise<number> {
  const { values: options, positionals: filtres } = parseArgs({
    allowPositionals: true,
    options: { nom: { type: 'string' }, web: { type: 'string' }, resultats: { type: 'string' }, construire: { type: 'string' } },
  });

  if (options.construire) {
    const debut = Date.now();
    await construireExportWeb(resolve(options.construire), variablesExport());
    console.log(`Export web construit dans ${options.construire} (${secondes(debut)}).`);
    return 0;
  }

  const bilan: Bilan = { reussis: 0, echoues: 0 };
  const ecrireBilan = () => {
    if (options.resultats) writeFileSync(options.resultats, JSON.stringify(bilan));
  };
  // Written with zeros first and again after each test, so an interrupted run still leaves a
  // readable tally.
  ecrireBilan();

  // Which tests, before anything slow starts.
  let fichiers = fichiersE2E(join(RACINE, 'e2e'));
  // Each filter is a plain substring of the absolute path and one match is enough. "./e2e/forum"
  // loses its "./" first, since no absolute path would contain it.
  if (filtres.length) fichiers = fichiers.filter((f) => filtres.some((filtre) => f.includes(filtre.replace(/^\.\//, ''))));
  const definitions: DefinitionTest[] = [];
  for (const fichier of fichiers) definitions.push(...(await chargerTests(fichier)));
  const choisis = options.nom ? definitions.filter((d) => d.nom.includes(options.nom!)) : definitions;
  if (choisis.length === 0) throw new Error('Aucun test e2e à lancer (e2e/**/*.e2e.ts, filtres compris).');
  const executable = cheminChromium();

  let brouillon: string | null = null;
  let navigateur: Browser | null = null;
  let site: ReturnType<typeof siteRedemarrable> | null = null;
  let emulateurs: Emulateurs | null = null;
  let fonctions: EmulateurFonctions | null = null;
  let serveurApp: Arretable | null = null;
  // Reads the variables when called, so it stops whatever has started so far and passes over the
  // nulls. The temporary folder goes last because the app server serves from it.
  const ranger = async () => {
    await navigateur?.close().catch(() => undefined);
    await arreterTout([serveurApp, site, fonctions, emulateurs]);
    if (brouillon) rmSync(brouillon, { recursive: true, force: true });
  };
  // Registered before anything starts, so an interruption during startup is cleaned up too.
  arreterSurSignal(() => [{ arreter: ranger }]);

  try {
    const debut = Date.now();
    let web = options.web ? resolve(options.web) : null;
    const construction = web
      ? Promise.resolve()
      : (async () => {
          // Set only when the export is built here; with --web it stays null, and ranger() leaves
          // the given folder alone.
          brouillon = mkdtempSync(join(tmpdir(), 'ovrek-e2e-'));
          web = join(brouillon, 'web');
          await construireExportWeb(web, variablesExport());
        })();
    // Everything at once; whatever started is stopped by ranger() if another part failed.
    const premierEchec = (await Promise.allSettled([
      construction,
      demarrerSite({ port: PORTS.site, variable: 'OVREK_E2E_PORT_SITE', auth: `${HOTE}:${PORTS.auth}`, annonceArticles: ANNONCE_ARTICLES }).then((s) => {
        site = siteRedemarrable(s);
      }),
      demarrerEmulateurs(PORTS, { auth: 'OVREK_E2E_PORT_AUTH', firestore: 'OVREK_E2E_PORT_FIRESTORE' }).then((e) => {
        emulateurs = e;
      }),
      demarrerEmulateurFonctions({
        port: PORTS.fonctions, variable: 'OVREK_E2E_PORT_FUNCTIONS', firestore: `${HOTE}:${PORTS.firestore}`,
        site: `http://${HOTE}:${PORTS.site}`, secretWordpress: ANNONCE_ARTICLES.secret,
      }).then((f) => {
        fonctions = f;
      }),
    ])).find((r): r is PromiseRejectedResult => r.status === 'rejected');
    // The first failure in list order, not in time. Past this line every part has started, which
    // is what the non-null assertions below rely on.
    if (premierEchec) throw premierEchec.reason;
    const siteDemo = site!;
    const emus = emulateurs!;
    const fns = fonctions!;
    await fns.brancher();
    // Served only now because the folder is complete once the build has settled.
    const app = await servirDossier(web!, { port: PORTS.app, variable: 'OVREK_E2E_PORT_APP' });
    serveurApp = app;
    navigateur = await chromium.launch({ executablePath: executable, args: DRAPEAUX_CHROMIUM });
    console.log(`e2e : ${choisis.length} test(s), app ${app.origine}, site ${siteDemo.origine}, Chromium ${executable} (prêt en ${secondes(debut)})`);

    const pile = { app: app.origine, site: siteDemo, auth: emus.auth, firestore: emus.firestore, fonctions: fns };
    // One at a time: all tests share the same emulators and site, and executerUn empties them at
    // each start.
    for (const def of choisis) {
      if (await executerUn(navigateur, pile, def)) bilan.reussis++;
      else bilan.echoues++;
      ecrireBilan();
    }
  } finally {
    await ranger();
  }
  console.log(`e2e : ${bilan.reussis} passed, ${bilan.echoues} failed`);
  return bilan.echoues > 0 ? 1 : 0;
}

// The explicit exit ends the process even if something still holds it open. Code 1 covers both
// failed tests and a run that could not finish.
principal().then(
  (code) => process.exit(code),
  (erreur: unknown) => {
    console.error(erreur instanceof Error ? erreur.message : erreur);
    process.exit(1);
  },
);
