/*
 * Renders the new-topic form and the forum tab with the forum service and the account replaced by
 * fakes, then acts on them through labels and roles as a user would. The form tests hold or reject
 * the creation call to observe what is sent, shown and kept. The tab tests feed a live list from a
 * test-driven flow and look at filtering, the long press and the rules step. Spies sit on the
 * shared Forum and Compte objects, so each one must be in place before the screen renders or the
 * button is pressed.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { Sujet } from '../../models/sujet';
import { Forum } from './communaute_forum';
import { Compte } from '../../compte/compte';
import { blocsFactices, compteFactice, enAttente, rolesFactices, utilisateur } from '../../test/compte_factice';
import { flux, sujetDe } from '../../test/forum_factice';
import { rendreEcran } from '../../test/rendu';
import { OngletForum, TEXTES_FORUM } from './forum';
import { NouveauSujet, TEXTES_NOUVEAU_SUJET } from './nouveau_sujet';

// The forum tab and the new-topic form over live reads the test moves.
const REFUS = 'Action refusée par les règles de sécurité (permission-denied). Vérifiez que votre e-mail est confirmé, que vous n’êtes pas bloqué, et que les règles Firestore sont à jour.';
const amani = utilisateur({ uid: 'uid-amani' });
/**
 * An Error carrying the code and name fields of a Firebase error, enough for the screen to choose
 * its message from the code without any call to the store.
 */
const erreurStore = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

/**
 * The two topics differ in theme and only the first is marked as the team's. Filtering on
 * "Partenariats" therefore keeps s1 alone, and a third theme leaves the list empty. The markup in
 * the second title must come out as plain characters.
 */
const sujets = [
  sujetDe('s1', { auteurId: 'uid-zawadi', auteurNom: 'Zawadi', equipe: true, theme: 'Partenariats', titre: 'Un partenaire à Lomé', texte: '…', statut: 'publie', nbReponses: 2 }),
  sujetDe('s2', { auteurId: 'uid-neema', theme: 'Questions générales', titre: '<script>alert(1)</script>', texte: '…', statut: 'publie' }),
];

beforeEach(() => {
  // Restoring comes first: it undoes the spies of the previous test, and run after the lines below
  // it would also remove the accepted-rules default that they set.
  jest.restoreAllMocks();
  blocsFactices();
  jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(true);
});

/**
 * Types both texts exactly as given and presses the publish button once. The form must already be
 * rendered and idle, because the button is looked up by its resting label, which changes while a
 * creation is running.
 */
async function remplir(titre: string, message: string) {
  await fireEvent.changeText(screen.getByLabelText(TEXTES_NOUVEAU_SUJET.champTitre), titre);
  await fireEvent.changeText(screen.getByLabelText(TEXTES_NOUVEAU_SUJET.champMessage), message);
  await fireEvent.press(screen.getByRole('button', { name: TEXTES_NOUVEAU_SUJET.publier }));
}

