// Reading the association's site in the app, at phone size unless a test says otherwise.
import assert from 'node:assert/strict';

import { test, type E2E } from './harnais';
import { faireDefilerActualites, LISTE_ACTUALITES } from './liste_actualites';

const TITRE_KABARE = 'Kabare : 240 élèves, parents et enseignants mobilisés pour la protection de l’enfance';
const TITRE_WALUNGU = 'Santé & protection : un circuit d’orientation pour les survivantes à Walungu';
/**
 * Tapped without `exact`, so `toucher` tries the whole label first, but waited out with `exact:
 * true`, so the wait ends only when nothing seen on screen bears precisely this text.
 */
const VOIR_PLUS = 'Voir plus d’actualités';
/** The banner also says when the copy was stored. */
const HORS_LIGNE = /^Hors connexion : vous lisez la dernière copie enregistrée( le .+)?\.$/;
const PAS_DE_CONNEXION = 'Pas de connexion. Vérifiez le réseau, puis réessayez.';

/**
 * Reads the scroll offset from the DOM at the moment of the call. It doesn't wait for a scroll in
 * progress, so callers must let the list settle before they compare two readings.
 */
const defilement = (t: E2E) => t.page.locator(LISTE_ACTUALITES).evaluate((liste) => liste.scrollTop);

test('les actualités se lisent page par page jusqu’au bout', async (t) => {
  await t.ouvrir('/actualites');
  await t.attendreTexte('À LA UNE');
  await t.attendreTexte(TITRE_KABARE);
  await t.capture('actualites-390');
  // 28 posts: pages of 10, 10 and 8; the button goes once a page comes short. A person scrolls
  // down to the button first, and the list lays out the cards it passes (tapped at once after a
  // jump, the button may move under the pointer as the cards above it come).
  await faireDefilerActualites(t, 20_000);
  await t.toucher(VOIR_PLUS);
  // The last post of page 2 is at the end of the list before the button is tapped again.
  await faireDefilerActualites(t, 20_000);
  await t.attendreTexte('Parentalité positive : des ateliers pour éduquer sans violence');
  await t.toucher(VOIR_PLUS);
  // Passes as soon as no seen element bears the label, and polls for up to 15 s otherwise. The
  // third page has 8 posts, short of 10, which is what takes the button away.
  await t.attendreDisparition(VOIR_PLUS, { exact: true });
  await faireDefilerActualites(t, 20_000);
  // The oldest post closes the list.
  await t.attendreTexte('Lancement du programme « Écoles sûres » au Sud-Kivu');
  await t.capture('actualites-fin');
  // `count()` reads the DOM once without waiting. It belongs after the last page has been seen:
  // placed earlier, it could pass before a failed load had time to show its message.
  assert.equal(await t.page.getByText(PAS_DE_CONNEXION).count(), 0);
});

test('la une place sa photo à côté du texte à partir de 700 de large', { largeur: 1000, hauteur: 800 }, async (t) => {
  await t.ouvrir('/actualites');
  const titre = await t.attendreTexte(TITRE_KABARE);
  // `first()` takes the first photo in DOM order, so the comparison holds only while the lead
  // story comes before the other cards.
  const photo = t.page.getByTestId('photo-article').first();
  const [cadreTitre, cadrePhoto] = await Promise.all([titre.boundingBox(), photo.boundingBox()]);
  // A null box means an element isn't rendered and fails the check too. The 1 allows for
  // fractional layout: with a photo at x 20 and 400 wide, the title must start beyond 419.
  assert.ok(cadreTitre && cadrePhoto && cadreTitre.x > cadrePhoto.x + cadrePhoto.width - 1, 'le titre devrait être à droite de la photo');
  await t.capture('actualites-1000');
});

