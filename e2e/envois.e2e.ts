import assert from 'node:assert/strict';

import type { Locator, Route } from 'playwright-core';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// Nothing typed is lost: a draft comes back after a reload, a reply sent without network
// waits in the list and is sent once, one left unconfirmed when the browser closed shows as
// "Non envoyé" and is sent again as the same document, and a refusal on return keeps the text.

const SUJET = 'sujet-envois';
const GROUPE = 'groupe-envois';
const ATTENTE = 'En attente d’envoi';
const NON_ENVOYE = 'Non envoyé';
const ARCHIVE = 'Sujet archivé : il n’apparaît plus dans la liste et n’accepte plus de réponse.';

const racine = (t: E2E) => `http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents`;
const ADMIN = { authorization: 'Bearer owner' };

type Valeur = { stringValue?: string; integerValue?: string };
type Champs = Record<string, string | number | boolean | Date | null>;

function valeurs(champs: Champs): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(champs).map(([cle, v]) => [
      cle,
      v === null
        ? { nullValue: null }
        : v instanceof Date
          ? { timestampValue: v.toISOString() }
          : typeof v === 'number'
            ? { integerValue: String(v) }
            : typeof v === 'boolean'
              ? { booleanValue: v }
              : { stringValue: v },
    ]),
  );
}

/** Writes a document past the rules, as the seeds do (`masque`: only those fields). */
async function poser(t: E2E, chemin: string, champs: Champs, masque = false): Promise<void> {
  const parametres = masque ? `?${Object.keys(champs).map((c) => `updateMask.fieldPaths=${c}`).join('&')}` : '';
  const reponse = await fetch(`${racine(t)}/${chemin}${parametres}`, { method: 'PATCH', headers: { ...ADMIN, 'content-type': 'application/json' }, body: JSON.stringify({ fields: valeurs(champs) }) });
  assert.ok(reponse.ok, `Écriture de ${chemin} refusée (HTTP ${reponse.status}).`);
}

async function documents(t: E2E, collection: string): Promise<Record<string, Valeur>[]> {
  const reponse = await fetch(`${racine(t)}/${collection}`, { headers: ADMIN });
  const { documents: docs = [] } = (await reponse.json()) as { documents?: { fields: Record<string, Valeur> }[] };
  return docs.map((d) => d.fields);
}

const textes = async (t: E2E, collection: string) => (await documents(t, collection)).map((d) => d.texte?.stringValue);

/** The collection's texts once the server has them (the page may show a write before its answer). */
async function texteSurServeur(t: E2E, collection: string, attendus: string[]): Promise<void> {
  const limite = Date.now() + 30_000;
  let vus = await textes(t, collection);
  while (JSON.stringify(vus) !== JSON.stringify(attendus) && Date.now() < limite) {
    await t.page.waitForTimeout(250);
    vus = await textes(t, collection);
  }
  assert.deepEqual(vus, attendus);
}

/** A published topic and an open group, written past the rules. */
async function semerFil(t: E2E): Promise<void> {
  const maintenant = new Date();
  const auteur = { auteurId: 'auteur', auteurNom: 'Neema', equipe: false, date: maintenant };
  await poser(t, `sujets/${SUJET}`, { ...auteur, theme: 'Questions générales', titre: 'Qui vient samedi ?', texte: 'La collecte commence à 9 h.', statut: 'publie', nbReponses: 0, derniereActivite: maintenant });
  await poser(t, `salons/${GROUPE}`, {
    nom: 'Entraide',
    description: 'Pour tous',
    ecritureAdminsSeulement: false,
    archive: false,
    creePar: 'admin',
    date: maintenant,
    dernierMessage: '',
    dernierAuteur: '',
    dernierMessageId: null,
    dernierDate: maintenant,
  });
}

/** Signed in as the seed member, on the topic. */
async function surLeSujet(t: E2E): Promise<void> {
  const comptes = await semerLesComptes(t);
  await semerFil(t);
  await seConnecter(t, comptes.membre, `/sujet/${SUJET}`);
  await t.attendreTexte('Qui vient samedi ?');
}

/** Sends the composer's reply; the rules are accepted the first time they are asked. */
async function repondre(t: E2E, texte: string): Promise<void> {
  await t.saisir('Votre réponse…', texte);
  await t.toucher('Répondre', { exact: true });
  const regles = t.page.getByRole('button', { name: 'J’accepte' });
  if (await regles.waitFor({ timeout: 3_000 }).then(() => true, () => false)) await regles.click();
}

const composeur = (t: E2E) => t.page.getByPlaceholder('Votre réponse…');

