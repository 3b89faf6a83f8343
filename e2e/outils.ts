import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { E2E, OptionsAttente, PileE2E } from './harnais';

export const DOSSIER_CAPTURES = join(__dirname, 'captures');
const DELAI_MS = 15_000;
const PAS_MS = 100;

// Roles a person can tap, as react-native-web writes them from accessibilityRole.
const ROLES_TOUCHABLES = ['button', 'tab', 'link', 'menuitem', 'checkbox', 'radio', 'switch', 'combobox'] as const;

const decrire = (texte: string | RegExp) => (typeof texte === 'string' ? `« ${texte} »` : String(texte));

/**
 * Whether a person sees `element`: shown, not inside what the app hides from people
 * (aria-hidden: the tabs kept mounted behind the current one), not pushed off the screen
 * sideways (the closed side menu), and on top where it is (not under a menu or a dialog).
 * Elements below the fold count: they scroll into view.
 */
async function vu(element: Locator, largeur: number): Promise<boolean> {
  const cadre = await element.boundingBox().catch(() => null);
  if (!cadre || cadre.width <= 0 || cadre.height <= 0 || cadre.x >= largeur || cadre.x + cadre.width <= 0) return false;
  if (!(await element.isVisible())) return false;
  return element
    .evaluate((el) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return true;
      const dessus = document.elementFromPoint(x, y);
      return dessus !== null && (el.contains(dessus) || dessus.contains(el));
    })
    .catch(() => false);
}

/** The first element of `candidats` (tried in order) that a person sees. */
async function premierVisible(page: Page, candidats: Locator[]): Promise<Locator | null> {
  const largeur = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  for (const candidat of candidats) {
    const nombre = await candidat.count();
    for (let i = 0; i < nombre; i++) {
      const element = candidat.nth(i);
      if (await vu(element, largeur)) return element;
    }
  }
  return null;
}

async function attendrePremier(page: Page, candidats: () => Locator[], delaiMs: number, absent: string): Promise<Locator> {
  const limite = Date.now() + delaiMs;
  for (;;) {
    const trouve = await premierVisible(page, candidats());
    if (trouve) return trouve;
    if (Date.now() > limite) throw new Error(`${absent} à l’écran après ${delaiMs / 1000} s.`);
    await page.waitForTimeout(PAS_MS);
  }
}

function parTexte(page: Page, texte: string | RegExp, exact: boolean): Locator[] {
  return [page.getByText(texte, { exact })];
}

function touchables(page: Page, nom: string | RegExp, exact: boolean): Locator[] {
  const parRole = ROLES_TOUCHABLES.map((role) => page.getByRole(role, { name: nom, exact })).reduce((a, b) => a.or(b));
  return [parRole, page.getByLabel(nom, { exact }), page.getByText(nom, { exact })];
}

/**
 * One finger from the middle of `element`, moved by `dx` in small steps (touch events through
 * the browser's protocol: what a phone's touch screen sends, pointer events included).
 */
async function glisserDoigt(page: Page, contexte: BrowserContext, element: Locator, dx: number, avantLacher?: () => Promise<unknown>): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  const cadre = await element.boundingBox();
  if (!cadre) throw new Error('Rien à faire glisser : élément invisible.');
  const y = cadre.y + cadre.height / 2;
  const x0 = cadre.x + Math.min(40, cadre.width / 4);
  const cdp = await contexte.newCDPSession(page);
  try {
    const toucher = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await toucher('touchStart', x0);
    const pas = 12;
    for (let i = 1; i <= pas; i++) {
      await toucher('touchMove', x0 + (dx * i) / pas);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(50);
    await avantLacher?.();
    await toucher('touchEnd', x0 + dx);
  } finally {
    await cdp.detach();
  }
}

/**
 * The app's typeface arrives after the first frame and redraws the text in it, moving what is
 * on screen by a few units: a tap at that moment would miss, which a person's first tap, a
 * moment later, does not. The page is used once the typeface is in (or has failed).
 */
async function policeChargee(page: Page): Promise<void> {
  await page.evaluate(() => Promise.race([document.fonts.ready, new Promise((fini) => setTimeout(fini, 5_000))])).catch(() => undefined);
}

export function outils(page: Page, contexte: BrowserContext, pile: PileE2E, autrePersonne: () => Promise<E2E>, rouvrir: E2E['rouvrir']): E2E {
  return {
    page,
    contexte,
    pile,
    async ouvrir(chemin = '/') {
      await page.goto(new URL(chemin, pile.app).toString(), { waitUntil: 'load' });
      await policeChargee(page);
    },
    async recharger() {
      await page.reload({ waitUntil: 'load' });
      await policeChargee(page);
    },
    attendreTexte(texte, options: OptionsAttente = {}) {
      return attendrePremier(page, () => parTexte(page, texte, options.exact ?? false), options.delaiMs ?? DELAI_MS, `Pas de texte ${decrire(texte)}`);
    },
    async attendreDisparition(texte, options: OptionsAttente = {}) {
      const delaiMs = options.delaiMs ?? DELAI_MS;
      const limite = Date.now() + delaiMs;
      while (await premierVisible(page, parTexte(page, texte, options.exact ?? false))) {
        if (Date.now() > limite) throw new Error(`Le texte ${decrire(texte)} est encore à l’écran après ${delaiMs / 1000} s.`);
        await page.waitForTimeout(PAS_MS);
      }
    },
    async toucher(nom, options: OptionsAttente = {}) {
      const delaiMs = options.delaiMs ?? DELAI_MS;
      // Whole names first, so "Actualités" does not tap "Toutes les actualités".
      const candidats = () => [...touchables(page, nom, true), ...(options.exact ? [] : touchables(page, nom, false))];
      const element = await attendrePremier(page, candidats, delaiMs, `Rien à toucher nommé ${decrire(nom)}`);
      await element.click({ timeout: delaiMs });
    },
    async saisir(champ, texte, options: OptionsAttente = {}) {
      const exact = options.exact ?? false;
      const element = await attendrePremier(
        page,
        () => [page.getByLabel(champ, { exact }), page.getByPlaceholder(champ, { exact })],
        options.delaiMs ?? DELAI_MS,
        `Pas de champ ${decrire(champ)}`,
      );
      await element.fill(texte);
    },
    async capture(nom) {
      mkdirSync(DOSSIER_CAPTURES, { recursive: true });
      const chemin = join(DOSSIER_CAPTURES, `${nom}.png`);
      // Menus and pages slide in with JS animations: wait for two identical frames.
      let image = await page.screenshot();
      for (let essai = 0; essai < 20; essai++) {
        await page.waitForTimeout(PAS_MS);
        const suivante = await page.screenshot();
        if (suivante.equals(image)) break;
        image = suivante;
      }
      writeFileSync(chemin, image);
      return chemin;
    },
    glisser(element, dx, avantLacher) {
      return glisserDoigt(page, contexte, element, dx, avantLacher);
    },
    autrePersonne,
    rouvrir,
  };
}
