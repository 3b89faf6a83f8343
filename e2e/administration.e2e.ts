/*
 * Drives the back office in real browsers against the local stack: what a moderator may do, what
 * only the super administrator may do, and how the dashboard figures are refreshed. Accounts are
 * seeded first because the community seeds take them as input, and signing in comes after both. In
 * the first two tests a second person keeps the app open, so that a decision taken in one window
 * can be awaited in the other. Where the screen alone would not prove the outcome, the emulator's
 * REST interface is read or written directly.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// The back office used by the team while members use the app, each in a browser of their own.
// The local stack's seeds fill every card and list; decisions show in the other window live.

const BLOQUE = 'Votre compte ne peut plus publier. Contactez contact@ovrek.org si vous pensez à une erreur.';
/**
 * Looked for in both windows: on its card in the back office, then on the member's home screen.
 */
const TEMOIGNAGE = 'Depuis deux ans j’accompagne les ateliers du samedi';

/**
 * Needs someone already signed in with a role, since a plain member is not offered the «
 * Administration » button. The last wait is for a card's label, which goes on to carry its figure,
 * so callers start from a dashboard with its cards in place.
 */
async function ouvrirAdministration(t: E2E): Promise<void> {
  await t.ouvrir('/communaute');
  await t.toucher('Administration', { exact: true });
  await t.attendreTexte('Tableau de bord', { exact: true });
  await t.page.getByLabel(/^Sujets du forum :/).waitFor();
}

/**
 * A string name matches part of the accessible name, whatever the case, so a tab that also shows
 * something beside its title would still be found.
 */
async function onglet(t: E2E, nom: string): Promise<void> {
  await t.page.getByRole('tab', { name: nom }).click();
}

/** The row of a member in the members tab. */
const ligne = (t: E2E, id: string) => t.page.getByTestId(`membre-${id}`);

/** Waits until the locator matches exactly `n` elements. */
async function attendreNombre(cible: Locator, n: number, delaiMs = 15_000): Promise<void> {
  // Polls every 100 ms because a locator's own wait tells that an element is there, not how many
  // there are. The deadline is looked at only after a wrong count, so a right one passes even when
  // it comes late.
  const fin = Date.now() + delaiMs;
  while ((await cible.count()) !== n) {
    if (Date.now() > fin) throw new Error(`${n} élément(s) attendu(s), ${await cible.count()} trouvé(s)`);
    await new Promise((fini) => setTimeout(fini, 100));
  }
}

/**
 * Reads one field straight from the emulator, as owner and so past the rules, to check what was
 * stored rather than what is displayed. A missing document gives undefined, and so does a field
 * that is absent or is neither a string nor a boolean.
 */
