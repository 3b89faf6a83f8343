// Renders the logo sources (assets/sources/*.svg) to the PNG assets, with the machine's Chromium.
// Run again after changing a source: node scripts/dessiner-logos.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { DRAPEAUX_CHROMIUM, cheminChromium } from './chromium.mjs';

const logos = [
  { source: 'assets/sources/logo-horizontal.svg', cible: 'assets/logo-horizontal.png', largeur: 800, hauteur: 200 },
  { source: 'assets/sources/embleme.svg', cible: 'assets/embleme-512.png', largeur: 512, hauteur: 512 },
];

const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: DRAPEAUX_CHROMIUM });
const page = await navigateur.newPage();
for (const { source, cible, largeur, hauteur } of logos) {
  await page.setViewportSize({ width: largeur, height: hauteur });
  await page.setContent(`<html><body style="margin:0;background:transparent">${readFileSync(source, 'utf8')}</body></html>`);
  await page.screenshot({ path: cible, omitBackground: true, clip: { x: 0, y: 0, width: largeur, height: hauteur } });
}
await navigateur.close();
