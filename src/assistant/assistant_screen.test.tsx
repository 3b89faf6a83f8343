/*
 * Drives the assistant page through what a user can see and press, with the opening of the chat
 * and the read of the preferred model replaced by spies, so no model is reached. A test first
 * installs its answering function with `chatDeTest`, then renders the screen and sends text
 * through the small helpers; the returned array tells which questions really left the page. The
 * cases follow a question from the input to the chat and its answer back to a bubble, including
 * refusals, empty answers and failures. The spies are set before a test and restored after it, so
 * that no call count or answer carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reglages } from '../reglages';
import { Assistant, type ChatAssistant } from './assistant';
import { rendreEcran } from '../test/rendu';
import { MAX_QUESTIONS, TEXTES } from './textes';
import { AssistantScreen } from './assistant_screen';

/** A chat whose answers the test gives: one function of the question per call. */
function chatDeTest(repondre: (question: string) => Promise<string | undefined>) {
  // Filled as soon as the chat is called, before the answer settles: a question still pending or
  // about to fail is already in it, and one the page refused is not.
  const questions: string[] = [];
  const chat: ChatAssistant = {
    envoyer: (question) => {
      questions.push(question);
      return repondre(question);
    },
  };
  // One chat object is returned however often the page opens one, so the call count of this spy is
  // what tells whether the conversation kept to a single chat.
  jest.spyOn(Assistant, 'ouvrirChat').mockReturnValue(chat);
  return questions;
}

