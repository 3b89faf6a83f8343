/*
 * Drives the account page and the member gate in a browser through `t`, and goes around the page
 * with plain HTTP calls to the emulators when a state has to be prepared or checked. An account
 * starts either in the sign-up form (`inscrire`, then `confirmer`) or directly on the Auth
 * emulator (`compteExistant`). `uidDe` turns its address into the id that names its documents in
 * the store, which `bloquer` needs. Mailbox and Google chooser open as extra tabs beside `t.page`,
 * so a step there has to finish before the app is asked about its result.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { test, type E2E } from './harnais';
import { DOSSIER_CAPTURES } from './outils';

// Members' accounts as a person uses them on the local stack: the account page, the local
// mailbox of the stack (confirmation and reset links), the local Google account chooser, and
// the member gate following a block written into the store.
const MOT_DE_PASSE = 'mot de passe long';
/**
 * Stands for "signed in but not confirmed": `inscrire` waits for it, `confirmer` waits for it to
 * go, and the Google test requires that it is absent.
 */
const BARRE_CONFIRMATION = 'Confirmez votre adresse e-mail';

/** The local stack's mailbox, in a tab of its own, as a person would keep it open beside the app. */
async function ouvrirCourriels(t: E2E): Promise<Page> {
  // The tab shares the app's browser context. The caller owns it and closes it when done.
  const boite = await t.contexte.newPage();
  const auth = t.pile.auth.origine.replace(/^https?:\/\//, '');
  await boite.goto(`${t.pile.site.origine}/local/courriels?auth=${encodeURIComponent(auth)}`);
  return boite;
}

/**
 * Takes the page as an argument because the mailbox and the chooser are tabs of their own. Reusing
 * a name overwrites the earlier image.
 */
const captureDe = (page: Page, nom: string) => page.screenshot({ path: join(DOSSIER_CAPTURES, `${nom}.png`) });

/** Signs up on the account page, which must then show the unconfirmed profile. */
async function inscrire(t: E2E, nom: string, email: string): Promise<void> {
  // The account page must be showing its sign-in form, since this link is what leads from there to
  // the sign-up form.
  await t.toucher('Pas encore de compte ? En créer un');
  await t.attendreTexte('Créer un compte', { exact: true });
  await t.saisir('Nom affiché', nom);
  await t.saisir('Adresse e-mail', email);
  await t.saisir('Mot de passe', MOT_DE_PASSE);
  await t.toucher('Créer mon compte');
  await t.attendreTexte(BARRE_CONFIRMATION);
}

/** Confirms the address through the stack's mailbox, then tells the app ("J’ai confirmé"). */
async function confirmer(t: E2E, email: string, capture?: string): Promise<void> {
  const boite = await ouvrirCourriels(t);
  // Both filters are needed: a mailbox can hold messages for several addresses, and different
  // kinds for the same one. The click below needs a single matching form.
  const ligne = boite.locator('form', { hasText: email }).filter({ hasText: 'Confirmation d’adresse' });
  if (capture) await captureDe(boite, capture);
  await ligne.getByRole('button', { name: 'Confirmer l’adresse' }).click();
  // Wait for the answer before closing the tab; otherwise the app could be asked about the address
  // before the emulator has confirmed it.
  await boite.getByText(`Adresse confirmée : ${email}`).waitFor();
  await boite.close();
  await t.page.bringToFront();
  await t.toucher('J’ai confirmé');
  await t.attendreTexte('Adresse confirmée.');
  await t.attendreDisparition(BARRE_CONFIRMATION);
}

/** An account made directly on the Auth emulator, as an earlier visit would have left it. */
async function compteExistant(t: E2E, email: string, nom: string): Promise<void> {
  const cle = 'cle-emulateur-locale';
  // The Auth emulator serves the Google API under its own origin, with the real host name as the
  // first part of the path.
  const base = `${t.pile.auth.origine}/identitytoolkit.googleapis.com/v1`;
  const inscription = await fetch(`${base}/accounts:signUp?key=${cle}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: MOT_DE_PASSE, returnSecureToken: true }),
  });
  // This token authorises the naming call below. It stays in the test process, so the browser
  // still starts signed out.
  const { idToken } = (await inscription.json()) as { idToken: string };
  await fetch(`${base}/accounts:update?key=${cle}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken, displayName: nom }),
  });
}