/** The field's text once the page has given the draft back (it is read from the device after the first paint). */
async function valeurRendue(champ: Locator, attendue: string): Promise<string> {
  for (let essai = 0; essai < 60 && (await champ.inputValue({ timeout: 15_000 })) !== attendue; essai += 1) {
    await new Promise((fin) => setTimeout(fin, 250));
  }
  return champ.inputValue();
}

test('un brouillon de réponse, sa citation avec, et un message de groupe reviennent après un rechargement ; envoyé, il s’efface', async (t) => {
  await surLeSujet(t);
  await t.page.getByRole('button', { name: 'Options', exact: true }).first().click();
  await t.toucher('Répondre à ce message', { exact: true });
  await t.saisir('Votre réponse…', 'Je viens avec deux cartons');
  await t.recharger();
  await t.attendreTexte('Qui vient samedi ?');
  assert.equal(await valeurRendue(composeur(t), 'Je viens avec deux cartons'), 'Je viens avec deux cartons');
  await t.page.getByRole('button', { name: 'Annuler la réponse' }).waitFor();
  await t.capture('envois-brouillon-revenu');

  // Each thread keeps its own: the group's composer is empty, then keeps what is typed there.
  await t.ouvrir(`/groupe/${GROUPE}`);
  const message = t.page.getByPlaceholder('Message');
  await message.waitFor();
  assert.equal(await message.inputValue(), '');
  await t.saisir('Message', 'Bonjour à toutes', { exact: true });
  await t.recharger();
  await message.waitFor();
  assert.equal(await valeurRendue(message, 'Bonjour à toutes'), 'Bonjour à toutes');

  // Sent: the draft goes, a reload brings back nothing.
  await t.ouvrir(`/sujet/${SUJET}`);
  assert.equal(await valeurRendue(composeur(t), 'Je viens avec deux cartons'), 'Je viens avec deux cartons');
  await t.toucher('Répondre', { exact: true });
  await t.toucher('J’accepte');
  await t.attendreTexte('Je viens avec deux cartons', { exact: true });
  await t.recharger();
  await t.attendreTexte('Je viens avec deux cartons', { exact: true });
  assert.equal(await composeur(t).inputValue(), '');
});

test('sans réseau, la réponse attend dans la liste « En attente d’envoi », puis part une seule fois au retour', async (t) => {
  await surLeSujet(t);
  await t.contexte.setOffline(true);
  await repondre(t, 'Envoyée hors connexion');
  await t.attendreTexte(ATTENTE);
  await t.attendreTexte('Envoyée hors connexion', { exact: true });
  // The composer is free for the next one.
  assert.equal(await composeur(t).inputValue(), '');
  await t.capture('envois-en-attente');
  assert.deepEqual(await textes(t, 'reponses'), []);

  await t.contexte.setOffline(false);
  await t.attendreDisparition(ATTENTE, { delaiMs: 60_000 });
  await t.attendreTexte('1 réponse(s)');
  await texteSurServeur(t, 'reponses', ['Envoyée hors connexion']);
});

test('le navigateur fermé pendant l’attente : « Non envoyé », « Renvoyer » écrit le même document, une fois', async (t) => {
  await surLeSujet(t);
  await t.contexte.setOffline(true);
  await repondre(t, 'Partie avec la fermeture');
  await t.attendreTexte(ATTENTE);
  await repondre(t, 'Celle-ci, on l’oublie');
  await t.attendreTexte('Celle-ci, on l’oublie', { exact: true });

  // Opened again without the store's copy, as a phone after the app was closed.
  const apres = await t.rouvrir();
  await apres.ouvrir(`/sujet/${SUJET}`);
  await apres.attendreTexte('Partie avec la fermeture', { exact: true });
  const nonEnvoyes = apres.page.getByTestId('statut-non-envoye');
  await nonEnvoyes.nth(1).waitFor();
  await apres.capture('envois-non-envoye');
  assert.deepEqual(await textes(apres, 'reponses'), []);
  assert.equal(await apres.page.getByText('Pas encore de réponse', { exact: false }).count(), 0, 'le sujet n’est pas sans réponse : les siennes sont là');

  // One dropped, one sent again.
  await nonEnvoyes.nth(1).getByRole('button', { name: 'Supprimer' }).click();
  await apres.attendreDisparition('Celle-ci, on l’oublie', { exact: true });
  await nonEnvoyes.first().getByRole('button', { name: 'Renvoyer' }).click();
  await apres.attendreDisparition(NON_ENVOYE, { delaiMs: 30_000 });
  await apres.attendreDisparition(ATTENTE, { delaiMs: 60_000 });
  await texteSurServeur(apres, 'reponses', ['Partie avec la fermeture']);

  // Nothing comes back at the next opening.
  await apres.recharger();
  await apres.attendreTexte('Partie avec la fermeture', { exact: true });
  assert.equal(await apres.page.getByText(NON_ENVOYE).count(), 0);
});

