import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// Sheets and dialogs in the browser: Escape closes them, the browser's back closes them and
// stays in the app, and a form's send, tapped again while its sheet fades out, sends nothing more.

const BOUTON = 'Donner mon avis sur l’OVREK';
const REGLES = 'Règles d’usage';
const FORMULAIRE = 'Votre avis sur l’OVREK';
const MERCI = 'Merci ! Votre témoignage sera publié après relecture.';

/** Until the entry a modal added to the history has gone. */
const entreeRetiree = (t: E2E) => t.page.waitForFunction(() => !Object.keys((history.state as object | null) ?? {}).some((cle) => cle.startsWith('ovrek')));

async function temoignagesStockes(t: E2E): Promise<number> {
  const reponse = await fetch(`http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/temoignages`, {
    headers: { authorization: 'Bearer owner' },
  });
  return (((await reponse.json()) as { documents?: unknown[] }).documents ?? []).length;
}

test('Échap et le retour du navigateur ferment le dialogue des règles et la feuille du témoignage, sans quitter l’application', async (t) => {
  const comptes = await semerLesComptes(t);
  await seConnecter(t, comptes.membre);
  const accueil = t.page.url();

  // The rules dialog: Escape, then the browser's back.
  await t.toucher(BOUTON);
  await t.attendreTexte(REGLES);
  await t.capture('feuilles-dialogue-regles');
  await t.page.keyboard.press('Escape');
  await t.attendreDisparition(REGLES);
  await entreeRetiree(t);
  await t.toucher(BOUTON);
  await t.attendreTexte(REGLES);
  await t.page.goBack();
  await t.attendreDisparition(REGLES);
  assert.equal(t.page.url(), accueil);
  await t.attendreTexte(BOUTON);

  // The sheet, after the rules are accepted: Escape, then back.
  await t.toucher(BOUTON);
  await t.toucher('J’accepte', { exact: true });
  await t.attendreTexte(FORMULAIRE);
  await t.page.keyboard.press('Escape');
  await t.attendreDisparition(FORMULAIRE);
  await t.toucher(BOUTON);
  await t.attendreTexte(FORMULAIRE);
  await t.capture('feuilles-feuille-temoignage');
  await t.page.goBack();
  await t.attendreDisparition(FORMULAIRE);
  assert.equal(t.page.url(), accueil);
  await t.attendreTexte(BOUTON);
  await t.capture('feuilles-apres-retour');

  // Every entry the modals added has gone: back from a screen opened now lands on the home screen.
  await t.page.getByRole('button', { name: /^\d{1,2} \S+ \d{4}, / }).first().click();
  await t.page.waitForURL(/\/article\//);
  await t.page.goBack();
  await t.page.waitForURL(accueil);
  await t.attendreTexte(BOUTON);
});

test('le témoignage touché deux fois, la seconde pendant que la feuille s’efface, est enregistré une fois', async (t) => {
  const comptes = await semerLesComptes(t);
  await seConnecter(t, comptes.membre);
  await t.toucher(BOUTON);
  await t.toucher('J’accepte', { exact: true });
  await t.saisir('Votre témoignage…', 'Des ateliers du samedi qui changent la semaine des enfants.');
  const envoyer = t.page.getByRole('button', { name: 'Envoyer pour validation', exact: true });
  const zone = await envoyer.boundingBox();
  assert.ok(zone);
  const x = zone.x + zone.width / 2;
  const y = zone.y + zone.height / 2;
  await t.page.mouse.click(x, y);
  // The thanks come as the sheet starts to fade out; a person's second tap lands there.
  await t.page.waitForFunction((merci) => document.body.innerText.includes(merci), MERCI, { polling: 'raf' });
  await t.page.mouse.click(x, y);
  await t.attendreDisparition(FORMULAIRE);
  await t.page.waitForTimeout(1_000);
  assert.equal(await temoignagesStockes(t), 1);
});

test('la feuille ouverte depuis le menu latéral, qui se ferme en même temps, se ferme par le retour puis par Échap', async (t) => {
  await t.ouvrir('/');
  const accueil = t.page.url();
  const avis = 'Avis envoyé de façon anonyme (vous n’êtes pas connecté).';
  for (const fermer of [() => t.page.goBack(), () => t.page.keyboard.press('Escape')]) {
    await t.toucher('Ouvrir le menu');
    await t.toucher('Votre avis sur l’application', { exact: true });
    await t.attendreTexte(avis);
    // The sheet stays open once the menu has finished closing.
    await t.page.waitForTimeout(1_500);
    await t.attendreTexte(avis);
    await fermer();
    await t.attendreDisparition(avis);
    assert.equal(t.page.url(), accueil);
    await t.attendreTexte('Donner mon avis', { exact: true });
  }
  await t.capture('feuilles-menu-apres-fermeture');
});