async function uidDe(t: E2E, email: string): Promise<string> {
  // `Bearer owner` is the emulators' administrator credential; it allows a lookup by address
  // without the member's own token.
  const reponse = await fetch(`${t.pile.auth.origine}/identitytoolkit.googleapis.com/v1/projects/${PROJET_DEMO}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  const { users } = (await reponse.json()) as { users: { localId: string }[] };
  // The address must already have an account: with no match there is no `users` list and this line
  // throws.
  return users[0].localId;
}

/** Blocks or unblocks an account as the team would, written straight into the store. */
async function bloquer(t: E2E, uid: string, bloque: boolean): Promise<void> {
  // The account id is the document id, so an account has at most one block and unblocking needs no
  // search.
  const adresse = `http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/bloques/${uid}`;
  // PATCH creates the document or replaces it, and DELETE removes it, so repeating a call with the
  // same `bloque` leaves the same state. Only PATCH carries a body.
  const reponse = await fetch(adresse, {
    method: bloque ? 'PATCH' : 'DELETE',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: bloque ? JSON.stringify({ fields: { par: { stringValue: 'equipe-essai' }, le: { timestampValue: new Date().toISOString() } } }) : undefined,
  });
  // Stops here with the HTTP status, rather than later in a wait for a gate that would not change.
  assert.ok(reponse.ok, `bloques/${uid} : HTTP ${reponse.status}`);
}

test('inscription, confirmation par la boîte de la pile, nom, règles et déconnexion', async (t) => {
  await t.ouvrir('/');
  await t.toucher('Mon compte');
  await t.attendreTexte('Un compte sert à commenter les actualités. La lecture reste libre.');
  await t.capture('compte-connexion');

  await t.toucher('Pas encore de compte ? En créer un');
  await t.attendreTexte('8 caractères minimum');
  await t.capture('compte-inscription');
  // Back to the sign-in form, because `inscrire` begins with the link shown there.
  await t.toucher('J’ai déjà un compte');

  const email = 'amani.birindwa@example.org';
  // The lower-case name differs from the one chosen later, so the registry check at the end can
  // tell the renamed member from the first registration.
  await inscrire(t, '  amani birindwa ', email);
  await t.attendreTexte('amani birindwa', { exact: true });
  await t.attendreTexte('Connecté par e-mail');
  await t.capture('compte-profil-non-confirme');

  await confirmer(t, email, 'compte-courriels');
  await t.capture('compte-profil-confirme');

  await t.toucher('Modifier mon nom affiché');
  await t.saisir('Nom affiché', 'Amani Birindwa');
  await t.capture('compte-nom');
  await t.toucher('Enregistrer');
  await t.attendreTexte('Nom mis à jour.');
  await t.attendreTexte('Amani Birindwa', { exact: true });

  await t.toucher('Règles d’usage');
  await t.attendreTexte(/Ne partagez aucune information sur une personne concernée/);
  await t.capture('compte-regles');
  await t.toucher('Compris');

  // The shell's account button shows the member's initial.
  await t.page.goBack();
  // Exact, because a lone "A" would otherwise match nearly any text on the page.
  await t.attendreTexte('A', { exact: true });
  await t.capture('compte-bouton-initiale');
  await t.toucher('Mon compte');

  await t.toucher('Se déconnecter');
  await t.attendreTexte('Pas encore de compte ? En créer un');
  // Registered by the shell under the chosen name: the member registry has the new name.
  const membre = await fetch(
    `http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/membres/${await uidDe(t, email)}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  const { fields } = (await membre.json()) as { fields: { nom: { stringValue: string } } };
  assert.equal(fields.nom.stringValue, 'Amani Birindwa');
});

