// Ways in and out of the pushed pages: addresses opened directly or reloaded, the page openers.
import assert from 'node:assert/strict';

import { test, type E2E } from './harnais';

const ONGLETS = ['Accueil', 'Actualités', 'Publications', 'Communauté', 'Contact'];

/** Whether the shell's bottom bar is what a person sees. */
async function barreDuBasVisible(t: E2E): Promise<boolean> {
  const hauteur = t.page.viewportSize()!.height;
  const libelle = t.page.getByRole('tab', { name: 'Accueil' }).or(t.page.getByRole('button', { name: 'Accueil', exact: true }));
  for (let i = 0; i < (await libelle.count()); i++) {
    const cadre = await libelle.nth(i).boundingBox();
    if (cadre && cadre.y > hauteur - 80 && (await libelle.nth(i).isVisible())) return true;
  }
  return false;
}

for (const [chemin, texte] of [
  ['/article/312', 'Comment fonctionne le circuit ?'],
  ['/page/about', 'Nous joindre'],
  ['/assistant', 'Assistant OVREK'],
  ['/nous-joindre', 'Organisation non gouvernementale à Bukavu'],
  ['/compte', 'Mon compte'],
] as const) {
  test(`${chemin} rechargé garde un retour vers l’accueil`, async (t) => {
    await t.ouvrir(chemin);
    await t.attendreTexte(texte);
    await t.recharger();
    await t.attendreTexte(texte);
    assert.equal(await barreDuBasVisible(t), false, 'une page poussée couvre la barre du bas');
    await t.capture(`recharge${chemin.replace(/\//g, '-')}`);
    await t.toucher('Retour', { exact: true });
    await t.attendreTexte('Dernières actualités');
    assert.ok(await barreDuBasVisible(t), 'la coque et sa barre du bas sont revenues');
    assert.equal(new URL(t.page.url()).pathname, '/');
  });
}

test('« Nous contacter » de l’accueil ouvre la page « Nous joindre », dont « Retour » ramène à l’accueil', async (t) => {
  await t.ouvrir('/');
  await t.attendreTexte('Dernières actualités');
  await t.toucher('Nous contacter');
  await t.attendreTexte('Pour une situation sensible, appelez directement l’équipe.');
  assert.equal(new URL(t.page.url()).pathname, '/nous-joindre');
  assert.equal(await barreDuBasVisible(t), false);
  await t.capture('nous-joindre-depuis-accueil');
  await t.toucher('Retour', { exact: true });
  // Back where the reader was on the home tab, by the closing block.
  await t.attendreTexte('Ensemble, protégeons les plus vulnérables');
  assert.ok(await barreDuBasVisible(t));
  assert.equal(new URL(t.page.url()).pathname, '/');
});

test('une adresse du site ouvre l’article par son slug, une page inconnue le dit', async (t) => {
  await t.ouvrir('/2026/06/15/inexistant/');
  await t.attendreTexte('Cet article n’est pas disponible sur le site.');
  await t.attendreTexte('Ouvrir sur ovrek.org', { exact: true });
  await t.capture('article-introuvable');
  await t.ouvrir('/page/page-retiree');
  await t.attendreTexte('Cette page n’est pas disponible sur le site.');
  await t.capture('page-introuvable');
});

for (const largeur of [360, 390, 1000]) {
  test(`à ${largeur} de large, les cinq libellés de la barre du bas se lisent en entier`, { largeur, hauteur: 800 }, async (t) => {
    await t.ouvrir('/');
    await t.attendreTexte('Dernières actualités');
    // The typeface is in place before the labels are measured.
    await t.page.evaluate(() => document.fonts.ready);
    for (const libelle of ONGLETS) {
      const texte = await t.attendreTexte(libelle, { exact: true });
      const { largeurTexte, largeurBoite, debordeIndicateur, police } = await texte.evaluate((el) => {
        const plage = document.createRange();
        plage.selectNodeContents(el);
        const onglet = el.closest('a, [role="tab"], [role="button"]');
        // The selected tab's indicator, drawn around its icon, must stay above the label.
        const indicateur = onglet ? [...onglet.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundColor === 'rgba(78, 157, 76, 0.15)') : undefined;
        const bas = indicateur?.getBoundingClientRect().bottom ?? 0;
        return {
          largeurTexte: plage.getBoundingClientRect().width,
          largeurBoite: el.getBoundingClientRect().width,
          debordeIndicateur: indicateur !== undefined && bas > el.getBoundingClientRect().top + 1,
          police: getComputedStyle(el).fontFamily,
        };
      });
      assert.match(police, /^"?Inter_/, `« ${libelle} » dans la police de l’app`);
      assert.ok(largeurTexte <= largeurBoite + 0.5, `« ${libelle} » : texte ${largeurTexte.toFixed(1)} pour une boîte de ${largeurBoite.toFixed(1)}`);
      assert.equal(await texte.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true, `« ${libelle} » coupé`);
      assert.equal(debordeIndicateur, false, `l’indicateur de « ${libelle} » recouvre son libellé`);
    }
    await t.capture(`barre-du-bas-${largeur}`);
  });
}

test('le bouton de l’assistant laisse voir les chevrons de l’accueil en fin de page', async (t) => {
  await t.ouvrir('/');
  await t.attendreTexte('Dernières actualités');
  const bouton = await t.page.getByTestId('fab').boundingBox();
  await t.page.mouse.move(195, 400);
  for (let i = 0; i < 12; i++) await t.page.mouse.wheel(0, 1000);
  await t.page.waitForTimeout(400);
  // At the end of the page, the last block ends above the floating button.
  const dernier = await (await t.attendreTexte('Nous contacter', { exact: true })).boundingBox();
  assert.ok(bouton && dernier && dernier.y + dernier.height <= bouton.y, 'le dernier bouton reste au-dessus du bouton flottant');
  await t.capture('accueil-fin-bouton-assistant');
});
