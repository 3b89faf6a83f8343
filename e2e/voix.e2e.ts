/*
 * Drives the app through its screens while preparing and checking state over HTTP on the local
 * emulators. Accounts are created directly in the Auth emulator, then signed in through the app's
 * own form, so that each scenario starts from a known name and confirmation state. Results are
 * read on screen and, for testimonials, app ratings and the newsletter, also in the stored
 * documents, using a bearer that bypasses the store's rules. A moderator's decision goes through
 * those rules instead, with a real ID token. Accounts must exist before sign-in, and sign-in must
 * finish before a member's action.
 */
import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { test, type E2E } from './harnais';

// Readers' voices as people use them on the local stack: comments sent to the demo site and
// approved on its review page, an article's stars seen moving from a second browser, a
// testimonial published by the team, the app rating and the newsletter.
const MOT_DE_PASSE = 'mot de passe long';
/**
 * Shared by the comment and rating tests. The rating test expects this article to have no vote at
 * its start, so a vote added elsewhere against the same store would break it.
 */
const ARTICLE = 318;

/** An account made straight on the Auth emulator, named, confirmed or not. */
async function creerCompte(t: E2E, email: string, nom: string, confirme: boolean): Promise<string> {
  // The emulator serves the real API's paths under its own origin, with the API's host name as the
  // first path segment.
  const base = `${t.pile.auth.origine}/identitytoolkit.googleapis.com/v1`;
  const inscription = await fetch(`${base}/accounts:signUp?key=cle-locale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: MOT_DE_PASSE }),
  });
  const { localId } = (await inscription.json()) as { localId: string };
  // Sign-up sends only the address and password, so the name and confirmation state are set by a
  // second call. Both must be done before the person signs in, for the app to find them on the
  // account.
  await confirmerCompte(t, localId, confirme, nom);
  return localId;
}

/**
 * Leaving out `nom` omits `displayName` from the request, so confirming an existing account keeps
 * its name. The `owner` bearer is the emulator's administrator credential, which an ordinary
 * user's token can't replace for setting `emailVerified`.
 */
async function confirmerCompte(t: E2E, uid: string, confirme: boolean, nom?: string): Promise<void> {
  const reponse = await fetch(`${t.pile.auth.origine}/identitytoolkit.googleapis.com/v1/projects/${PROJET_DEMO}/accounts:update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, emailVerified: confirme, ...(nom ? { displayName: nom } : {}) }),
  });
  assert.ok(reponse.ok, `accounts:update : HTTP ${reponse.status}`);
}