test('connexion refusée puis acceptée, réinitialisation du mot de passe, suppression du compte', async (t) => {
  const email = 'zawadi.m@example.org';
  // Created before the app opens; "Zawadi" is the name by which the successful sign-in is
  // recognised further down.
  await compteExistant(t, email, 'Zawadi');
  await t.ouvrir('/compte');

  // The address is typed once, with spaces around it. The reset request and the next two sign-in
  // attempts rely on what stays in this field.
  await t.saisir('Adresse e-mail', `  ${email} `);
  await t.saisir('Mot de passe', 'pas le bon');
  await t.toucher('Se connecter');
  await t.attendreTexte('E-mail ou mot de passe incorrect.');
  await t.capture('compte-connexion-refusee');

  // The forgotten password, through the link of the stack's mailbox.
  await t.toucher('Mot de passe oublié ?');
  await t.attendreTexte('E-mail de réinitialisation envoyé.');
  const boite = await ouvrirCourriels(t);
  const ligne = boite.locator('form', { hasText: email }).filter({ hasText: 'Réinitialisation du mot de passe' });
  await ligne.getByLabel('Nouveau mot de passe').fill('nouveau mot de passe');
  await ligne.getByRole('button', { name: 'Changer le mot de passe' }).click();
  // The old password is tried next, so the change must have been answered before the mailbox
  // closes.
  await boite.getByText(`Mot de passe changé pour ${email}.`).waitFor();
  await boite.close();
  await t.page.bringToFront();

  // The old password goes first: its refusal shows that the reset replaced it, before the new one
  // is accepted.
  await t.saisir('Mot de passe', MOT_DE_PASSE);
  await t.toucher('Se connecter');
  await t.attendreTexte('E-mail ou mot de passe incorrect.');
  await t.saisir('Mot de passe', 'nouveau mot de passe');
  await t.toucher('Se connecter');
  await t.attendreTexte('Zawadi', { exact: true });

  await t.toucher('Supprimer mon compte');
  await t.attendreTexte('Supprimer mon compte ?');
  await t.capture('compte-suppression');
  // Cancelling must leave the account in place, so the dialog is opened a second time for the real
  // deletion.
  await t.toucher('Annuler');
  await t.attendreDisparition('Supprimer mon compte ?');
  await t.toucher('Supprimer mon compte');
  // Exact, because "Supprimer" is also the start of "Supprimer mon compte".
  await t.toucher('Supprimer', { exact: true });
  await t.attendreTexte('Compte supprimé.');
  await t.attendreTexte('Pas encore de compte ? En créer un');

  // These credentials were accepted earlier in this test, so the refusal now comes from the
  // deletion and not from a mistyped password.
  await t.saisir('Adresse e-mail', email);
  await t.saisir('Mot de passe', 'nouveau mot de passe');
  await t.toucher('Se connecter');
  await t.attendreTexte('E-mail ou mot de passe incorrect.');
});

