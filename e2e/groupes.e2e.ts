import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { semerCommunaute } from '../serveur-local/pile/graines_communaute';
import { messageDuServeur, semerGroupes } from '../serveur-local/pile/graines_groupes';
import { verifierChampQuiGrandit } from './champ_message';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// The chat groups used by two people at once, each in a browser of their own: a member and an
// administrator. Every change one of them makes shows in the other's window without reloading.

const ANNONCES = 'Seule l’équipe OVREK peut envoyer des messages dans ce groupe.';
const ARCHIVE = 'Ce groupe est archivé.';
const REGLES = 'J’accepte';

/** The bubble holding this text. */
const bulle = (t: E2E, texte: string) => t.page.getByTestId(/^glisse-/).filter({ hasText: texte });
const champ = (t: E2E) => t.page.getByPlaceholder('Message', { exact: true });

/** The seed accounts and the seeded groups, in the emptied emulators. */
async function semer(t: E2E) {
  const comptes = await semerLesComptes(t);
  await semerCommunaute(t.pile.firestore.hote, Object.values(comptes), PROJET_DEMO, [semerGroupes]);
  return comptes;
}

/** From the community tab to a group's chat. */
async function ouvrirGroupe(t: E2E, nom: string): Promise<void> {
  await t.toucher('Groupes', { exact: true });
  await t.page.getByTestId(/^groupe-/).filter({ hasText: nom }).first().click();
  await t.attendreTexte('Touchez pour les infos du groupe');
}

/** Types and sends; the first message of the account asks for the rules once. */
async function envoyer(t: E2E, texte: string, regles = false): Promise<void> {
  await champ(t).fill(texte);
  await t.toucher('Envoyer', { exact: true });
  if (regles) await t.toucher(REGLES, { exact: true });
  await bulle(t, texte).first().waitFor();
}

/** Closes the group information sheet as a person would: a tap above it. */
const fermerInfos = (t: E2E) => t.toucher('Fermer les infos du groupe', { exact: true });

/** A long press on the bubble, then the sheet's entry. */
async function choisir(t: E2E, texte: string, entree: string): Promise<void> {
  const cible = bulle(t, texte).first().getByText(texte, { exact: true });
  await cible.hover();
  await t.page.mouse.down();
  await t.page.waitForTimeout(700);
  await t.page.mouse.up();
  await t.toucher(entree, { exact: true });
}

/** The big group's chat open, read back up to its oldest loaded message (the 51st of 250). */
async function jusquAuPlusAncien(t: E2E): Promise<void> {
  await t.attendreTexte('Message n° 250 de la grande conversation.');
  // Up towards the older messages until the oldest loaded one shows. The list is drawn upside
  // down: the older messages lie further along its scroll.
  const liste = t.page.getByTestId('liste-messages');
  const plusAncien = t.page.getByText('Message n° 51 de la grande conversation.', { exact: true });
  for (let i = 0; i < 80 && (await plusAncien.count()) === 0; i++) {
    await liste.evaluate((l) => l.scrollBy(0, 1500));
    await t.page.waitForTimeout(150);
  }
  await liste.evaluate((l) => l.scrollBy(0, 100000));
  await t.attendreTexte('Message n° 51 de la grande conversation.');
}

test('un membre et un administrateur dans le même groupe : message, citation par glissement, suppression pour tous', { tactile: true, delaiMs: 180_000 }, async (membre) => {
  const comptes = await semer(membre);
  const admin = await membre.autrePersonne();
  await seConnecter(membre, comptes.membre, '/communaute');
  await seConnecter(admin, comptes.admin, '/communaute');

  await membre.toucher('Groupes', { exact: true });
  await membre.attendreTexte('Discussion générale');
  // Newest activity first; the archived group is the team's only.
  const noms = await membre.page.getByTestId(/^groupe-/).allInnerTexts();
  assert.ok(noms[0].includes('Discussion générale'), noms.join(' | '));
  assert.ok(!noms.some((n) => n.includes('Campagne 2025')), 'un membre ne voit pas le groupe archivé');
  await membre.capture('groupes-liste-membre');
  await admin.toucher('Groupes', { exact: true });
  await admin.attendreTexte('Campagne 2025');
  await admin.capture('groupes-liste-admin');

  await membre.page.getByTestId('groupe-general').click();
  await ouvrirGroupe(admin, 'Discussion générale');
  await membre.attendreTexte('Parfait, j’y serai 👍');
  await membre.attendreTexte('Message supprimé');
  await membre.capture('chat-membre');
  await verifierChampQuiGrandit(membre, champ(membre), 'chat-champ-trois-lignes');

  // A message arrives in the other window; a message of spaces is not sent.
  await champ(membre).fill('    ');
  await membre.toucher('Envoyer', { exact: true });
  await envoyer(membre, 'Bonjour à toutes et à tous !', true);
  await admin.attendreTexte('Bonjour à toutes et à tous !');

  // A swipe to the right quotes the administrator's message; to the left does nothing.
  const cible = bulle(membre, 'À 10 h, au bureau').first();
  await membre.glisser(cible, -140);
  assert.equal(await membre.page.getByLabel('Annuler la réponse').count(), 0, 'un glissement vers la gauche ne cite pas');
  await membre.glisser(cible, 140, () => membre.capture('chat-glissement-citer'));
  await membre.attendreTexte('Jabari Administrateur');
  await membre.page.getByLabel('Annuler la réponse').waitFor();
  await membre.capture('chat-citation-composeur');
  await envoyer(membre, 'Merci, à samedi');
  await admin.attendreTexte('Merci, à samedi');
  const citee = bulle(admin, 'Merci, à samedi').first();
  assert.match(await citee.innerText(), /Neema Membre[\s\S]*Jabari Administrateur[\s\S]*À 10 h/);
  await admin.capture('chat-admin-citation-recue');

  // Deleted for everyone: it keeps its place, in both windows, and in the list's preview.
  await choisir(membre, 'Merci, à samedi', 'Supprimer pour tous');
  await admin.attendreDisparition('Merci, à samedi');
  await membre.attendreDisparition('Merci, à samedi');
  await membre.capture('chat-message-supprime');
  await admin.page.goBack();
  await admin.attendreTexte('Neema Membre : Message supprimé');
  await admin.capture('groupes-apercu-supprime');
});

