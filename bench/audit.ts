// The accessibility audit of one screen in the browser: axe-core's rules, then two checks of
// our own on every pressable (an accessible name and a role; a target of at least 48 × 48).
// Used by the benchmark (which reports) and by e2e/accessibilite.e2e.ts (which fails).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { EcranAudite } from './ecrans';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Code run in the page is kept as written: the TypeScript loader would add helpers the page lacks.
const SCRIPT_PRESSABLES = readFileSync(join(__dirname, 'page', 'pressables.js'), 'utf8');

export type Gravite = 'minor' | 'moderate' | 'serious' | 'critical';
export const GRAVITES_BLOQUANTES: readonly Gravite[] = ['serious', 'critical'];

export type Violation = {
  regle: string;
  gravite: Gravite;
  aide: string;
  /** how many elements break it */
  noeuds: number;
  /** the first few, as axe describes them */
  exemples: string[];
};

export type ResultatAxe = {
  violations: Violation[];
  /** color-contrast cases axe could not decide (text on a picture, a gradient…), for review */
  contrastesIndecis: number;
};

type ResultatBrutAxe = {
  violations: { id: string; impact: Gravite | null; help: string; nodes: { html: string; failureSummary?: string }[] }[];
  incomplete: { id: string; nodes: unknown[] }[];
};

const resumer = (html: string, echec = '') =>
  `${html.replace(/\s+/g, ' ').slice(0, 160)}${echec ? ` — ${echec.replace(/\s+/g, ' ').replace(/^Fix (any|all) of the following: /, '').slice(0, 200)}` : ''}`;

/** Runs axe-core (WCAG 2.x A and AA rules and best practices) on what the page shows now. */
export async function auditAxe(page: Page): Promise<ResultatAxe> {
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE });
  const brut = (await page.evaluate("axe.run(document, { resultTypes: ['violations', 'incomplete'] })")) as ResultatBrutAxe;
  return {
    violations: brut.violations.map((v) => ({
      regle: v.id,
      gravite: v.impact ?? 'minor',
      aide: v.help,
      noeuds: v.nodes.length,
      exemples: v.nodes.slice(0, 4).map((n) => resumer(n.html, n.failureSummary)),
    })),
    contrastesIndecis: brut.incomplete.find((i) => i.id === 'color-contrast')?.nodes.length ?? 0,
  };
}

export const bloquantes = (r: ResultatAxe) => r.violations.filter((v) => GRAVITES_BLOQUANTES.includes(v.gravite));

export type Pressable = { role: string; nom: string; largeur: number; hauteur: number; html: string; enLigne: boolean };

/** Every control a person can reach on the page, with its name, role and size. */
export async function pressables(page: Page): Promise<Pressable[]> {
  return page.evaluate(SCRIPT_PRESSABLES) as Promise<Pressable[]>;
}

export const TAILLE_CIBLE = 48;

export const sansNomOuSansRole = (liste: Pressable[]) => liste.filter((p) => p.nom === '' || p.role === '');
export const ciblesTropPetites = (liste: Pressable[]) =>
  liste.filter((p) => !p.enLigne && (p.largeur < TAILLE_CIBLE || p.hauteur < TAILLE_CIBLE));

/** Menus and pages slide in with JS animations; the audit waits for two identical frames. */
export async function attendreImmobile(page: Page): Promise<void> {
  let image = await page.screenshot();
  for (let essai = 0; essai < 30; essai++) {
    await page.waitForTimeout(150);
    const suivante = await page.screenshot();
    if (suivante.equals(image)) return;
    image = suivante;
  }
}

/** For the benchmark: opens the screen as a person would and waits for its content. */
export async function afficherEcran(page: Page, origine: string, ecran: EcranAudite, delaiMs = 30_000): Promise<void> {
  await page.goto(new URL(ecran.chemin, origine).toString(), { waitUntil: 'load' });
  if (ecran.toucher) {
    await page.getByRole('button', { name: ecran.toucher, exact: true }).first().click({ timeout: delaiMs });
  }
  await page.getByText(ecran.attendre).and(page.locator(':visible')).first().waitFor({ timeout: delaiMs });
  await attendreImmobile(page);
}