/** A fresh ID token of an account, as the back office would send it to the store. */
async function jeton(t: E2E, email: string): Promise<string> {
  // Signs in outside the browser, so the session of the person using the app doesn't change. The
  // account must have been created with the shared password.
  const reponse = await fetch(`${t.pile.auth.origine}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=cle-locale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: MOT_DE_PASSE, returnSecureToken: true }),
  });
  return ((await reponse.json()) as { idToken: string }).idToken;
}

async function seConnecter(t: E2E, email: string): Promise<void> {
  await t.ouvrir('/compte');
  await t.saisir('Adresse e-mail', email);
  await t.saisir('Mot de passe', MOT_DE_PASSE);
  await t.toucher('Se connecter', { exact: true });
  // Waiting for the sign-out label makes the helper return only once the session is open. Callers
  // navigate right away, and leaving earlier could cut the sign-in short.
  await t.attendreTexte('Se déconnecter');
}

/** The store's documents past the rules, as the team's tools see them. */
const documents = (t: E2E, chemin: string) => `http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/${chemin}`;
async function lireCollection(t: E2E, chemin: string): Promise<{ name: string; fields: Record<string, { stringValue?: string; integerValue?: string }> }[]> {
  const reponse = await fetch(documents(t, chemin), { headers: { authorization: 'Bearer owner' } });
  // Firestore's REST answer for an empty collection has no `documents` key, hence the empty list.
  // Integers come as strings in this format, which is why `integerValue` is typed as one.
  return ((await reponse.json()) as { documents?: [] }).documents ?? [];
}

test('commentaire : refusé à une adresse non confirmée, envoyé une fois confirmée, publié après relecture', { delaiMs: 120_000 }, async (t) => {
  const email = 'awa.lusenge@example.org';
  const uid = await creerCompte(t, email, 'Awa Lusenge', false);
  await seConnecter(t, email);
  await t.ouvrir(`/article/${ARTICLE}`);
  await t.attendreTexte('Jeanine Mapendo');
  await t.attendreTexte('Vous commentez en tant que Awa Lusenge');
  const texte = 'Merci pour cet atelier, très utile pour les parents & les enseignants.';
  await t.saisir('Votre commentaire…', texte);
  await t.toucher('Envoyer');
  // Consent is asked for on the first send only: the second send below goes through without this
  // step.
  await t.toucher('J’accepte');
  await t.attendreTexte('Confirmez d’abord votre adresse e-mail (Mon compte).');
  // A refusal must not cost the person their text: the field still holds exactly what was typed.
  assert.equal(await t.page.getByLabel('Votre commentaire…').inputValue(), texte);
  await t.capture('commentaire-non-confirme');

  // Confirmed meanwhile (the app learns it when it opens again).
  await confirmerCompte(t, uid, true);
  // A full page load, not a move inside the app, so the app starts again and can pick up the new
  // confirmation state. The text is then typed again in the reloaded page.
  await t.ouvrir(`/article/${ARTICLE}`);
  await t.saisir('Votre commentaire…', texte);
  await t.toucher('Envoyer');
  await t.attendreTexte('Merci ! Votre commentaire est envoyé. Il sera publié après relecture par l’équipe.');
  await t.capture('commentaire-envoye');

  // The team approves it on the stack's review page; the article then lists it, last.
  const relecture = await t.contexte.newPage();
  await relecture.goto(`${t.pile.site.origine}/local/commentaires`);
  await relecture.getByText(texte).waitFor();
  await relecture.getByRole('button', { name: 'Publier' }).click();
  await relecture.getByText('Commentaire publié.').waitFor();
  await relecture.close();
  await t.recharger();
  // The text contains an ampersand on purpose for this check: it must come back from the site as
  // typed, not as an HTML entity.
  await t.attendreTexte(texte);
  await t.capture('commentaire-publie');
});

test('note d’un article : le vote d’un membre change la moyenne dans un autre navigateur', async (t) => {
  await creerCompte(t, 'neema@example.org', 'Neema', true);
  const lecteur = await t.autrePersonne();
  await lecteur.ouvrir(`/article/${ARTICLE}`);
  // The reader must have the article open with its empty rating before the vote, otherwise the
  // later change could come from a first load and prove nothing about live updates.
  await lecteur.attendreTexte('Pas encore de vote : soyez le premier !');
  await lecteur.attendreTexte('Connectez-vous pour voter.');

  await seConnecter(t, 'neema@example.org');
  await t.ouvrir(`/article/${ARTICLE}`);
  await t.toucher('4 étoiles');
  await lecteur.attendreTexte('4,0/5 · 1 vote');
  await t.toucher('2 étoiles');
  // The second vote replaces the first: adding it would give (4 + 2) / 2, or 3,0 with 2 votes. The
  // reader's page is never reloaded, so the new average has to reach it by itself.
  await (await lecteur.attendreTexte('2,0/5 · 1 vote')).scrollIntoViewIfNeeded();
  await t.attendreTexte('2,0/5 · 1 vote');
  await t.capture('etoiles-membre');
  await lecteur.capture('etoiles-autre-navigateur');
  // The second person has a browser context of their own, closed here by the test that asked for
  // it.
  await lecteur.contexte.close();
});

test('témoignage : envoyé par un membre, visible sur l’accueil une fois publié par une modératrice', async (t) => {
  await creerCompte(t, 'binja@example.org', 'Binja Kahindo', true);
  await seConnecter(t, 'binja@example.org');
  await t.ouvrir('/');
  await t.attendreTexte('Aucun témoignage publié pour l’instant.');
  await t.toucher('Donner mon avis sur l’OVREK');
  await t.toucher('J’accepte');
  await t.attendreTexte('Votre avis sur l’OVREK');
  await t.toucher('Vous êtes : Partenaire');
  await t.toucher('Bénévole');
  await t.toucher('4 étoiles');
  // Ten characters, under the minimum of 20, so the form must refuse it. The later `saisir`
  // replaces this text instead of adding to it.
  await t.saisir('Votre témoignage…', 'Trop court');
  await t.toucher('Envoyer pour validation');
  await t.attendreTexte('Écrivez au moins 20 caractères.');
  const texte = 'Une équipe qui écoute et qui agit, je suis fière d’en faire partie.';
  await t.saisir('Votre témoignage…', texte);
  await t.capture('temoignage-formulaire');
  await t.toucher('Envoyer pour validation');
  await t.attendreTexte('Merci ! Votre témoignage sera publié après relecture.');

  // A moderator publishes it, through the store's rules, as the back office writes a decision.
  const [attente] = await lireCollection(t, 'temoignages');
  assert.equal(attente.fields.statut.stringValue, 'en_attente');
  const moderatrice = await creerCompte(t, 'moderation@example.org', 'Amani', true);
  // The role is written with the `owner` bearer, past the rules, and a PATCH creates the document
  // when it doesn't exist. It must be there before the decision below, which is made as this
  // moderator.
  const role = await fetch(documents(t, `roles/${moderatrice}`), {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { role: { stringValue: 'moderateur' }, par: { stringValue: 'essai' }, le: { timestampValue: new Date().toISOString() } } }),
  });
  assert.ok(role.ok);
  // Sent with the moderator's own token, so the rules decide. The mask limits the change to two
  // fields and leaves the member's text and name alone, the server sets the time in the same
  // write, and `exists: true` makes the write fail rather than create a testimonial.
  const decision = await fetch(`http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await jeton(t, 'moderation@example.org')}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      writes: [
        {
          update: { name: attente.name, fields: { statut: { stringValue: 'publie' }, moderePar: { stringValue: moderatrice } } },
          updateMask: { fieldPaths: ['statut', 'moderePar'] },
          updateTransforms: [{ fieldPath: 'modereLe', setToServerValue: 'REQUEST_TIME' }],
          currentDocument: { exists: true },
        },
      ],
    }),
  });
  assert.ok(decision.ok, `décision : HTTP ${decision.status} ${await decision.text()}`);
  // Nothing reloads the page between the sending and this wait, so the published testimonial must
  // appear on the page already open.
  await t.attendreTexte(`« ${texte} »`);
  await t.attendreTexte('Binja Kahindo');
  await t.capture('temoignage-publie');
});