test('un article montre ses chiffres clés et sa citation, sans l’habillage du site', async (t) => {
  await t.ouvrir('/actualites');
  await t.toucher(TITRE_KABARE);
  // Without `exact`, the text match ignores case, so this finds the label whether the capitals are
  // in the DOM or come from a style.
  await t.attendreTexte('élèves sensibilisés'.toUpperCase());
  await t.attendreTexte('Maman Furaha, présidente du comité des parents');
  await t.attendreTexte('Une journée construite avec l’école');
  // The site's furniture (breadcrumb, sharing, rating widget, related posts, author box) stays
  // hidden; Aline Bahati still shows below, as the author of a published comment.
  for (const habillage of ['Partager sur Facebook', 'Articles similaires', 'Écrit par Aline Bahati', 'Voir toute l’équipe']) {
    // Stricter than not being seen: `count()` includes hidden elements, so the text must be absent
    // from the DOM. The waits above matter, since on an article still loading a count of 0 would
    // prove nothing.
    assert.equal(await t.page.getByText(habillage, { exact: false }).count(), 0, `« ${habillage} » ne devrait pas être affiché`);
  }
  await t.capture('article-kabare');
  // The wheel acts under the pointer, which the click on the title left over the page. `capture`
  // then waits for two identical frames, so the picture isn't taken in mid-scroll.
  await t.page.mouse.wheel(0, 1500);
  await t.capture('article-kabare-suite');
});

test('les liens d’un article mènent à un autre article et à la page de l’équipe', async (t) => {
  await t.ouvrir('/actualites');
  await t.toucher(TITRE_WALUNGU);
  await t.attendreTexte('Comment fonctionne le circuit ?');
  assert.equal(await t.page.getByText('Ce texte ne doit jamais s’afficher').count(), 0);
  await t.capture('article-walungu');
  await t.toucher('journée de Kabare');
  await t.attendreTexte('élèves sensibilisés'.toUpperCase());
  // `exact` removes the fallback to partial names, so a longer label containing these words can't
  // be tapped instead.
  await t.toucher('Notre équipe', { exact: true });
  await t.attendreTexte(/Nous joindre/);
  await t.capture('page-equipe');
  // Counts headings at once, hidden ones included, so it relies on the wait for the page's text
  // above. The role sets the title apart from the link of the same name that was just tapped.
  const titreBarre = await t.page.getByRole('heading', { name: 'Notre équipe' }).count();
  assert.ok(titreBarre > 0, 'la barre du haut devrait titrer « Notre équipe »');
});

test('hors connexion, la dernière copie reste lisible avec le bandeau', async (t) => {
  await t.ouvrir('/actualites');
  await t.attendreTexte(TITRE_KABARE);
  // The order matters: the list has been seen online first, so there is something to store, and
  // only then does the site stop. The reload makes the app start again with no site to answer it.
  await t.pile.site.arreter();
  await t.recharger();
  await t.attendreTexte(HORS_LIGNE);
  await t.attendreTexte(TITRE_KABARE);
  assert.equal(await t.page.getByText(VOIR_PLUS).count(), 0, 'pas de « Voir plus » hors connexion');
  await t.capture('actualites-hors-ligne');
});

test('sans copie enregistrée, la vue d’erreur propose « Réessayer », qui marche au retour du site', async (t) => {
  // Stopped before the first opening, the opposite order to the test above, so this test never
  // loads a list that could be shown in place of the error.
  await t.pile.site.arreter();
  await t.ouvrir('/actualites');
  await t.attendreTexte(PAS_DE_CONNEXION);
  await t.capture('actualites-erreur');
  await t.pile.site.redemarrer();
  // The page isn't reloaded after the site comes back: the button alone must bring the list.
  await t.toucher('Réessayer');
  await t.attendreTexte(TITRE_KABARE);
});