test('une réponse dont l’accusé de réception s’est perdu est renvoyée sous le même document : une seule, comptée une fois', async (t) => {
  await surLeSujet(t);
  // The store receives the write; the answer to the browser is lost on the way back, so the
  // store's client writes it again.
  let perdue = false;
  await t.page.route(/google\.firestore\.v1\.Firestore\/Write\/channel/, async (route: Route) => {
    if (perdue || !(route.request().postData() ?? '').includes('AccuseePerdu')) return route.continue();
    perdue = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await repondre(t, 'AccuseePerdu arrivée quand même');
  await t.attendreTexte('AccuseePerdu arrivée quand même', { exact: true });
  await t.attendreTexte('1 réponse(s)', { delaiMs: 60_000 });
  await t.attendreDisparition(ATTENTE, { delaiMs: 60_000 });
  assert.ok(perdue, 'La réponse du serveur n’a pas été perdue : le cas n’a pas été essayé.');
  await texteSurServeur(t, 'reponses', ['AccuseePerdu arrivée quand même']);
  const [sujet] = (await documents(t, 'sujets')).filter((d) => d.titre?.stringValue === 'Qui vient samedi ?');
  assert.equal(sujet.nbReponses?.integerValue, '1');
  // Treated as sent: no refusal said, nothing given back to the composer.
  assert.equal(await t.page.getByText(/permission-denied/).count(), 0);
  assert.equal(await composeur(t).inputValue(), '');
});

test('un sujet archivé pendant l’attente : au retour, la phrase du sujet archivé, le texte gardé, rien d’envoyé', async (t) => {
  await surLeSujet(t);
  await t.contexte.setOffline(true);
  await repondre(t, 'Trop tard pour celle-ci');
  await t.attendreTexte(ATTENTE);
  await poser(t, `sujets/${SUJET}`, { statut: 'archive', archivePar: 'moderateur', archiveLe: new Date() }, true);
  await t.contexte.setOffline(false);
  // The refusal is said in the bar, over the archived topic's own notice, and the composer goes.
  await t.page.getByText(ARCHIVE, { exact: true }).nth(1).waitFor({ timeout: 60_000 });
  await t.attendreDisparition('Trop tard pour celle-ci', { exact: true });
  await t.capture('envois-refus-archive');
  assert.deepEqual(await textes(t, 'reponses'), []);

  // Published again, the composer has the text back.
  await poser(t, `sujets/${SUJET}`, { statut: 'publie' }, true);
  await composeur(t).waitFor();
  assert.equal(await composeur(t).inputValue(), 'Trop tard pour celle-ci');
});

test('le store hors d’atteinte, le forum, un sujet et les groupes s’ouvrent de la copie du navigateur, avec le bandeau', async (t) => {
  await poser(t, 'reponses/reponse-lue', { auteurId: 'autre', auteurNom: 'Zawadi', equipe: false, date: new Date(), sujetId: SUJET, texte: 'Je serai là à 9 h.' });
  await surLeSujet(t);
  await t.attendreTexte('Je serai là à 9 h.', { exact: true });
  await t.ouvrir('/communaute');
  await t.attendreTexte('Qui vient samedi ?');
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Entraide', { exact: true });

  // Firestore cannot be reached any more; the page itself still loads.
  await t.contexte.route(`http://${t.pile.firestore.hote}/**`, (route: Route) => route.abort('connectionrefused'));
  await t.ouvrir('/communaute');
  await t.attendreTexte('Hors connexion : vous lisez la dernière copie enregistrée.', { delaiMs: 30_000 });
  await t.attendreTexte('Qui vient samedi ?');
  await t.capture('envois-forum-hors-ligne');
  await t.toucher('Qui vient samedi ?');
  await t.attendreTexte('Je serai là à 9 h.', { exact: true, delaiMs: 30_000 });
  await t.attendreTexte('Hors connexion : vous lisez la dernière copie enregistrée.', { delaiMs: 30_000 });
  await t.capture('envois-sujet-hors-ligne');
  await t.ouvrir('/communaute');
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Entraide', { exact: true, delaiMs: 30_000 });
  await t.attendreTexte('Hors connexion : vous lisez la dernière copie enregistrée.', { delaiMs: 30_000 });
});