test('avis sur l’application : anonyme puis signé', async (t) => {
  await t.ouvrir('/');
  // The band's own button, not the testimonials' "Donner mon avis sur l’OVREK" above it, which
  // may come first.
  await t.toucher('Donner mon avis', { exact: true });
  await t.attendreTexte('Avis envoyé de façon anonyme (vous n’êtes pas connecté).');
  await t.toucher('Envoyer mon avis');
  await t.attendreTexte('Choisissez une note de 1 à 5 étoiles.');
  await t.toucher('5 étoiles');
  await t.capture('avis-application-anonyme');
  await t.toucher('Envoyer mon avis');
  await t.attendreTexte('Merci pour votre avis !');

  // Not confirmed, unlike the members of the other tests: rating the app must work all the same,
  // where commenting on an article is refused.
  await creerCompte(t, 'kahindo@example.org', 'Kahindo', false);
  await seConnecter(t, 'kahindo@example.org');
  // Signing in opened the account page by a full navigation, so one step back returns to the home
  // page, now with a session.
  await t.page.goBack();
  await t.toucher('Ouvrir le menu');
  await t.toucher('Votre avis sur l’application');
  await t.toucher('3 étoiles');
  await t.saisir('Ce qui vous plaît, ce qui manque, un problème rencontré… (facultatif)', 'Une recherche dans les actualités');
  await t.toucher('Envoyer mon avis');
  await t.attendreTexte('Merci pour votre avis !');

  const avis = (await lireCollection(t, 'avisApp')).map((a) => [a.fields.note.integerValue, a.fields.auteurNom.stringValue, a.fields.commentaire.stringValue]);
  // Both sides are sorted because the store's listing order needn't follow the order of sending.
  // The default sort compares each row as joined text, so the row starting with '3' comes before
  // the one starting with '5'. An omitted comment is stored as an empty string.
  assert.deepEqual(avis.sort(), [['3', 'Kahindo', 'Une recherche dans les actualités'], ['5', 'Anonyme', '']].sort());
});