test('mode annonces, archive pendant que le chat est ouvert, puis suppression du groupe', { tactile: true, delaiMs: 180_000 }, async (membre) => {
  const comptes = await semer(membre);
  const admin = await membre.autrePersonne();
  await seConnecter(membre, comptes.membre, '/communaute');
  await seConnecter(admin, comptes.admin, '/communaute');
  await ouvrirGroupe(membre, 'Bénévoles et engagement');
  await ouvrirGroupe(admin, 'Bénévoles et engagement');

  // The member has a half-written answer to a message.
  await membre.glisser(bulle(membre, 'Merci Neema').first(), 140);
  await membre.page.getByLabel('Annuler la réponse').waitFor();
  await champ(membre).fill('Je viendrai avec ma sœur');

  // Announcement mode: the member's composer gives way, the administrator still writes.
  await admin.toucher('Infos du groupe', { exact: true });
  await admin.toucher('Seuls les admins peuvent écrire', { exact: true });
  await membre.attendreTexte(ANNONCES);
  await admin.capture('infos-groupe-admin');
  await fermerInfos(admin);
  await envoyer(admin, 'Annonce : le stand commence à 8 h.', true);
  await membre.attendreTexte('Annonce : le stand commence à 8 h.');
  await membre.capture('chat-annonces-membre');
  await membre.toucher('Infos du groupe', { exact: true });
  await membre.attendreTexte('Seule l’équipe OVREK peut écrire dans ce groupe.');
  assert.equal(await membre.page.getByRole('switch').count(), 0, 'aucun interrupteur pour un membre');
  await fermerInfos(membre);

  // Archived while both have it open: the lock bar for both, team included.
  await admin.toucher('Infos du groupe', { exact: true });
  await admin.toucher('Seuls les admins peuvent écrire', { exact: true });
  await admin.toucher('Groupe archivé', { exact: true });
  await fermerInfos(admin);
  await admin.attendreTexte(ARCHIVE);
  await membre.attendreTexte(ARCHIVE);
  await membre.capture('chat-archive-membre');
  await admin.capture('chat-archive-admin');

  // Restored: the member's text and quote are still there.
  await admin.toucher('Infos du groupe', { exact: true });
  await admin.toucher('Groupe archivé', { exact: true });
  await fermerInfos(admin);
  await membre.attendreDisparition(ARCHIVE);
  assert.equal(await champ(membre).inputValue(), 'Je viendrai avec ma sœur');
  await membre.page.getByLabel('Annuler la réponse').waitFor();

  // Deleted while the member has it open: the dialog first, then both are back at the list.
  await admin.toucher('Infos du groupe', { exact: true });
  await admin.toucher('Supprimer le groupe et ses messages', { exact: true });
  await admin.attendreTexte('Supprimer ce groupe ?');
  await admin.capture('dialogue-suppression');
  await admin.toucher('Annuler', { exact: true });
  await admin.attendreTexte('Paramètres du groupe (équipe)');
  await admin.toucher('Supprimer le groupe et ses messages', { exact: true });
  await admin.toucher('Supprimer', { exact: true });
  await membre.attendreTexte('Ce groupe a été supprimé.');
  await membre.attendreTexte('Discussion générale');
  await admin.attendreTexte('Discussion générale');
  assert.equal(await membre.page.getByTestId('groupe-benevoles').count(), 0);
  await membre.capture('groupe-supprime-membre');
});

test('250 messages : les 200 plus récents, le rappel au-dessus du plus ancien', async (t) => {
  const comptes = await semer(t);
  await seConnecter(t, comptes.membre, '/communaute');
  await ouvrirGroupe(t, 'Grande conversation');
  await jusquAuPlusAncien(t);
  assert.equal(await t.page.getByText('Message n° 50 de la grande conversation.', { exact: true }).count(), 0);
  await t.capture('chat-200-rappel');
});

