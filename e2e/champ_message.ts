// A composer's message field as the browser tests check it.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { E2E } from './harnais';

const LIGNE = 21;

/**
 * The field grows with its lines, stops at its highest and scrolls past it, and is its first
 * height again once emptied. Leaves it empty.
 */
export async function verifierChampQuiGrandit(t: E2E, champ: Locator, capture: string): Promise<void> {
  const hauteur = async () => (await champ.boundingBox())!.height;
  await champ.fill('');
  const vide = await hauteur();
  await champ.fill('Un\nDeux\nTrois');
  const troisLignes = await hauteur();
  assert.ok(troisLignes >= vide + 1.5 * LIGNE, `trois lignes : ${troisLignes} px pour ${vide} px vide`);
  await t.capture(capture);
  await champ.fill(Array.from({ length: 12 }, (_, i) => `Ligne ${i + 1}`).join('\n'));
  const { max, defile } = await champ.evaluate((el) => ({
    max: parseFloat(getComputedStyle(el).maxHeight),
    defile: el.scrollHeight > el.clientHeight,
  }));
  assert.equal(Math.round(await hauteur()), Math.round(max), 'douze lignes : le champ s’arrête à sa hauteur maximale');
  assert.ok(defile, 'au-delà, le texte défile dans le champ');
  await champ.fill('');
  assert.equal(await hauteur(), vide, 'vidé, le champ reprend sa hauteur d’une ligne');
}
