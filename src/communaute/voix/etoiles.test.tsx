/*
 * Checks the star shapes, the summary's wording and the rating block as a reader meets it.
 * `Notes.notes` is mocked: each subscription is kept in `suivants` with the account it was opened
 * under, and `emettre` pushes a summary to the open ones. A test therefore sets the account, draws
 * the block, and only then emits. `pleines` reads the result back from the star buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Notes } from './communaute_notes';
import type { NotesArticle } from './communaute_notes';
import { Compte } from '../../compte/compte';
import { blocsFactices, compteFactice, utilisateur } from '../../test/compte_factice';
import { rendreEcran } from '../../test/rendu';
import { AvisEtoiles, Etoiles, formeEtoile, texteResume } from './etoiles';

describe('Etoiles', () => {
  it.each<[number, string[]]>([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [0.5, ['star-half-full', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3.4, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [3.5, ['star', 'star', 'star', 'star-half-full', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('%d draws %j', async (note, formes) => {
    // Star 4 turns half from 4 − 0.5, so 3.5 reaches it while 3.4 leaves it hollow.
    expect([1, 2, 3, 4, 5].map((i) => formeEtoile(note, i))).toEqual(formes);
    await rendreEcran(<Etoiles note={note} taille={16} />);
    expect(screen.getByLabelText(`${note.toFixed(1).replace('.', ',')} sur 5`)).toBeOnTheScreen();
  });

  // 4.25 is exact in binary, so `toFixed(1)` meets a true tie and takes the higher value, 4.3. The
  // plural begins at 2.
  it.each<[number, number, string]>([
    [13 / 3, 3, '4,3/5 · 3 votes'],
    [5, 1, '5,0/5 · 1 vote'],
    [4.25, 2, '4,3/5 · 2 votes'],
    [4, 2, '4,0/5 · 2 votes'],
  ])('the summary of %d over %d reads %s', (moyenne, nombre, texte) => {
    expect(texteResume(moyenne, nombre)).toBe(texte);
  });
});

describe('AvisEtoiles', () => {
  // The subscriptions open at this moment, oldest first; a closed one is taken out.
  let suivants: { uid: string | null; suivant: (r: NotesArticle) => void; erreur?: (e: unknown) => void }[];

  beforeEach(() => {
    // Spies left by the previous test are undone before new ones are set; the other way round, the
    // new ones would be lost.
    jest.restoreAllMocks();
    suivants = [];
    // The account is read when the block subscribes, as the real `notes` does, so an entry keeps
    // its uid even if the account changes afterwards. The returned function is the unsubscribe,
    // which removes that entry.
    jest.spyOn(Notes, 'notes').mockImplementation(() => (suivant, erreur) => {
      const abonnement = { uid: Compte.actuel()?.uid ?? null, suivant, erreur };
      suivants.push(abonnement);
      return () => suivants.splice(suivants.indexOf(abonnement), 1);
    });
    blocsFactices();
  });

  // Each subscription gets the `maNote` of its own account: null for a visitor, and null too for a
  // member missing from `mesNotes`. `act` lets the resulting renders finish before the test looks
  // at the screen.
  const emettre = (resume: Omit<NotesArticle, 'maNote'>, mesNotes: Record<string, number> = {}) =>
    act(async () => {
      for (const s of suivants) s.suivant({ ...resume, maNote: s.uid === null ? null : mesNotes[s.uid] ?? null });
    });
  const afficher = () => rendreEcran(<AvisEtoiles articleId={318} question="Comment évaluez-vous cet article ?" />);
  // The numbers of the selected star buttons: a vote of 4 gives [1, 2, 3, 4]. It needs the five
  // buttons on screen, as `getByRole` throws when one is missing, so it does not suit a visitor.
  const pleines = () => [1, 2, 3, 4, 5].filter((i) => screen.getByRole('button', { name: i === 1 ? '1 étoile' : `${i} étoiles` }).props.accessibilityState.selected);

  it('invites a visitor, and shows the no-vote text until votes come', async () => {
    compteFactice(null);
    await afficher();
    expect(screen.getByText('Pas encore de vote : soyez le premier !')).toBeOnTheScreen();
    expect(screen.getByText('Connectez-vous pour voter.')).toBeOnTheScreen();
    await emettre({ moyenne: 13 / 3, nombre: 3 });
    expect(screen.getByText('4,3/5 · 3 votes')).toBeOnTheScreen();
  });

  it('asks a member whose address is not confirmed to confirm it', async () => {
    compteFactice(utilisateur({ emailVerified: false }));
    await afficher();
    expect(screen.getByText('Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).')).toBeOnTheScreen();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '1 étoile' })).toBeNull();
  });

  it('shows the member’s own vote, votes on a tap, and follows the account that is signed in now', async () => {
    const compte = compteFactice(utilisateur({ uid: 'amani' }));
    const noter = jest.spyOn(Notes, 'noter').mockResolvedValue();
    await afficher();
    await emettre({ moyenne: 4, nombre: 1 }, { amani: 4 });
    expect(pleines()).toEqual([1, 2, 3, 4]);
    await fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    await fireEvent.press(screen.getByRole('button', { name: '5 étoiles' }));
    // Both taps reach the store, in order: the second neither cancels the first nor is dropped for
    // it.
    expect(noter.mock.calls).toEqual([[318, 2], [318, 5]]);

    await compte.changer(utilisateur({ uid: 'zawadi' }));
    // A single entry shows that the subscription opened for 'amani' was closed when the one for
    // 'zawadi' was opened.
    expect(suivants.map((s) => s.uid)).toEqual(['zawadi']);
    // The vote of 'amani' is offered again on purpose: a block still tied to the old account would
    // fill four stars.
    await emettre({ moyenne: 4, nombre: 1 }, { amani: 4 });
    expect(pleines()).toEqual([]);

    await compte.changer(null);
    expect(screen.getByText('Connectez-vous pour voter.')).toBeOnTheScreen();
  });

  it('says so when a vote fails, and shows hollow stars when the summary fails', async () => {
    compteFactice(utilisateur());
    jest.spyOn(Notes, 'noter').mockRejectedValue(new Error('unavailable'));
    await afficher();
    // A failed summary leaves the block without a value, so it falls back to the no-vote text and
    // to a note of 0, while the buttons can still be pressed.
    await act(async () => suivants[0].erreur?.(new Error('x')));
    expect(screen.getByText('Pas encore de vote : soyez le premier !')).toBeOnTheScreen();
    expect(pleines()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: '3 étoiles' }));
    // The message only comes once the rejected vote has been handled, so the test waits for it
    // with `findByText`.
    expect(await screen.findByText('Vote impossible. Vérifiez la connexion.')).toBeOnTheScreen();
  });
});