/** Mutations of the list's DOM over `ms`, counted in the page. */
const mutationsPendant = (t: E2E, ms: number) =>
  t.page.getByTestId('liste-messages').evaluate(
    (l, duree) =>
      new Promise<number>((fini) => {
        let n = 0;
        const o = new MutationObserver((m) => (n += m.length));
        o.observe(l, { childList: true, subtree: true, attributes: true, characterData: true });
        setTimeout(() => (o.disconnect(), fini(n)), duree);
      }),
    ms,
  );

test('lu jusqu’au plus ancien, le chat reçoit des messages, en perd autant par le haut et se pose', async (t) => {
  const comptes = await semer(t);
  await seConnecter(t, comptes.membre, '/communaute');
  await ouvrirGroupe(t, 'Grande conversation');
  await jusquAuPlusAncien(t);
  // Each new message pushes the oldest one out of the 200 shown, under the reader's eyes.
  for (let n = 1; n <= 4; n++) {
    await messageDuServeur(t.pile.firestore.hote, 'grande-conversation', comptes.admin, `arrive-${n}`, `Message arrivé pendant la lecture, n° ${n}.`);
    await t.page.getByText(`Message n° ${50 + n} de la grande conversation.`).waitFor({ state: 'detached' });
  }
  // The list settles: a second without a change of its DOM comes within the time allowed.
  let calme = false;
  for (let i = 0; i < 30 && !calme; i++) calme = (await mutationsPendant(t, 1000)) === 0;
  assert.ok(calme, 'la liste des messages change encore, sans fin');
  await t.attendreTexte('Message n° 55 de la grande conversation.');
  await t.attendreTexte('Aucune information sur une personne concernée');
  await t.capture('chat-plus-ancien-nouveaux-messages');
});

test('l’équipe crée les groupes de départ et un groupe ; un nom d’une lettre ne crée rien', async (t) => {
  const comptes = await semerLesComptes(t);
  await seConnecter(t, comptes.admin, '/communaute');
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Aucun groupe pour l’instant.');
  await t.capture('groupes-vide-equipe');
  await t.toucher('Créer les 3 groupes de départ', { exact: true });
  await t.attendreTexte('Discussion générale');
  await t.attendreTexte('Partenaires');

  await t.toucher('Nouveau groupe', { exact: true });
  await t.saisir('Nom du groupe', 'A');
  await t.toucher('Créer', { exact: true });
  await t.toucher('Nouveau groupe', { exact: true });
  await t.saisir('Nom du groupe', '  Aide juridique  ');
  await t.saisir('Description (facultatif)', 'Questions sur les démarches.');
  await t.capture('dialogue-nouveau-groupe');
  await t.toucher('Créer', { exact: true });
  await t.attendreTexte('Aide juridique');
  await t.attendreTexte('Questions sur les démarches.');
  assert.equal(await t.page.getByTestId(/^groupe-/).count(), 4);
});

test('un visiteur et une adresse non confirmée trouvent l’invitation du portail', async (t) => {
  const comptes = await semer(t);
  await t.ouvrir('/communaute');
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Les groupes de discussion sont réservés aux membres connectés.');
  await t.capture('groupes-visiteur');
  await t.ouvrir('/groupe/general');
  await t.attendreTexte('Les groupes sont réservés aux membres connectés.');
  await seConnecter(t, comptes.nonconfirme, '/communaute');
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).');
});

test('après l’envoi, le champ du message garde le focus : le clavier reste ouvert pour le message suivant', { delaiMs: 120_000 }, async (membre) => {
  const comptes = await semer(membre);
  await seConnecter(membre, comptes.membre, '/communaute');
  await ouvrirGroupe(membre, 'Discussion générale');
  const focusDansLeChamp = () => champ(membre).evaluate((el) => el === document.activeElement);
  // Sent once the field is emptied (the bubble shows before the store has answered).
  const envoye = async () => membre.page.waitForFunction((el) => (el as HTMLTextAreaElement).value === '', await champ(membre).elementHandle());
  // The first message of the account shows the rules first; the second goes at once.
  await envoyer(membre, 'Premier message après les règles', true);
  await envoye();
  assert.ok(await focusDansLeChamp(), 'après le premier envoi, le focus est dans le champ');
  await champ(membre).fill('Deuxième message');
  await membre.toucher('Envoyer', { exact: true });
  await bulle(membre, 'Deuxième message').first().waitFor();
  await envoye();
  assert.ok(await focusDansLeChamp(), 'après le deuxième envoi, le focus est dans le champ');
  await membre.page.keyboard.type('Suite tapée sans toucher le champ');
  assert.equal(await champ(membre).inputValue(), 'Suite tapée sans toucher le champ');
  await membre.capture('chat-focus-apres-envoi');
});
