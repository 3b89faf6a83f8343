/*
 * Checks on the home page that the tab labels sit at the bottom of the screen, then that touching
 * one of them opens the news.
 */
import assert from 'node:assert/strict';

import { test } from './harnais';

const ONGLETS = ['Accueil', 'Actualités', 'Publications', 'Communauté', 'Contact'];

test('la barre du bas montre les cinq onglets et mène aux actualités', async (t) => {
  await t.ouvrir('/');
  const hauteur = t.page.viewportSize()!.height;
  for (const libelle of ONGLETS) {
    const cadre = await (await t.attendreTexte(libelle, { exact: true })).boundingBox();
    // The label must start within the last 80 pixels: on a screen 800 high, below y = 720.
    assert.ok(cadre && cadre.y > hauteur - 80, `« ${libelle} » devrait être dans la barre du bas (y = ${cadre?.y}).`);
  }
  await t.capture('coque-accueil');

  await t.toucher('Actualités');
  await t.attendreTexte(/À LA UNE/i);
  await t.capture('coque-actualites');
});