describe('NouveauSujet', () => {
  // The cases sit just under the limits: " ab " is two letters once trimmed and " x " is one,
  // while the next test passes with three and two. The last row needs more than trim(), which
  // leaves U+200B, U+3164 and U+2800 in place.
  it.each([
    ['a title of spaces', '     ', 'Un message', [TEXTES_NOUVEAU_SUJET.titreTropCourt]],
    ['a title of two letters and a message of one', ' ab ', ' x ', [TEXTES_NOUVEAU_SUJET.titreTropCourt, TEXTES_NOUVEAU_SUJET.messageVide]],
    ['a title and a message of zero-width spaces and fillers', '\u200B\u3164\u200B', '\u200B\u2800', [TEXTES_NOUVEAU_SUJET.titreTropCourt, TEXTES_NOUVEAU_SUJET.messageVide]],
  ])('refuses %s, sending nothing', async (_cas, titre, message, erreurs) => {
    compteFactice(amani);
    const creer = jest.spyOn(Forum, 'creerSujet');
    await rendreEcran(<NouveauSujet surCree={jest.fn()} />);
    await remplir(titre, message);
    for (const e of erreurs) expect(screen.getByText(e)).toBeOnTheScreen();
    expect(creer).not.toHaveBeenCalled();
  });

  it('sends a title of 3 and a message of 2 once for two taps, in the default theme, as typed', async () => {
    compteFactice(amani);
    // A promise the test settles itself keeps the creation pending, so the second tap lands while
    // the first is still in progress.
    const creation = enAttente<string>();
    const creer = jest.spyOn(Forum, 'creerSujet').mockReturnValue(creation.promesse);
    const surCree = jest.fn();
    await rendreEcran(<NouveauSujet surCree={surCree} />);
    await remplir(' abc ', 'ok');
    // The button is found under its in-progress label here, which also shows that the first tap
    // has already changed the form.
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_NOUVEAU_SUJET.publication }));
    expect(creer).toHaveBeenCalledTimes(1);
    // The spaces around the title are still there: the form hands over the raw text and creerSujet
    // does the trimming when it writes.
    expect(creer).toHaveBeenCalledWith('Questions générales', ' abc ', 'ok');
    creation.resoudre('nouveau');
    // Waiting for the resting label lets the form finish its work after the promise resolves,
    // before the callback is checked.
    await screen.findByRole('button', { name: TEXTES_NOUVEAU_SUJET.publier });
    expect(surCree).toHaveBeenCalledWith('nouveau');
  });

  it('keeps what was typed after a refusal, says why in the form, and can publish again', async () => {
    compteFactice(amani);
    jest.spyOn(Forum, 'creerSujet').mockRejectedValue(erreurStore('permission-denied'));
    await rendreEcran(<NouveauSujet surCree={jest.fn()} />);
    await remplir('Collecte', 'Qui vient ?');
    // The text must match REFUS in full, so the permission-denied code has to be turned into the
    // whole explanation rather than a generic failure.
    expect(await screen.findByText(REFUS)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Collecte')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Qui vient ?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TEXTES_NOUVEAU_SUJET.publier })).toBeEnabled();
  });

  it('shows the invitation instead of the form to a visitor', async () => {
    compteFactice(null);
    await rendreEcran(<NouveauSujet surCree={jest.fn()} />);
    expect(screen.getByText(TEXTES_NOUVEAU_SUJET.invitation)).toBeOnTheScreen();
    expect(screen.queryByLabelText(TEXTES_NOUVEAU_SUJET.champTitre)).toBeNull();
  });
});

describe('Forum', () => {
  // Opens the tab as a signed-in member with both topics delivered. The spy works because the tab
  // calls Forum.sujets through the object at render time. The navigation is returned so that a
  // test can read the current route.
  async function ouvrir(modeEquipe: boolean) {
    compteFactice(amani);
    rolesFactices();
    const liste = flux<Sujet[]>(sujets);
    jest.spyOn(Forum, 'sujets').mockImplementation(() => liste.abonnement);
    const rendu = await rendreEcran(<OngletForum modeEquipe={modeEquipe} />);
    return { liste, navigation: rendu.navigation };
  }

  it('lists the topics as text, filters them by theme, and says when none is left', async () => {
    await ouvrir(false);
    expect(screen.getByText('<script>alert(1)</script>')).toBeOnTheScreen();
    expect(screen.getByText('Équipe OVREK')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Partenariats' }));
    expect(screen.queryByText('<script>alert(1)</script>')).toBeNull();
    expect(screen.getByText('Un partenaire à Lomé')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Bénévolat et engagement' }));
    expect(screen.getByText(TEXTES_FORUM.vide)).toBeOnTheScreen();
  });

  it.each([
    [false, []],
    [true, [TEXTES_FORUM.archiver, TEXTES_FORUM.supprimer]],
  ])('a long press on a card, with team mode %s, offers %j and opens nothing', async (modeEquipe, attendues) => {
    const { navigation } = await ouvrir(modeEquipe);
    // Held as a finger holds it, through the card's own press handling.
    await userEvent.setup().longPress(screen.getByTestId('sujet-s1'), { duration: 800 });
    // Filtering the two labels by what is on screen gives one comparison for both rows: an empty
    // array without team mode, both labels in this order with it.
    expect([TEXTES_FORUM.archiver, TEXTES_FORUM.supprimer].filter((e) => screen.queryByRole('button', { name: e }))).toEqual(attendues);
    // A long press that also counted as a press would open the topic and change the route.
    expect(navigation.getCurrentRoute()?.name).toBe('Coque');
  });

  it('"Nouveau sujet": refusing the rules opens no sheet', async () => {
    // This overrides the accepted answer set before each test. jest.mocked only changes the type,
    // so the call relies on the spy already being installed.
    jest.mocked(Compte.reglesAcceptees).mockResolvedValue(false);
    await ouvrir(false);
    await fireEvent.press(screen.getByRole('button', { name: TEXTES_FORUM.nouveau }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    // The missing title field shows that the flow stopped at the rules and never reached the
    // form's sheet.
    expect(screen.queryByLabelText(TEXTES_NOUVEAU_SUJET.champTitre)).toBeNull();
  });
});