async function champ(t: E2E, chemin: string, nom: string): Promise<string | boolean | undefined> {
  const reponse = await fetch(`http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/${chemin}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (reponse.status === 404) return undefined;
  const { fields } = (await reponse.json()) as { fields: Record<string, { stringValue?: string; booleanValue?: boolean }> };
  // With ?? an empty string or a false is returned as it is; || would have lost the empty string.
  return fields[nom]?.stringValue ?? fields[nom]?.booleanValue;
}

// Each part puts back what it changed before the next begins: the number of open reports, the
// testimonial, then the member's right to publish.
test('la modératrice : tableau de bord, signalement reçu en direct, témoignage publié puis retiré, blocage et déblocage', { delaiMs: 240_000 }, async (moderatrice) => {
  const comptes = await semerLesComptes(moderatrice);
  await semerCommunaute(moderatrice.pile.firestore.hote, Object.values(comptes));
  // Without this permission the page could not read the clipboard back further down. It is granted
  // for the app's origin only.
  await moderatrice.contexte.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: moderatrice.pile.app });
  const membre = await moderatrice.autrePersonne();
  await seConnecter(moderatrice, comptes.moderateur);
  await seConnecter(membre, comptes.membre);

  // The dashboard: eight cards two by two, the ratings with their average, the subscribers.
  await ouvrirAdministration(moderatrice);
  await moderatrice.attendreTexte('Modérateur', { exact: true });
  await moderatrice.attendreTexte(/\/5 sur \d+ avis/);
  await moderatrice.attendreTexte('Abonnés newsletter (14)');
  await moderatrice.capture('administration-tableau-390');
  await moderatrice.toucher('Copier les adresses');
  await moderatrice.attendreTexte('Adresses copiées (14) : collez-les dans votre outil d’envoi.');
  const copie = await moderatrice.page.evaluate(() => navigator.clipboard.readText());
  // Fourteen addresses joined by a comma and a space split into fourteen parts, the same number as
  // the card and the message announce.
  assert.equal(copie.split(', ').length, 14);

  // A report the member files appears in the open reports without reloading.
  await onglet(moderatrice, 'Signalements');
  await moderatrice.attendreTexte('Contenu actuel :');
  // Counted once a report's content is displayed, because count() does not wait and would give 0
  // on a list still loading.
  const avant = await moderatrice.page.getByText(/^Signalement · /).count();
  await membre.ouvrir('/communaute');
  await membre.toucher(/Besoin de bras pour le stand du samedi/);
  await membre.attendreTexte('2 réponse(s)');
  await membre.page.getByRole('button', { name: 'Options', exact: true }).first().click();
  await membre.toucher('Signaler à l’équipe', { exact: true });
  await membre.attendreTexte('Merci. L’équipe va examiner ce contenu.');
  // nth() starts at 0: with 3 reports before, nth(3) is the fourth, which exists only once the new
  // one has arrived.
  await moderatrice.page.getByText(/^Signalement · /).nth(avant).waitFor();
  await moderatrice.capture('administration-signalements');
  // Whichever report comes first is closed; the check bears on the count alone, which must fall
  // back to its earlier value.
  await moderatrice.page.getByRole('button', { name: 'Classer sans suite' }).first().click();
  await attendreNombre(moderatrice.page.getByText(/^Signalement · /), avant);

  // A testimonial published here comes onto the member's home screen, and goes when withdrawn.
  await membre.ouvrir('/');
  await onglet(moderatrice, 'Témoignages');
  await moderatrice.attendreTexte(TEMOIGNAGE);
  await moderatrice.capture('administration-temoignages');
  // The nearest ancestor that contains a button is the card. On the ancestor axis [1] counts
  // outwards from the text, so the click stays on this testimonial and not on a neighbour's.
  const carte = moderatrice.page.getByText(TEMOIGNAGE).locator('xpath=ancestor::*[.//*[@role="button"]][1]');
  await carte.getByRole('button', { name: 'Publier' }).click();
  await membre.attendreTexte(TEMOIGNAGE);
  await membre.capture('administration-temoignage-sur-accueil');
  await moderatrice.page.getByText(TEMOIGNAGE).locator('xpath=ancestor::*[.//*[@role="button"]][1]').getByRole('button', { name: 'Retirer' }).click();
  await membre.attendreDisparition(TEMOIGNAGE);

  // Blocking from the members tab: the member's forum turns to the blocked notice at once.
  await onglet(moderatrice, 'Membres');
  await ligne(moderatrice, comptes.membre.uid).waitFor();
  await membre.ouvrir('/communaute');
  await membre.toucher(/Besoin de bras pour le stand du samedi/);
  // The reply field must be there before the blocking, so that the notice is seen to come onto an
  // open topic.
  await membre.page.getByPlaceholder('Votre réponse…').waitFor();
  await ligne(moderatrice, comptes.membre.uid).getByRole('button', { name: `Actions pour ${comptes.membre.nom}` }).click();
  assert.equal(await moderatrice.page.getByText('Nommer modérateur').count(), 0, 'la modératrice ne nomme personne');
  await moderatrice.toucher('Bloquer', { exact: true });
  await ligne(moderatrice, comptes.membre.uid).getByText(/BLOQUÉ/).waitFor();
  await membre.attendreTexte(BLOQUE);
  await moderatrice.capture('administration-membres');
  await ligne(moderatrice, comptes.membre.uid).getByRole('button', { name: `Actions pour ${comptes.membre.nom}` }).click();
  await moderatrice.toucher('Débloquer', { exact: true });
  await membre.attendreDisparition(BLOQUE);
  // Read after the notice has left the member's screen; undefined here means that no blocking
  // record is left for this member.
  assert.equal(await champ(moderatrice, `bloques/${comptes.membre.uid}`, 'par'), undefined);
});

// A wider window than in the other tests, so the dashboard is also captured at 1000 pixels.
test('le super-administrateur nomme puis retire une modératrice ; sa propre ligne n’a pas de menu', { largeur: 1000, hauteur: 900, delaiMs: 180_000 }, async (chef) => {
  const comptes = await semerLesComptes(chef);
  await semerCommunaute(chef.pile.firestore.hote, Object.values(comptes));
  const membre = await chef.autrePersonne();
  await seConnecter(chef, comptes.superadmin);
  await seConnecter(membre, comptes.membre, '/communaute');
  await membre.attendreTexte('Forum', { exact: true });
  // The forum is awaited first: on a page not yet drawn, a count of 0 would prove nothing.
  assert.equal(await membre.page.getByRole('button', { name: 'Administration' }).count(), 0);

  await ouvrirAdministration(chef);
  await chef.attendreTexte('Super admin : vous nommez les administrateurs et modérateurs.');
  await chef.capture('administration-tableau-1000');

  await onglet(chef, 'Membres');
  const propre = ligne(chef, comptes.superadmin.uid);
  await propre.getByLabel('Super administrateur').waitFor();
  // Same precaution: the row's own label has been awaited, so the absence of buttons is that of a
  // drawn row.
  assert.equal(await propre.getByRole('button').count(), 0, 'pas de menu sur la ligne du super-administrateur');

  await ligne(chef, comptes.membre.uid).getByRole('button', { name: `Actions pour ${comptes.membre.nom}` }).click();
  await chef.toucher('Nommer modérateur', { exact: true });
  await ligne(chef, comptes.membre.uid).getByText(/ · moderateur/).waitFor();
  // The member's hub offers the back office at once.
  await membre.page.getByRole('button', { name: 'Administration' }).waitFor();
  await chef.capture('administration-membres-super');
  await ligne(chef, comptes.membre.uid).getByRole('button', { name: `Actions pour ${comptes.membre.nom}` }).click();
  await chef.toucher('Retirer le rôle', { exact: true });
  await membre.page.getByRole('button', { name: 'Administration' }).waitFor({ state: 'detached' });
  // The button has gone from the member's window, and the stored role must have gone too.
  assert.equal(await champ(chef, `roles/${comptes.membre.uid}`, 'role'), undefined);
});

test('le tableau de bord recompte ses chiffres par le bouton « Actualiser » du navigateur', { delaiMs: 120_000 }, async (moderatrice) => {
  const comptes = await semerLesComptes(moderatrice);
  await semerCommunaute(moderatrice.pile.firestore.hote, Object.values(comptes));
  await seConnecter(moderatrice, comptes.moderateur);
  await ouvrirAdministration(moderatrice);
  const carte = moderatrice.page.getByLabel(/^Installations : \d+ ont ouvert l’application$/);
  // Takes the first run of digits in the card's label: « Installations : 12 ont ouvert
  // l’application » gives 12.
  const nombre = async () => Number((await carte.getAttribute('aria-label'))!.match(/\d+/)![0]);
  const avant = await nombre();

  // A phone opens the app for the first time meanwhile: the figures do not follow by themselves.
  const reponse = await fetch(`http://${moderatrice.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/installations?documentId=e2e-nouvelle`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { derniereOuverture: { timestampValue: new Date().toISOString() } } }),
  });
  // The document has a fixed id, and creating it twice is refused, so this also stops the test if
  // it was already there.
  assert.ok(reponse.ok, `installation : HTTP ${reponse.status}`);
  await moderatrice.capture('administration-tableau-actualiser');
  assert.equal(await nombre(), avant);

  await moderatrice.toucher('Actualiser', { exact: true });
  // The exact label carries the new figure: from 12 before, it must read 13, for the single
  // installation added.
  await moderatrice.page.getByLabel(`Installations : ${avant + 1} ont ouvert l’application`, { exact: true }).waitFor();
  await moderatrice.page.getByRole('button', { name: 'Actualiser', exact: true }).waitFor();
});