test('newsletter : invitation du visiteur, inscription du membre, seconde inscription refusée', async (t) => {
  await t.ouvrir('/');
  await t.toucher('M’abonner');
  await t.attendreTexte('Connectez-vous pour vous abonner : la newsletter est envoyée à l’adresse e-mail de votre compte.');
  await t.capture('newsletter-visiteur');

  // Created with capitals but signed in with in lower case, to check at the end that the
  // subscription is stored under the lower-case form, with its dot and plus part kept.
  await creerCompte(t, 'Zawadi.M+lettre@Example.org', 'Zawadi', true);
  await seConnecter(t, 'zawadi.m+lettre@example.org');
  // Both rounds go through the same steps from a fresh home page, including the refusal while the
  // consent box is unticked. Only the final message differs: accepted the first time, refused the
  // second.
  for (const essai of [1, 2]) {
    await t.ouvrir('/');
    await t.toucher('M’abonner');
    await t.attendreTexte('Adresse e-mail (celle de votre compte)');
    await t.toucher('M’abonner', { exact: true });
    await t.attendreTexte('Cochez la case d’accord pour vous abonner.');
    await t.toucher(/J’accepte de recevoir la newsletter/);
    await t.capture(`newsletter-formulaire-${essai}`);
    await t.toucher('M’abonner', { exact: true });
    if (essai === 1) await t.attendreTexte('Inscription enregistrée. Merci !');
    else await t.attendreTexte('Inscription impossible (déjà inscrit ou pas de connexion).');
  }
  await t.capture('newsletter-deja-inscrit');
  const abonnes = await lireCollection(t, 'newsletter');
  // The document's id is the last segment of its full name, and here it is the address itself. A
  // single entry shows that the second attempt added nothing.
  assert.deepEqual(abonnes.map((a) => a.name.split('/').pop()), ['zawadi.m+lettre@example.org']);
});

test('bande avis et newsletter : côte à côte à 1000 de large', { largeur: 1000, hauteur: 800 }, async (t) => {
  await t.ouvrir('/');
  const titre = await t.attendreTexte('Recevez nos actualités et nos publications par e-mail. Désinscription possible à tout moment.');
  await titre.scrollIntoViewIfNeeded();
  // Boxes are measured relative to the viewport, so both are read together after the scroll: a
  // scroll between the two readings would shift one `y` and not the other.
  const [avis, lettre] = await Promise.all(
    ['Une idée, un problème, une suggestion ? Aidez-nous à améliorer l’application OVREK.', 'Recevez nos actualités et nos publications par e-mail. Désinscription possible à tout moment.'].map((texte) =>
      t.page.getByText(texte).boundingBox(),
    ),
  );
  // Side by side: the same height, the newsletter card to the right.
  assert.ok(avis && lettre && Math.abs(avis.y - lettre.y) < 2 && lettre.x > avis.x + avis.width);
  await t.capture('bande-avis-newsletter-1000');
});