test('le retour depuis les actualités ramène à l’accueil, et chaque onglet garde son état', async (t) => {
  await t.ouvrir('/');
  await t.attendreTexte('Dernières actualités');
  await t.toucher('Actualités', { exact: true });
  await t.attendreTexte(TITRE_KABARE);
  await faireDefilerActualites(t, 900);
  const avant = await defilement(t);
  assert.ok(avant > 0, 'la liste devrait avoir défilé');
  await t.toucher('Publications', { exact: true });
  await t.attendreTexte('Revues d’activité');
  await t.toucher('Actualités', { exact: true });
  // A fixed pause, because there is no text to wait for: a list that jumped back to the top just
  // after the tab reappeared must have time to do so before the offset is read.
  await t.page.waitForTimeout(300);
  assert.equal(await defilement(t), avant, 'la liste devrait être restée où elle était');
  // Three tabs have been tapped since the home page, yet a single step back must land there:
  // moving between tabs must not pile up steps to undo.
  await t.page.goBack();
  await t.attendreTexte('Dernières actualités');
  await t.capture('retour-accueil');
});

// One test is registered for each size, one on either side of the 760 limit checked below. The
// width in the title keeps the two names distinct.
for (const [largeur, hauteur] of [
  [390, 844],
  [1000, 800],
] as const) {
  test(`l’accueil à ${largeur} de large`, { largeur, hauteur }, async (t) => {
    await t.ouvrir('/');
    await t.attendreTexte('Dernière intervention ·', { delaiMs: 20_000 });
    await t.attendreTexte('Notre mission : protéger et défendre les droits essentiels');
    const domaines = await Promise.all(['Prévention des violences', 'Protection de l’enfance'].map(async (d) => (await t.attendreTexte(d, { exact: true })).boundingBox()));
    // Boxes in one row share their top edge, give or take a few units: tops at 500 and 502 count
    // as one row, 500 and 620 as two. The expected answer is false at 390 and true at 1000.
    const memeRangee = Math.abs(domaines[0]!.y - domaines[1]!.y) < 4;
    assert.equal(memeRangee, largeur >= 760, 'deux domaines par rangée à partir de 760 de large');
    await t.capture(`accueil-${largeur}`);
    await t.page.mouse.wheel(0, 1200);
    await t.capture(`accueil-${largeur}-suite`);
  });
}

test('le menu latéral mène aux onglets et aux pages de l’association', async (t) => {
  await t.ouvrir('/publications');
  await t.attendreTexte('Revues d’activité');
  await t.toucher('Ouvrir le menu');
  await t.attendreTexte('Version de test');
  await t.attendreTexte('L’association');
  await t.capture('menu');
  await t.toucher('Communauté : forum et chat');
  // This text stands for the menu being open: seen after the first tap, it must go once a
  // destination is chosen. A menu slid off sideways counts as gone even if it stays mounted.
  await t.attendreDisparition('Version de test');
  await t.toucher('Ouvrir le menu');
  await t.toucher('Nos actions');
  await t.attendreTexte(/Nous joindre/);
  await t.capture('page-nos-actions');
});

test('les publications en deux sections, avec le PDF et l’article d’un numéro', async (t) => {
  await t.ouvrir('/publications');
  await t.attendreTexte('Revues d’activité');
  await t.attendreTexte('Revues thématiques');
  // The badge is written in capitals by its style.
  const badges = await t.page.getByText('Revue d’activité', { exact: true }).count();
  assert.equal(badges, 2, 'deux rapports d’activité en grandes cartes avec leur badge');
  await t.capture('publications');
  // The pattern accepts any button whose name starts with this word, whatever issue title follows,
  // and `first()` takes the earliest in the DOM. The click goes straight to Playwright, without
  // the checks of `toucher`.
  const lire = t.page.getByRole('button', { name: /^Lire/ }).first();
  await lire.click();
  await t.attendreTexte(/Rapport d’activités/i);
  await t.capture('publication-article');
});

test('l’onglet contact montre la fiche et le rappel pour les situations sensibles', async (t) => {
  await t.ouvrir('/contact');
  await t.attendreTexte('Organisation non gouvernementale à Bukavu');
  // Each label gets its own wait, one after the other, and must match whole, so a sentence that
  // merely contains the word doesn't count.
  for (const texte of ['Appeler', 'Itinéraire', 'Écrire', 'ovrek.org', '+33 1 99 00 27 45']) await t.attendreTexte(texte, { exact: true });
  await t.attendreTexte('Pour une situation sensible, appelez directement l’équipe.');
  await t.capture('contact');
});
