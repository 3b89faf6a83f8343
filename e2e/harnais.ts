// Browser tests on the web export, with the local stack. A test file (`e2e/**/*.e2e.ts`)
// declares its tests with `test(nom, fn)`; `npm test` (or `npm run e2e -- <file>`) runs them
// one after another, each in a fresh browser context (empty storage) at phone size, with the
// emulators emptied before it. Screenshots go to e2e/captures/. Check with node:assert.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { EmulateurAuth } from '../serveur-local/pile/auth';
import type { EmulateurFirestore } from '../serveur-local/pile/firestore';
import type { EmulateurFonctions } from '../serveur-local/pile/fonctions';

export type OptionsAttente = {
  /** Whole text instead of a case-insensitive part of it. */
  exact?: boolean;
  delaiMs?: number;
};

export type SiteE2E = {
  readonly origine: string;
  /** Takes the site down (the app then sees no connection) ... */
  arreter(): Promise<void>;
  /** ... and brings it back on the same port. The harness restarts it after a test that left it down. */
  redemarrer(): Promise<void>;
};

export type PileE2E = {
  /** Origin of the served web export. */
  app: string;
  site: SiteE2E;
  auth: EmulateurAuth;
  firestore: EmulateurFirestore;
  /** The functions, fired by the Firestore emulator; they send through the demo site's push stand-in. */
  fonctions: EmulateurFonctions;
};

/** What a test receives. */
export type E2E = {
  page: Page;
  contexte: BrowserContext;
  pile: PileE2E;
  /** Opens the app at `chemin` ("/", "/actualites", "/article/12") and waits for the page to load. */
  ouvrir(chemin?: string): Promise<void>;
  /** Reloads the page (storage is kept, as in a person's browser). */
  recharger(): Promise<void>;
  /** Waits until the text is shown; returns it for further checks. */
  attendreTexte(texte: string | RegExp, options?: OptionsAttente): Promise<Locator>;
  /** Waits until no shown element has the text any more. */
  attendreDisparition(texte: string | RegExp, options?: OptionsAttente): Promise<void>;
  /** Taps what a person would: a control by its accessible name, else by its label or its text. */
  toucher(nom: string | RegExp, options?: OptionsAttente): Promise<void>;
  /** Types into the field with this label or placeholder (what was there is replaced). */
  saisir(champ: string | RegExp, texte: string, options?: OptionsAttente): Promise<void>;
  /** Saves e2e/captures/<nom>.png and returns its path. */
  capture(nom: string): Promise<string>;
  /** Swipes the element sideways with one finger (`dx` > 0: towards the right), as on a touch screen; `avantLacher` runs while the finger is still down. */
  glisser(element: Locator, dx: number, avantLacher?: () => Promise<unknown>): Promise<void>;
  /**
   * A second person in the same test: a browser context of their own (own storage, own
   * signed-in account), of the same size and touch as the first; closed with the test.
   */
  autrePersonne(): Promise<E2E>;
  /**
   * Closes this person's browser (its context) and opens a new one on the same storage, as
   * when the app is closed and opened again: local storage and the signed-in account stay;
   * the store's own copy in IndexedDB stays only with `copieDuStore` (a phone has none).
   */
  rouvrir(options?: { copieDuStore?: boolean }): Promise<E2E>;
};

export type OptionsTest = {
  /** Viewport, 390×844 by default. */
  largeur?: number;
  hauteur?: number;
  /** Whole-test limit, 90 s by default. */
  delaiMs?: number;
  /** A touch screen (for swipes, `glisser`). */
  tactile?: boolean;
};

export type DefinitionTest = {
  nom: string;
  fichier: string;
  options: OptionsTest;
  corps: (t: E2E) => Promise<void>;
};

const tests: DefinitionTest[] = [];
let fichierEnCours = '';

export function test(nom: string, corps: (t: E2E) => Promise<void>): void;
export function test(nom: string, options: OptionsTest, corps: (t: E2E) => Promise<void>): void;
export function test(nom: string, a: OptionsTest | ((t: E2E) => Promise<void>), b?: (t: E2E) => Promise<void>): void {
  const [options, corps] = typeof a === 'function' ? [{}, a] : [a, b!];
  tests.push({ nom, fichier: fichierEnCours, options, corps });
}

/** For the runner: loads one file and returns the tests it declared. */
export async function chargerTests(fichier: string): Promise<DefinitionTest[]> {
  const avant = tests.length;
  fichierEnCours = fichier;
  await import(fichier);
  return tests.slice(avant);
}