let journal: jest.SpyInstance;
beforeEach(() => {
  // With no preferred model the list holds the built-in names alone, which is why the failure test
  // below expects "gemini-3.5-flash-lite", the first of them.
  jest.spyOn(Assistant, 'modelePrefere').mockResolvedValue(undefined);
  // Keeps the debug output quiet while recording it, so that a test can compare the logged lines
  // exactly.
  journal = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored element: the field is looked up again at each use, so its props
 * are those of the latest render.
 */
const saisie = () => screen.getByLabelText(TEXTES.indice);
const envoyer = () => fireEvent.press(screen.getByRole('button', { name: TEXTES.envoyer }));

async function ecrireEtEnvoyer(texte: string) {
  await fireEvent.changeText(saisie(), texte);
  await envoyer();
}

describe('AssistantScreen', () => {
  it('opens on the notice, the greeting and the four suggestions', async () => {
    chatDeTest(async () => 'x');
    const { navigation } = await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Assistant OVREK' });
    expect(screen.getByText(TEXTES.avis)).toBeOnTheScreen();
    expect(screen.getByText(TEXTES.accueil)).toBeOnTheScreen();
    for (const suggestion of TEXTES.suggestions) expect(screen.getByRole('button', { name: suggestion })).toBeOnTheScreen();
  });

  it('sends a suggestion, shows the question, the spinner, then the answer; the suggestions go', async () => {
    // Does nothing until the chat is called; the promise's executor then puts its resolver here,
    // which lets the test hold the answer back and look at the page while it waits.
    let repondre: (texte: string) => void = () => undefined;
    const questions = chatDeTest(() => new Promise((ok) => (repondre = ok)));
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    // A draft is left in the input on purpose: pressing a suggestion sends the suggestion, not the
    // draft, and the input is still expected empty afterwards.
    await fireEvent.changeText(saisie(), 'brouillon');

    await fireEvent.press(screen.getByRole('button', { name: 'Comment vous joindre ?' }));
    expect(await screen.findByText('Comment vous joindre ?')).toBeOnTheScreen();
    expect(screen.getByLabelText(TEXTES.attente)).toBeOnTheScreen();
    // Looks for a suggestion that was not sent, because the text of the sent one remains on the
    // page as a bubble.
    expect(screen.queryByRole('button', { name: 'Que fait l’OVREK ?' })).toBeNull();
    expect(saisie().props.value).toBe('');
    // While busy, neither the button nor the keyboard's send action asks again.
    await ecrireEtEnvoyer('Deuxième question');
    // This event does not pass through the send button, so its disabled state alone would not stop
    // a second question.
    await fireEvent(saisie(), 'submitEditing');
    expect(questions).toEqual(['Comment vous joindre ?']);

    // The answer arrives outside any user event, hence `act`, which lets the resulting render
    // finish; the spaces around the text must be gone from the bubble.
    await act(async () => repondre(`  Appelez le ${reglages.telephoneEquipe}.  `));
    expect(await screen.findByText(`Appelez le ${reglages.telephoneEquipe}.`)).toBeOnTheScreen();
    expect(screen.queryByLabelText(TEXTES.attente)).toBeNull();
  });

  it('follows up in the same chat, the keyboard’s send action sending the input', async () => {
    const questions = chatDeTest(async (q) => `Réponse à « ${q} »`);
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    await ecrireEtEnvoyer('  Première  ');
    await screen.findByText('Réponse à « Première »');
    await fireEvent.changeText(saisie(), 'Seconde');
    await fireEvent(saisie(), 'submitEditing');
    await screen.findByText('Réponse à « Seconde »');
    expect(questions).toEqual(['Première', 'Seconde']);
    // Two questions and one opening: a second opening would start with an empty history and lose
    // the first exchange.
    expect(Assistant.ouvrirChat).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a question of spaces only and leaves the input as it was', async () => {
    const questions = chatDeTest(async () => 'x');
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    await ecrireEtEnvoyer('   \n ');
    expect(questions).toEqual([]);
    expect(saisie().props.value).toBe('   \n ');
    expect(screen.getByRole('button', { name: 'Comment vous joindre ?' })).toBeOnTheScreen();
  });

  // Both cases end as an empty string once a missing text is replaced by '' and the rest is
  // trimmed, so the page has one condition to handle.
  it.each([
    ['spaces only', '  \n '],
    ['no text', undefined],
  ])('answers with the “no answer” text when the model gives %s', async (_cas, texte) => {
    chatDeTest(async () => texte);
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    await ecrireEtEnvoyer('Bonjour');
    expect(await screen.findByText(TEXTES.sansReponse)).toBeOnTheScreen();
    expect(TEXTES.sansReponse).toBe(`Je n’ai pas de réponse. Contactez l’équipe : ${reglages.telephoneEquipe}.`);
  });

  it('shows a failure as the unavailability text, its detail cut to 400 characters, and logs no question', async () => {
    const long = 'e'.repeat(900);
    chatDeTest(async () => {
      throw new Error(long);
    });
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    await ecrireEtEnvoyer('Ma question privée');
    // The cut counts the model name too: "gemini-3.5-flash-lite : " takes 24 characters, which
    // leaves 376 of the 900 letters.
    const detail = `gemini-3.5-flash-lite : ${long}`.slice(0, 400);
    const attendu =
      `L’assistant est indisponible pour le moment. Pour une question urgente : ${reglages.telephoneEquipe} ou ${reglages.courrielContact}.` +
      `\n\nDétail technique (à transmettre à l’administrateur) : ${detail}`;
    expect(await screen.findByText(attendu)).toBeOnTheScreen();
    // The log keeps the error whole, unlike the page. Comparing the full list of calls also shows
    // that the question is nowhere in it and that no second model was tried.
    expect(journal.mock.calls).toEqual([[`Assistant OVREK : gemini-3.5-flash-lite : ${long}`]]);
    // The failure frees the page for the next question.
    expect(screen.getByRole('button', { name: TEXTES.envoyer })).toBeEnabled();
  });

  it('asks the 30th question and answers the 31st with the closing entry, keeping it in the input', async () => {
    const questions = chatDeTest(async (q) => `R ${q}`);
    await rendreEcran(<AssistantScreen />, { route: 'Assistant' });
    // Each answer is awaited before the next question, since a question sent while the page is
    // busy is dropped and would make the count fall short.
    for (let n = 1; n <= MAX_QUESTIONS; n++) {
      await ecrireEtEnvoyer(`Q${n}`);
      await screen.findByText(`R Q${n}`);
    }
    // Fixes the limit at 30, which a loop written with the constant alone would not do.
    expect(questions.at(-1)).toBe('Q30');

    await ecrireEtEnvoyer('Encore une');
    expect(await screen.findByText(`Nous avons beaucoup échangé. Pour aller plus loin, écrivez à ${reglages.courrielContact}.`)).toBeOnTheScreen();
    expect(saisie().props.value).toBe('Encore une');
    await envoyer();
    // Pressing again without retyping adds the closing text a second time, while the chat still
    // has received 30 questions.
    expect(screen.getAllByText(TEXTES.cloture)).toHaveLength(2);
    expect(questions).toHaveLength(MAX_QUESTIONS);
    // The text query does not look at the input's value, so null means that no bubble was made for
    // the refused question, though the input still holds it.
    expect(screen.queryByText('Encore une')).toBeNull();
  });
});
