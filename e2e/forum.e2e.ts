import assert from 'node:assert/strict';

import { PROJET_DEMO } from '../serveur-local/pile/environnement';
import { auditAxe, bloquantes, pressables, sansNomOuSansRole } from '../bench/audit';
import { verifierChampQuiGrandit } from './champ_message';
import { semerLesComptes, seConnecter } from './comptes';
import { test, type E2E } from './harnais';

// The forum used by two people at once, each in a browser of their own: a member and the
// moderator. Every change one of them makes shows in the other's window without reloading.

const REGLES = /Ne partagez aucune information sur une personne concernée/;
const BLOQUE = 'Votre compte ne peut plus publier. Contactez contact@ovrek.org si vous pensez à une erreur.';
const TITRE = 'Collecte de fournitures <b>scolaires</b>';
const MOT_LONG = 'Anticonstitutionnellementanticonstitutionnellementanticonstitutionnellement';

/** The reply box holding this text. */
const reponse = (t: E2E, texte: string) => t.page.getByTestId(/^rep-/).filter({ hasText: texte });

const compositeur = (t: E2E) => t.page.getByPlaceholder('Votre réponse…');

/** Opens a sheet with the "Options" button inside `ou`, then chooses the entry. */
async function choisir(t: E2E, ou: ReturnType<E2E['page']['locator']>, entree: string): Promise<void> {
  await ou.getByRole('button', { name: 'Options', exact: true }).first().click();
  await t.toucher(entree, { exact: true });
}

/** What a person with a screen reader meets: no serious violation, every pressable named. */
async function auditer(t: E2E, ou: string): Promise<void> {
  const violations = bloquantes(await auditAxe(t.page)).map((v) => `${v.regle} : ${v.aide}\n    ${v.exemples.join('\n    ')}`);
  assert.deepEqual(violations, [], `Violations graves ou critiques : ${ou}.`);
  const anonymes = sansNomOuSansRole(await pressables(t.page)).map((p) => p.html);
  assert.deepEqual(anonymes, [], `Pressables sans nom ou sans rôle : ${ou}.`);
}

async function documents(t: E2E, collection: string): Promise<Record<string, { stringValue?: string }>[]> {
  const reponseHttp = await fetch(`http://${t.pile.firestore.hote}/v1/projects/${PROJET_DEMO}/databases/(default)/documents/${collection}`, {
    headers: { authorization: 'Bearer owner' },
  });
  const { documents: docs = [] } = (await reponseHttp.json()) as { documents?: { fields: Record<string, { stringValue?: string }> }[] };
  return docs.map((d) => d.fields);
}