test('connexion avec Google par le sélecteur de comptes de la pile', async (t) => {
  await t.ouvrir('/compte');

  // Closing the chooser without a choice abandons the sign-in.
  const [abandonne] = await Promise.all([t.contexte.waitForEvent('page'), t.toucher('Continuer avec Google')]);
  await abandonne.getByText('Choisissez un compte').waitFor();
  await abandonne.close();
  await t.attendreTexte('Connexion annulée.');

  // The wait for the new tab is started before the touch; the other way round, a tab that opens
  // quickly could be missed.
  const [choix] = await Promise.all([t.contexte.waitForEvent('page'), t.toucher('Continuer avec Google')]);
  await choix.getByRole('button', { name: /Awa Mukendi/ }).waitFor();
  await captureDe(choix, 'compte-google-choix');
  // The app closes the chooser once it has the identity.
  await Promise.all([choix.waitForEvent('close'), choix.getByRole('button', { name: /Awa Mukendi/ }).click()]);
  await t.attendreTexte('Connecté avec Google');
  await t.attendreTexte('Awa Mukendi', { exact: true });
  // `count()` reads the page at once without waiting, so it comes after the profile texts above
  // have appeared.
  assert.equal(await t.page.getByText(BARRE_CONFIRMATION).count(), 0, 'un compte Google a son adresse confirmée');
  await t.page.locator('img[src*="/local/google/photo/"]').first().waitFor();
  await t.capture('compte-google');

  // A new fake account, added in the chooser, without a photo.
  await t.toucher('Se déconnecter');
  const [ajout] = await Promise.all([t.contexte.waitForEvent('page'), t.toucher('Continuer avec Google')]);
  await ajout.getByLabel('Nom').fill('Espoir Kahindo');
  await ajout.getByLabel('Adresse e-mail').fill('espoir.k@example.org');
  await ajout.getByLabel('Avec une photo de profil').uncheck();
  await ajout.getByRole('button', { name: 'Utiliser ce compte' }).click();
  await t.attendreTexte('Espoir Kahindo', { exact: true });
  // With the photo unchecked, the initial of "Espoir" is expected in its place.
  await t.attendreTexte('E', { exact: true });
  await t.attendreTexte('Connecté avec Google');
});

test('la porte des membres suit la connexion, la confirmation et un blocage écrit dans la base', async (t) => {
  await t.ouvrir('/vitrine-membre');
  await t.attendreTexte('Connectez-vous pour participer.');
  await t.capture('porte-visiteur');

  await t.toucher('Se connecter');
  const email = 'neema.b@example.org';
  await inscrire(t, 'Neema', email);
  // Returns to the gated page, which must now ask for confirmation instead of a sign-in.
  await t.page.goBack();
  await t.attendreTexte('Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).');
  await t.capture('porte-non-confirme');

  await t.toucher('Mon compte');
  await t.attendreTexte(BARRE_CONFIRMATION);
  await confirmer(t, email);
  await t.page.goBack();
  await t.attendreTexte('Espace réservé');
  await t.capture('porte-membre');

  const uid = await uidDe(t, email);
  await bloquer(t, uid, true);
  // Nothing reloads the page after the write: the gate has to pick up the block from the store
  // while it is open.
  await t.attendreTexte('Votre compte ne peut plus publier. Contactez contact@ovrek.org si vous pensez à une erreur.');
  // A blocked member is still signed in, so the gate must not offer a sign-in.
  assert.equal(await t.page.getByRole('button', { name: 'Se connecter' }).count(), 0);
  await t.capture('porte-bloque');

  // Deleting the document must reopen the gate, again without a reload.
  await bloquer(t, uid, false);
  await t.attendreTexte('Espace réservé');
});

test('sur un grand écran, le formulaire est une colonne de 520 au centre', { largeur: 1000, hauteur: 800 }, async (t) => {
  await t.ouvrir('/compte');
  await t.attendreTexte('Continuer avec Google');
  const cadre = await t.page.getByRole('button', { name: 'Se connecter', exact: true }).boundingBox();
  // `boundingBox()` gives null for an element that is not visible; the assertion also narrows the
  // type for the next line.
  assert.ok(cadre, 'le bouton « Se connecter » devrait être à l’écran');
  // Centred means equal margins: (1000 − 520) / 2 = 240 on the left. Rounding absorbs fractions of
  // a pixel from the layout.
  assert.deepEqual({ x: Math.round(cadre.x), largeur: Math.round(cadre.width) }, { x: 240, largeur: 520 });
  await t.capture('compte-connexion-1000');
});
