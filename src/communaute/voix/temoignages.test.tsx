/*
 * Drives the testimonials section through its visible labels, with a fake account and spies in
 * place of the store. The setup before each test rebuilds the spies and accepts the rules; a test
 * may then set `regles` to false, and calls `afficher` with the account it needs. After rendering,
 * `publier` plays the live list and `ouvrirForm` opens the sheet. The order matters: `publier`
 * reaches the screen through a callback that is captured when the section subscribes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Temoignage } from '../../models/temoignage';
import { Temoignages } from './communaute_temoignages';
import { Compte } from '../../compte/compte';
import { blocsFactices, compteFactice, enAttente, utilisateur } from '../../test/compte_factice';
import { rendreEcran } from '../../test/rendu';
import { SectionTemoignages } from './temoignages';

// The testimonials row and form, with the store's reads and writes as seams the test feeds.
const BOUTON = 'Donner mon avis sur l’OVREK';
const CHAMP = 'Votre témoignage…';
const ENVOYER = 'Envoyer pour validation';
const MERCI = 'Merci ! Votre témoignage sera publié après relecture.';

const temoignage = (id: string, note: number, texte: string): Temoignage =>
  ({ id, note, texte, auteurNom: `Auteur ${id}`, qualite: 'Bénévole', statut: 'publie' }) as Temoignage;

let publier: (liste: Temoignage[]) => Promise<void>;
let regles: boolean;

beforeEach(() => {
  jest.restoreAllMocks();
  regles = true;
  // The closure reads `regles` at call time, so a test can set it to false after this setup and
  // still get a refusal.
  jest.spyOn(Compte, 'reglesAcceptees').mockImplementation(async () => regles);
  jest.spyOn(Compte, 'accepterRegles').mockResolvedValue();
  let suivant: ((l: Temoignage[]) => void) | null = null;
  jest.spyOn(Temoignages, 'temoignagesPublies').mockReturnValue((s) => {
    suivant = s;
    return () => undefined;
  });
  // `act` lets React apply the new list before the next assertion. Before any subscription
  // `suivant` is null and the call has no effect.
  publier = (liste) => act(async () => suivant?.(liste));
  blocsFactices();
});

/**
 * The default applies to `undefined` alone: `afficher()` renders for a signed-in user, while
 * `afficher(null)` renders for a visitor.
 */
const afficher = (qui: ReturnType<typeof utilisateur> | null = utilisateur()) => {
  compteFactice(qui);
  return rendreEcran(<SectionTemoignages marge={16} />);
};
/**
 * The section awaits the answer about the rules before it opens the sheet, so the title has to be
 * waited for with `findByText`.
 */
const ouvrirForm = async () => {
  await fireEvent.press(screen.getByRole('button', { name: BOUTON }));
  return screen.findByText('Votre avis sur l’OVREK');
};

describe('the published row', () => {
  it('says there is none while waiting and when empty, then shows the cards, stars included', async () => {
    await afficher();
    expect(screen.getByText('Aucun témoignage publié pour l’instant.')).toBeOnTheScreen();
    await publier([temoignage('a', 3, 'Une équipe formidable.'), temoignage('b', 5, 'Merci.')]);
    expect(screen.getByText('« Une équipe formidable. »')).toBeOnTheScreen();
    expect(screen.getByText('Auteur a')).toBeOnTheScreen();
    expect(screen.getByLabelText('3,0 sur 5')).toBeOnTheScreen();
    await publier([]);
    expect(screen.getByText('Aucun témoignage publié pour l’instant.')).toBeOnTheScreen();
  });
});

describe('the form', () => {
  it('refuses 19 characters with spaces and zero-width spaces around, sends 20 once for two taps, with capacity and stars, then thanks', async () => {
    // The send stays pending until `envoi.resoudre()`, which holds the form in its busy state long
    // enough for a second tap.
    const envoi = enAttente();
    const temoigner = jest.spyOn(Temoignages, 'temoigner').mockReturnValue(envoi.promesse);
    await afficher();
    await ouvrirForm();
    // The string is 2 + 19 + 2 + 1 = 24 units long. `trim()` would still leave 21, because
    // JavaScript does not count U+200B as white space, so only a count of visible characters
    // refuses it.
    await fireEvent.changeText(screen.getByLabelText(CHAMP), `  ${'a'.repeat(19)}\u200B\u200B `);
    await fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
    expect(screen.getByText('Écrivez au moins 20 caractères.')).toBeOnTheScreen();
    expect(temoigner).not.toHaveBeenCalled();

    // The label includes the current choice, so this press also checks that the form starts on
    // 'Partenaire'.
    await fireEvent.press(screen.getByRole('button', { name: 'Vous êtes : Partenaire' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Autorité locale' }));
    await fireEvent.press(screen.getByRole('button', { name: '3 étoiles' }));
    await fireEvent.changeText(screen.getByLabelText(CHAMP), 'a'.repeat(20));
    await fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
    // The second tap lands while the first send is pending; the check on the calls below proves
    // that it adds none.
    await fireEvent.press(screen.getByRole('button', { name: 'Envoi…' }));
    envoi.resoudre();
    expect(await screen.findByText(MERCI)).toBeOnTheScreen();
    // Comparing the whole list of calls checks both the single send and the argument order:
    // quality, text, note.
    expect(temoigner.mock.calls).toEqual([['Autorité locale', 'a'.repeat(20), 3]]);
  });

  it('keeps everything after a failure, and shows no thanks when closed without sending', async () => {
    jest.spyOn(Temoignages, 'temoigner').mockRejectedValue(new Error('permission-denied'));
    await afficher();
    await ouvrirForm();
    await fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    await fireEvent.changeText(screen.getByLabelText(CHAMP), 'Un témoignage assez long.');
    await fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
    expect(await screen.findByText('Envoi impossible. Vérifiez la connexion et que votre e-mail est confirmé.')).toBeOnTheScreen();
    expect(screen.getByLabelText(CHAMP).props.value).toBe('Un témoignage assez long.');
    // The pair of checks brackets the note: star 2 is selected and star 3 is not, so the form has
    // not gone back to its starting note of 5.
    expect(screen.getByRole('button', { name: '2 étoiles' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: '3 étoiles' }).props.accessibilityState.selected).toBe(false);

    await fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByText(MERCI)).toBeNull();
  });

  it('asks a visitor to accept the rules, then shows the invitation to sign in in the sheet', async () => {
    regles = false;
    await afficher(null);
    await fireEvent.press(screen.getByRole('button', { name: BOUTON }));
    await fireEvent.press(await screen.findByRole('button', { name: 'J’accepte' }));
    expect(await screen.findByText('Connectez-vous pour donner votre avis.')).toBeOnTheScreen();
    // The gate stands in for the form, so accepting the rules is not enough for a visitor to reach
    // the text field.
    expect(screen.queryByLabelText(CHAMP)).toBeNull();
  });

  it('opens nothing when the rules are refused', async () => {
    regles = false;
    await afficher();
    await fireEvent.press(screen.getByRole('button', { name: BOUTON }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('Votre avis sur l’OVREK')).toBeNull();
  });
});

