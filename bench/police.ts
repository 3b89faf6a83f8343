// Font scaling: the home and news tabs and an article with text at 200 %, scrolled from top
// to bottom, with a screenshot of each screenful and the texts found cut off or overlapping.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { RACINE } from '../serveur-local/pile/racine';
import { afficherEcran } from './audit';
import { ECRANS_AUDITES } from './ecrans';
import { DOSSIER_CAPTURES_BENCH, tableau, titre } from './outils';
import { nouveauContexte, type PileBench } from './pile';

/**
 * Measures how three screens of the working tree's web export bear enlarged text. For each screen
 * in turn, mesurerPolice opens a fresh browser context, has the enlarging script installed before
 * the app loads, then alternates a check of the page with a scroll by defiler until nothing moves.
 * The texts found are gathered in sets per screen, and the screenshots go to a shared folder.
 * afficherPolice prints the finished result and needs no browser.
 */
const AGRANDIR = readFileSync(join(__dirname, 'page', 'texte_agrandi.js'), 'utf8');
const VERIFIER = readFileSync(join(__dirname, 'page', 'textes_coupes.js'), 'utf8');
/**
 * Passed to the enlarging script and kept in the result. The "texte-200-" in the screenshot names
 * is a literal that does not follow it, so a change here means changing both places that use that
 * prefix.
 */
export const FACTEUR_TEXTE = 2;
const ECRANS = ['accueil', 'actualites', 'article'];
const PAS_MAX = 80;
const CAPTURES_MAX = 8;

type Verification = { verifies: number; coupes: string[]; tronques: string[]; chevauchements: string[] };

export type ResultatPoliceEcran = {
  nom: string;
  /** screenfuls looked at */
  ecrans: number;
  /**
   * Sum of the counts of every pass: a text checked at two scroll positions counts twice here, but
   * is listed once in the arrays below.
   */
  textes: number;
  coupes: string[];
  tronques: string[];
  chevauchements: string[];
  captures: string[];
};

export type ResultatPolice = { date: string; facteur: number; ecrans: ResultatPoliceEcran[] };

/** Scrolls the screen's main scrolling box by most of its height; false at the end. */
async function defiler(page: Page): Promise<boolean> {
  // Among the visible boxes that overflow by more than 10 px, the one with the largest area is
  // scrolled. Hidden subtrees and boxes wholly off to the side are left out. A step is 80 % of the
  // height: a 700 px box moves 560 px, so 140 px stay in view and a text cut by the screen's edge
  // is seen whole next time. At the end the browser clamps scrollTop, which then no longer grows.
  return (await page.evaluate(`(() => {
    const boites = Array.from(document.querySelectorAll('*')).filter((el) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return /(auto|scroll)/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 10 && r.width > 0 && r.left < innerWidth && r.right > 0;
    });
    if (boites.length === 0) return false;
    const boite = boites.sort((a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight)[0];
    const avant = boite.scrollTop;
    boite.scrollTop += Math.round(boite.clientHeight * 0.8);
    return boite.scrollTop > avant;
  })()`)) as boolean;
}

export async function mesurerPolice(pile: PileBench): Promise<ResultatPolice> {
  mkdirSync(DOSSIER_CAPTURES_BENCH, { recursive: true });
  // Clears the last run's screenshots by prefix, leaving the folder's other files alone.
  for (const nom of readdirSync(DOSSIER_CAPTURES_BENCH)) if (nom.startsWith('texte-200-')) rmSync(join(DOSSIER_CAPTURES_BENCH, nom));
  const resultats: ResultatPoliceEcran[] = [];
  for (const nom of ECRANS) {
    const ecran = ECRANS_AUDITES.find((e) => e.nom === nom)!;
    const contexte = await nouveauContexte(pile.navigateur);
    try {
      const page = await contexte.newPage();
      // Must come before the page is opened: an init script runs in each new document ahead of the
      // app's own code.
      await page.addInitScript({ content: `(${AGRANDIR})(${FACTEUR_TEXTE})` });
      await afficherEcran(page, pile.app, ecran);
      const vus = { coupes: new Set<string>(), tronques: new Set<string>(), chevauchements: new Set<string>() };
      const captures: string[] = [];
      let textes = 0;
      let pas = 0;
      for (; pas < PAS_MAX; pas++) {
        await page.waitForTimeout(300);
        const v = (await page.evaluate(VERIFIER)) as Verification;
        textes += v.verifies;
        v.coupes.forEach((t) => vus.coupes.add(t));
        v.tronques.forEach((t) => vus.tronques.add(t));
        v.chevauchements.forEach((t) => vus.chevauchements.add(t));
        // The first screenfuls, and every one that shows a fault.
        const defaut = v.coupes.length > 0 || v.chevauchements.length > 0;
        // Passes 1 to 8 are always captured; later ones only with a cut or overlapping text, until
        // the screen has 16 images. Truncated texts alone do not trigger one.
        if (pas < CAPTURES_MAX || (defaut && captures.length < CAPTURES_MAX * 2)) {
          const chemin = join(DOSSIER_CAPTURES_BENCH, `texte-200-${nom}-${pas + 1}${defaut ? '-defaut' : ''}.png`);
          await page.screenshot({ path: chemin });
          captures.push(relative(RACINE, chemin));
        }
        // Scrolling comes after the check, so the top is examined first and a screen with nothing
        // to scroll still gets one pass.
        if (!(await defiler(page))) break;
      }
      resultats.push({
        nom,
        ecrans: pas + 1,
        textes,
        coupes: [...vus.coupes],
        tronques: [...vus.tronques],
        chevauchements: [...vus.chevauchements],
        captures,
      });
    } finally {
      await contexte.close();
    }
  }
  return { date: new Date().toISOString(), facteur: FACTEUR_TEXTE, ecrans: resultats };
}

export function afficherPolice(r: ResultatPolice): void {
  titre(`Texte à ${r.facteur * 100} % (tailles et interlignes des textes multipliées, 390 × 844)`);
  console.log(
    tableau(
      ['Écran', 'Écrans vus', 'Textes vérifiés', 'Coupés', 'Tronqués (…)', 'Chevauchements'],
      r.ecrans.map((e) => [e.nom, e.ecrans, e.textes, e.coupes.length, e.tronques.length, e.chevauchements.length]),
    ),
  );
  for (const e of r.ecrans) {
    for (const t of e.coupes) console.log(`  ${e.nom} : coupé : ${t}`);
    for (const t of e.tronques) console.log(`  ${e.nom} : tronqué : ${t}`);
    for (const t of e.chevauchements) console.log(`  ${e.nom} : chevauchement : ${t}`);
  }
  const premieres = r.ecrans.map((e) => e.captures[0]).filter(Boolean);
  if (premieres.length) console.log(`Captures : ${premieres.join(', ')}, …`);
}
