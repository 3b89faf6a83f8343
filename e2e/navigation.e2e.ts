// Ways in and out of the pushed pages: addresses opened directly or reloaded, the page openers.
import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { semerForum } from '../serveur-local/pile/graines_forum';
import { semerLesComptes, seConnecter } from './comptes';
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
  // An id the site no longer has (404) says the same, not that the network failed.
  await t.ouvrir('/article/999999');
  await t.attendreTexte('Cet article n’est pas disponible sur le site.');
  await t.attendreTexte('Ouvrir sur ovrek.org', { exact: true });
  assert.equal(await t.page.getByText('Réessayer').and(t.page.locator(':visible')).count(), 0, 'pas de « Réessayer » pour un article retiré');
  await t.capture('article-introuvable-par-id');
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

test('un article ouvert depuis les actualités se montre sans redemander l’article au site, et se relit par son adresse', async (t) => {
  const lectures: string[] = [];
  t.page.on('request', (requete) => {
    if (/\/wp-json\/wp\/v2\/posts\/\d+/.test(requete.url())) lectures.push(requete.url());
  });
  await t.ouvrir('/actualites');
  await t.toucher(/^À LA UNE, /);
  await t.attendreTexte('Comment évaluez-vous cet article ?');
  const chemin = new URL(t.page.url()).pathname;
  assert.match(chemin, /^\/article\/\d+$/);
  assert.deepEqual(lectures, [], 'l’article tenu par la liste suffit');
  // Reloaded, the address alone names the article: it is read from the site.
  await t.recharger();
  await t.attendreTexte('Comment évaluez-vous cet article ?');
  assert.equal(lectures.length, 1);
  assert.match(lectures[0], new RegExp(`/posts/${chemin.split('/').pop()}\\b`));
  await t.capture('article-depuis-liste-recharge');
});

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

type TexteVu = { texte: string; police: string; poids: string };

/**
 * Every text a person sees on the page (on screen sideways, not hidden from people), fields
 * included, with the face it is drawn in, once the page's faces are in. Icon glyphs (private-use
 * code points of the icon fonts) are left out: they draw in their own font.
 */
async function textesVus(t: E2E): Promise<TexteVu[]> {
  await t.page.evaluate(() => document.fonts.ready);
  // No helper functions inside: the page runs this code as written, without the test's own helpers.
  return t.page.evaluate(() => {
    const candidats: { el: Element; cadre: DOMRect; texte: string }[] = [];
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let noeud = marcheur.nextNode(); noeud; noeud = marcheur.nextNode()) {
      const texte = noeud.textContent?.trim() ?? '';
      if (!texte || !noeud.parentElement || /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u.test(texte)) continue;
      const plage = document.createRange();
      plage.selectNodeContents(noeud);
      candidats.push({ el: noeud.parentElement, cadre: plage.getBoundingClientRect(), texte });
    }
    for (const champ of document.querySelectorAll('input, textarea')) {
      candidats.push({ el: champ, cadre: champ.getBoundingClientRect(), texte: `champ « ${champ.getAttribute('placeholder') ?? champ.getAttribute('aria-label') ?? ''} »` });
    }
    return candidats
      .filter(
        ({ el, cadre }) =>
          cadre.width > 0 &&
          cadre.height > 0 &&
          cadre.right > 0 &&
          cadre.left < window.innerWidth &&
          !el.closest('[aria-hidden="true"]') &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map(({ el, texte }) => ({ texte: texte.slice(0, 50), police: getComputedStyle(el).fontFamily, poids: getComputedStyle(el).fontWeight }));
  });
}

/** Every text seen is drawn in Inter, at the weight of its family: no face is made bolder by the browser. */
async function toutEnInter(t: E2E, ecran: string): Promise<TexteVu[]> {
  const vus = await textesVus(t);
  assert.ok(vus.length > 5, `${ecran} : des textes à l’écran`);
  const ecarts = vus.filter((v) => !/^"?Inter_/.test(v.police) || v.poids !== '400').map((v) => `« ${v.texte} » : ${v.police}, ${v.poids}`);
  assert.deepEqual(ecarts, [], `${ecran} : textes hors de la police de l’app`);
  return vus;
}

/** The family a text is drawn in: the first of its list, the others standing in for it. */
const familleDe = (vus: TexteVu[], texte: string) => vus.find((v) => v.texte === texte)?.police.split(',')[0].replace(/"/g, '');

test('chaque texte vu s’écrit en Inter, le gras dans la famille grasse', { delaiMs: 150_000 }, async (t) => {
  for (const [chemin, texte, ecran] of [
    ['/', 'Dernières actualités', 'accueil'],
    ['/actualites', 'Voir plus d’actualités', 'actualités'],
    ['/contact', 'Organisation non gouvernementale à Bukavu', 'contact'],
    ['/compte', 'Mon compte', 'connexion'],
  ]) {
    await t.ouvrir(chemin);
    await t.attendreTexte(texte);
    await toutEnInter(t, ecran);
  }

  // An article with bold text inside its paragraphs, headings and a table.
  await t.ouvrir('/article/306');
  await t.attendreTexte('Un espace pour se dire');
  await t.attendreTexte('Quand :', { exact: true });
  const article = await toutEnInter(t, 'article');
  for (const gras of ['Quand :', 'Un espace pour se dire', 'Temps']) assert.equal(familleDe(article, gras), 'Inter_700Bold', `« ${gras} » en gras`);
  assert.equal(familleDe(article, 'chaque mercredi, de 14 h à 16 h'), 'Inter_400Regular', 'le texte qui suit en régulier');
  await t.capture('police-article');

  const comptes = await semerLesComptes(t);
  await semerCommunaute(t.pile.firestore.hote, Object.values(comptes), PROJET_DEMO, [semerForum]);
  await seConnecter(t, comptes.membre, '/compte');
  await t.attendreTexte(comptes.membre.nom, { exact: true });
  await toutEnInter(t, 'compte');

  await t.ouvrir('/communaute');
  await t.attendreTexte('Bienvenue sur le forum OVREK', { exact: true });
  await toutEnInter(t, 'forum');
  await t.capture('police-forum');
});
