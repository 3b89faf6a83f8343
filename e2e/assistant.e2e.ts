/*
 * Holds conversations with the assistant in the browser, once with a model that answers and once
 * with one that fails. The configuration written to the emulator before the app opens decides
 * which case is played. The contact details expected on screen come from the app's own settings,
 * so changing them there does not break these tests.
 */
import assert from 'node:assert/strict';

import { ecrireConfigApp, semerGraines } from '../serveur-local/pile/graines';
import { reglages } from '../src/reglages';
import { test } from './harnais';

const ACCUEIL = 'Bonjour ! Je suis l’assistant OVREK.';
/**
 * Doubles as the sign of an empty conversation: it is tapped at the start, then must be offered
 * again in the new one.
 */
const SUGGESTION = 'Comment vous joindre ?';

test('depuis le bouton de l’accueil, une suggestion puis une question de suite ont chacune leur réponse', async (t) => {
  // The seeded preferred model is one the stand-in does not know: the fallback runs unseen.
  await semerGraines(t.pile.firestore.hote);
  await t.ouvrir('/');
  await t.toucher('Assistant OVREK');
  await t.attendreTexte('Assistant automatique (IA). Il peut se tromper.');
  await t.attendreTexte(ACCUEIL);
  await t.capture('assistant-accueil');

  await t.toucher(SUGGESTION, { exact: true });
  await t.attendreTexte(`Vous pouvez joindre l’équipe au ${reglages.telephoneEquipe}`);
  // Another text of the opening screen, which must leave once a question has been asked.
  await t.attendreDisparition('Que fait l’OVREK ?');

  await t.saisir('Votre question…', 'Et pour devenir partenaire ?');
  await t.toucher('Envoyer');
  await t.attendreTexte('L’OVREK ne prend pas de dons en ligne');
  // Both answers stay in the conversation, the first above the second.
  const premiere = await (await t.attendreTexte('Vous pouvez joindre l’équipe')).boundingBox();
  const seconde = await (await t.attendreTexte('ne prend pas de dons')).boundingBox();
  // A box is null when its element is not visible, hence the two guards; a smaller y is higher on
  // the page.
  assert.ok(premiere && seconde && premiere.y < seconde.y, 'La première réponse devrait précéder la seconde.');
  await t.capture('assistant-deux-reponses');

  // Leaving ends the conversation: the home card opens a new, empty one.
  await t.page.goBack();
  await t.toucher('Demandez à l’assistant OVREK');
  await t.attendreTexte(ACCUEIL);
  await t.attendreTexte(SUGGESTION, { exact: true });
  await t.attendreDisparition('Vous pouvez joindre l’équipe');
});

test('quand le modèle est en panne, le menu mène à l’assistant qui affiche le texte d’indisponibilité', async (t) => {
  // Only the configuration is written here, naming the model whose failure is expected below.
  await ecrireConfigApp(t.pile.firestore.hote, 'ovrek-panne');
  await t.ouvrir('/');
  await t.toucher('Ouvrir le menu');
  await t.toucher('Assistant OVREK');
  await t.attendreTexte(ACCUEIL);
  await t.saisir('Votre question…', 'Quels sont vos horaires ?');
  // Sends with the keyboard, where the first test used the button.
  await t.page.keyboard.press('Enter');
  await t.attendreTexte('Quels sont vos horaires ?');
  await t.attendreTexte(`L’assistant est indisponible pour le moment. Pour une question urgente : ${reglages.telephoneEquipe} ou ${reglages.courrielContact}.`);
  // The detail must name the model asked and the HTTP error it gave, in that order.
  await t.attendreTexte(/Détail technique \(à transmettre à l’administrateur\) : ovrek-panne : .*500 Internal Server Error/);
  await t.capture('assistant-indisponible');
});