test('un membre et la modératrice : sujet, réponse citée par glissement, archive, signalement, blocage, suppression', { tactile: true, delaiMs: 180_000 }, async (membre) => {
  const comptes = await semerLesComptes(membre);
  const moderatrice = await membre.autrePersonne();
  await seConnecter(membre, comptes.membre, '/communaute');
  await seConnecter(moderatrice, comptes.moderateur, '/communaute');
  await membre.attendreTexte('Aucun sujet pour l’instant. Lancez la première discussion !');
  await moderatrice.attendreTexte('Aucun sujet pour l’instant. Lancez la première discussion !');

  // New topic: the rules first, then the form; bad input is refused and kept.
  await membre.toucher('Nouveau sujet');
  await membre.attendreTexte(REGLES);
  await membre.toucher('J’accepte');
  await membre.saisir('Titre', '     ');
  await membre.saisir('Votre message', 'x');
  await membre.toucher('Publier');
  await membre.attendreTexte('Titre trop court.');
  await membre.attendreTexte('Écrivez votre message.');
  await membre.capture('forum-nouveau-sujet-refuse');
  await membre.toucher('Thème : Questions générales');
  await membre.page.getByRole('menuitem', { name: 'Bénévolat et engagement' }).click();
  await membre.page.getByRole('combobox', { name: 'Thème : Bénévolat et engagement' }).waitFor();
  await membre.saisir('Titre', TITRE);
  await membre.saisir('Votre message', `Qui peut aider samedi ? ${MOT_LONG}`);
  await membre.toucher('Publier');
  // The topic opens at once.
  await membre.attendreTexte('0 réponse(s)');
  await membre.attendreTexte('Bénévolat et engagement', { exact: true });
  await membre.attendreTexte('Pas encore de réponse. Soyez le premier !');
  await membre.capture('forum-sujet-cree');

  // It arrives in the moderator's list without reloading.
  await moderatrice.attendreTexte(TITRE);
  await moderatrice.capture('forum-liste');
  await moderatrice.toucher(new RegExp(TITRE.replace(/[<>/]/g, '.')));
  await moderatrice.attendreTexte('0 réponse(s)');
  await moderatrice.saisir('Votre réponse…', 'Bienvenue ! Je préviens l’équipe de Lomé.');
  await moderatrice.toucher('Répondre', { exact: true });
  await moderatrice.attendreTexte(REGLES);
  await moderatrice.toucher('J’accepte');
  await moderatrice.attendreTexte('1 réponse(s)');

  // The member sees it arrive, then quotes it by swiping it to the right.
  await membre.attendreTexte('Bienvenue ! Je préviens l’équipe de Lomé.');
  await membre.attendreTexte('Équipe OVREK');
  await membre.glisser(reponse(membre, 'Bienvenue !'), -160);
  assert.equal(await membre.page.getByRole('button', { name: 'Annuler la réponse' }).count(), 0, 'un glissement vers la gauche ne cite pas');
  await membre.glisser(reponse(membre, 'Bienvenue !'), 160);
  await membre.attendreTexte('Amani Moderatrice', { exact: true });
  await membre.toucher('Annuler la réponse');
  await membre.attendreDisparition('Annuler la réponse');
  await membre.glisser(reponse(membre, 'Bienvenue !'), 160);
  await verifierChampQuiGrandit(membre, compositeur(membre), 'forum-champ-trois-lignes');
  await membre.saisir('Votre réponse…', 'Merci, je serai là à 9 h.');
  await membre.capture('forum-compositeur-citation');
  await membre.toucher('Répondre', { exact: true });
  await membre.attendreTexte('2 réponse(s)');
  await moderatrice.attendreTexte('Merci, je serai là à 9 h.');
  await moderatrice.capture('forum-reponses');
  await auditer(moderatrice, 'le sujet et ses réponses');

  // Archive: the member's composer gives way to the notice; restore brings it back.
  const avis = 'Sujet archivé : il n’apparaît plus dans la liste et n’accepte plus de réponse.';
  await choisir(moderatrice, moderatrice.page.locator('body'), 'Archiver le sujet');
  await membre.attendreTexte(avis);
  await compositeur(membre).waitFor({ state: 'detached' });
  await membre.capture('forum-sujet-archive');
  await choisir(moderatrice, moderatrice.page.locator('body'), 'Désarchiver le sujet');
  await membre.attendreDisparition(avis);
  await compositeur(membre).waitFor();

  // Report, by the member, of the moderator's reply.
  await choisir(membre, reponse(membre, 'Bienvenue !'), 'Signaler à l’équipe');
  await membre.attendreTexte('Merci. L’équipe va examiner ce contenu.');
  const signalements = await documents(membre, 'signalements');
  assert.equal(signalements.length, 1);
  assert.equal(signalements[0].type.stringValue, 'reponse');
  assert.match(signalements[0].cible.stringValue ?? '', /^reponses\//);

  // Block, by the moderator, from the member's reply: the member's composer turns at once.
  await moderatrice.page.getByTestId(/^rep-/).filter({ hasText: 'Merci, je serai là' }).getByRole('button', { name: 'Options', exact: true }).click();
  await moderatrice.capture('forum-feuille-equipe');
  await auditer(moderatrice, 'la feuille d’une réponse');
  await moderatrice.toucher('Bloquer l’auteur (ne peut plus écrire)', { exact: true });
  await moderatrice.attendreTexte('Auteur bloqué.');
  await membre.attendreTexte(BLOQUE);
  assert.equal(await compositeur(membre).count(), 0);
  await membre.capture('forum-membre-bloque');

  // Deletion: the moderator goes back to the list; the member's open topic says it is gone.
  await choisir(moderatrice, moderatrice.page.locator('body'), 'Supprimer le sujet et ses réponses');
  await moderatrice.attendreTexte('Aucun sujet pour l’instant. Lancez la première discussion !');
  await membre.attendreTexte('Ce sujet a été supprimé.');
  await membre.capture('forum-sujet-supprime');
  assert.deepEqual(await documents(membre, 'reponses'), []);
});

test('un visiteur lit le forum ; « Nouveau sujet » montre les règles puis l’invitation', async (t) => {
  await t.ouvrir('/communaute');
  await t.attendreTexte('Aucun sujet pour l’instant. Lancez la première discussion !');
  await t.attendreTexte(/Aucune information sur une personne concernée par une violence/);
  await t.toucher('Nouveau sujet');
  await t.attendreTexte(REGLES);
  await t.toucher('J’accepte');
  await t.attendreTexte('Connectez-vous pour participer.');
  await t.capture('forum-visiteur-invitation');
  await t.toucher('Fermer', { exact: true });
  await t.attendreDisparition('Connectez-vous pour participer.');
  // The filter holds while the forum is shown, and is gone after a visit to "Groupes".
  await t.toucher('Partenariats', { exact: true });
  await t.page.getByRole('radio', { name: 'Partenariats', checked: true }).waitFor();
  await t.toucher('Groupes', { exact: true });
  await t.attendreTexte('Les groupes de discussion sont réservés aux membres connectés.');
  await t.capture('forum-groupes-visiteur');
  await t.toucher('Forum', { exact: true });
  await t.page.getByRole('radio', { name: 'Tous', checked: true }).waitFor();
});
