import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { semerGroupes } from '../serveur-local/pile/graines_groupes';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// Notifications on the whole local road: B turns them on in the app (the web build asks the
// browser's permission and takes a token from the push stand-in), A replies in B's topic, the
// functions send through the stand-in, whose page opens the notification's link in B's app.
// Once B has signed out, nothing more reaches B's device.

const TITRE = 'Collecte de fournitures scolaires';
const REGLES = /Ne partagez aucune information sur une personne concernée/;

type NotificationRecue = { jeton: string; titre: string; corps: string; lien: string | null; date: string };

const notifications = async (t: E2E): Promise<NotificationRecue[]> => (await fetch(`${t.pile.site.origine}/local/notifications.json`)).json() as Promise<NotificationRecue[]>;

/** Waits until the stand-in has recorded `n` notifications, at most `delaiMs`. */
async function attendreNotifications(t: E2E, n: number, delaiMs = 60_000): Promise<NotificationRecue[]> {
  const fin = Date.now() + delaiMs;
  for (;;) {
    const liste = await notifications(t);
    if (liste.length >= n) return liste;
    if (Date.now() > fin) throw new Error(`${liste.length} notification(s) reçue(s) au lieu de ${n}.`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The functions' markers of replies handled to the end: each reply event closes one. */
async function reponsesTraitees(t: E2E): Promise<number> {
  const adresse = `http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/envois?pageSize=300`;
  const { documents = [] } = (await (await fetch(adresse, { headers: { authorization: 'Bearer owner' } })).json()) as {
    documents?: { fields: { etat?: { stringValue?: string } } }[];
  };
  return documents.filter((d) => d.fields.etat?.stringValue === 'fait').length;
}

async function attendreReponsesTraitees(t: E2E, n: number, delaiMs = 60_000): Promise<void> {
  const fin = Date.now() + delaiMs;
  while ((await reponsesTraitees(t)) < n) {
    if (Date.now() > fin) throw new Error(`Les fonctions n’ont pas fini de traiter ${n} réponse(s).`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A replies in the open topic, accepting the rules the first time. */
async function repondre(a: E2E, texte: string, premiereFois: boolean): Promise<void> {
  await a.saisir('Votre réponse…', texte);
  await a.toucher('Répondre', { exact: true });
  if (premiereFois) {
    await a.attendreTexte(REGLES);
    await a.toucher('J’accepte');
  }
  await a.attendreTexte(texte);
}

test('B active les notifications, A répond : la notification arrive et ouvre le sujet à la réponse ; après la déconnexion de B, plus rien', { delaiMs: 240_000 }, async (b) => {
  const comptes = await semerLesComptes(b);
  await b.contexte.grantPermissions(['notifications'], { origin: b.pile.app });
  await seConnecter(b, comptes.membre, '/compte');

  // "Mon compte" → "Notifications": off, then on with the default switches.
  await b.toucher('Notifications', { exact: true });
  await b.attendreTexte('Activer les notifications', { exact: true });
  await b.capture('notifications-desactivees');
  await b.toucher('Activer les notifications', { exact: true });
  const texte = b.page.getByRole('switch', { name: 'Afficher le texte des messages' });
  await texte.waitFor();
  assert.equal(await texte.getAttribute('aria-checked'), 'false', 'le texte des messages reste caché par défaut');
  assert.equal(await b.page.getByRole('switch', { name: 'Réponses à mes sujets et à mes réponses' }).getAttribute('aria-checked'), 'true');
  assert.equal(await b.page.getByRole('switch', { name: 'Nouveaux signalements' }).count(), 0, 'les signalements sont pour l’équipe');
  await b.capture('notifications-activees');

  // B's topic.
  await b.ouvrir('/communaute');
  await b.toucher('Nouveau sujet');
  await b.attendreTexte(REGLES);
  await b.toucher('J’accepte');
  await b.saisir('Titre', TITRE);
  await b.saisir('Votre message', 'Qui peut aider samedi ?');
  await b.toucher('Publier');
  await b.attendreTexte('0 réponse(s)');
  const adresseSujet = new URL(b.page.url()).pathname;
  // B leaves it: a reply written while B reads the topic would be seen already.
  await b.ouvrir('/');

  // A replies: one notification for B's device, without the reply's words.
  const a = await b.autrePersonne();
  await seConnecter(a, comptes.moderateur, adresseSujet);
  await a.attendreTexte('0 réponse(s)');
  await repondre(a, 'Je viens avec deux cartons.', true);
  const [recue] = await attendreNotifications(a, 1);
  assert.equal(recue.titre, `Nouvelle réponse dans « ${TITRE} »`);
  assert.equal(recue.corps, '', 'ni le nom ni le message sans « Afficher le texte des messages »');
  const idSujet = adresseSujet.split('/').pop()!;
  const lien = recue.lien ?? '';
  assert.match(lien, new RegExp(`^ovrek://sujet/${idSujet}\\?reponse=[^&]+$`));
  const idReponse = decodeURIComponent(lien.split('reponse=')[1]);
  await attendreReponsesTraitees(a, 1);
  assert.equal((await notifications(a)).length, 1, 'une seule notification, et aucune pour A');

  // The local page shows it on B's device; "Ouvrir" opens the topic at the reply in B's app.
  await b.page.goto(`${b.pile.site.origine}/local/notifications?app=${encodeURIComponent(b.pile.app)}`);
  await b.attendreTexte(`Nouvelle réponse dans « ${TITRE} »`);
  await b.capture('notifications-page-locale');
  await b.page.getByRole('link', { name: 'Ouvrir', exact: true }).click();
  await b.attendreTexte('1 réponse(s)');
  const laReponse = b.page.getByTestId(`rep-${idReponse}`);
  await laReponse.waitFor();
  assert.ok(await laReponse.isVisible(), 'la réponse est à l’écran');
  await b.capture('notifications-sujet-ouvert-a-la-reponse');

  // B signs out: the device's registration goes first. A's next reply reaches nobody.
  await b.ouvrir('/compte');
  await b.toucher('Se déconnecter', { exact: true });
  await b.attendreTexte('Se connecter', { exact: true });
  await repondre(a, 'Et une caisse de cahiers.', false);
  await attendreReponsesTraitees(a, 2);
  assert.equal((await notifications(a)).length, 1, 'rien après la déconnexion');
});

test('une permission refusée le dit et propose les réglages du téléphone', async (t) => {
  const comptes = await semerLesComptes(t);
  await seConnecter(t, comptes.membre, '/compte/notifications');
  // A browser context grants nothing unless told: the permission is refused.
  await t.toucher('Activer les notifications', { exact: true });
  await t.attendreTexte('Les notifications sont désactivées dans les réglages du téléphone.', { exact: true });
  await t.page.getByRole('button', { name: 'Ouvrir les réglages du téléphone' }).waitFor();
  assert.equal(await t.page.getByRole('switch').count(), 0, 'rien n’est enregistré');
  await t.capture('notifications-permission-refusee');
});

test('une permission retirée ensuite dans les réglages le dit au-dessus des interrupteurs', async (t) => {
  const comptes = await semerLesComptes(t);
  await t.contexte.grantPermissions(['notifications'], { origin: t.pile.app });
  await seConnecter(t, comptes.membre, '/compte/notifications');
  await t.toucher('Activer les notifications', { exact: true });
  await t.page.getByRole('switch', { name: 'Groupes que je suis' }).waitFor();
  assert.equal(await t.page.getByText('Les notifications sont désactivées dans les réglages du téléphone.', { exact: true }).count(), 0);

  // Taken back in the browser's settings; the member comes back to the screen.
  await t.contexte.clearPermissions();
  await t.ouvrir('/compte/notifications');
  await t.attendreTexte('Les notifications sont désactivées dans les réglages du téléphone.', { exact: true });
  await t.page.getByRole('button', { name: 'Ouvrir les réglages du téléphone' }).waitFor();
  await t.page.getByRole('switch', { name: 'Groupes que je suis' }).waitFor();
  await t.capture('notifications-permission-retiree');
});

test('B suit un groupe d’annonces et montre le texte des messages : le message de A arrive avec ses mots et ouvre le groupe', { delaiMs: 240_000 }, async (b) => {
  // B has never written there (only the team may): B follows it by choice.
  const GROUPE = 'Partenaires';
  const MESSAGE = 'Rendez-vous à 14 h devant la mairie.';
  const comptes = await semerLesComptes(b);
  await semerCommunaute(b.pile.firestore.hote, Object.values(comptes), PROJET_DEMO, [semerGroupes]);
  await b.contexte.grantPermissions(['notifications'], { origin: b.pile.app });
  await seConnecter(b, comptes.membre, '/compte/notifications');
  await b.toucher('Activer les notifications', { exact: true });
  const texte = b.page.getByRole('switch', { name: 'Afficher le texte des messages' });
  await texte.click();
  await b.page.locator('[role="switch"][aria-checked="true"][aria-label="Afficher le texte des messages"]').waitFor();

  // B follows the group from its information sheet, then leaves it.
  await b.ouvrir('/groupe/partenaires');
  await b.toucher('Touchez pour les infos du groupe');
  await b.toucher('Suivre ce groupe', { exact: true });
  await b.page.getByRole('button', { name: 'Ne plus suivre ce groupe' }).waitFor();
  await b.ouvrir('/');

  const a = await b.autrePersonne();
  await seConnecter(a, comptes.moderateur, '/groupe/partenaires');
  await a.page.getByPlaceholder('Message', { exact: true }).fill(MESSAGE);
  await a.toucher('Envoyer', { exact: true });
  await a.toucher('J’accepte', { exact: true });
  await a.attendreTexte(MESSAGE, { exact: true });

  // The seeds' own messages, still going through the functions, may notify B about the groups
  // B wrote in: only this group's notifications count here.
  const titre = `Nouveau message dans « ${GROUPE} »`;
  const duGroupe = async () => (await notifications(a)).filter((n) => n.titre === titre);
  const fin = Date.now() + 60_000;
  while ((await duGroupe()).length === 0 && Date.now() < fin) await new Promise((r) => setTimeout(r, 250));
  const [recue] = await duGroupe();
  assert.ok(recue, `aucune notification « ${titre} »`);
  assert.ok(recue.corps.includes(MESSAGE), `le texte du message dans « ${recue.corps} »`);
  assert.match(recue.lien ?? '', /^ovrek:\/\/groupe\/partenaires/);

  await b.page.goto(`${b.pile.site.origine}/local/notifications?app=${encodeURIComponent(b.pile.app)}`);
  await b.page.locator('.notification', { hasText: titre }).getByRole('link', { name: 'Ouvrir', exact: true }).click();
  await b.attendreTexte(MESSAGE, { exact: true });
  await b.capture('notifications-groupe-ouvert');
  assert.equal((await duGroupe()).length, 1, 'une seule notification, et aucune pour A');
});
