/*
 * Drives the account page through its rendered texts, labels and buttons, while spies on Compte
 * stand in for the account operations. compteFactice sets the current user, the operations a case
 * needs are spied on, ouvrir renders the page, then typing and presses lead to checks on the
 * screen and on the recorded calls. The user has to be set before the render and a spy before the
 * press that reaches it. The groups cover the form shown for a null user, the swap between form
 * and profile, and the actions of the profile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';

import { Compte } from './compte';
import { compteFactice, enAttente, utilisateur } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import { CompteScreen } from './compte_screen';

// The account page with the account service's seam: the user stream is moved by the test, the
// operations are spied on. The service itself runs against the Auth emulator elsewhere.
const erreurAuth = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

/**
 * Callers set the user first, because the page picks the form or the profile at its first render.
 * The result carries navigation, which the busy form's case uses to read the current route.
 */
async function ouvrir() {
  return rendreEcran(<CompteScreen />, { route: 'Compte' });
}

/**
 * Throws when no button or several buttons match, so a press on a button hidden by the current
 * mode fails the case. The role is needed on the sign-in form, where "Se connecter" is both the
 * header and the main button.
 */
const bouton = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * Replaces the whole value of the field, as changeText carries the full text. Callers await the
 * result so that the new state is in place before the next step.
 */
const saisir = (champ: string, texte: string) => fireEvent.changeText(screen.getByLabelText(champ), texte);

// Spies sit on the shared Compte object and would otherwise outlive their case. This outer hook
// runs before the nested ones, so it does not undo what they install for the coming case.
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('the sign-in and sign-up form', () => {
  // With a null user CompteScreen renders Connexion, so the cases of this group start on the form.
  beforeEach(() => {
    compteFactice(null);
  });

  // One submission of the form and its outcome. An empty messages list also means that the service
  // must be called once with the typed values; a filled one means that it must not be called. nom
  // is left out for sign-in, where that field is not rendered.
  type Cas = {
    inscription: boolean;
    nom?: string;
    email: string;
    motDePasse: string;
    messages: string[];
  };

  // The rows sit on the limits of verifierChamps. "  A  " trims to 1 character, below the 2
  // required, while "1234567 " counts as 8 because the password is not trimmed. An address passes
  // as soon as it holds an at sign, even with nothing behind it.
  it.each<[string, Cas]>([
    ['sign-in: an address without the at sign', { inscription: false, email: 'jeanne.example.org', motDePasse: 'x', messages: ['Adresse e-mail invalide.'] }],
    ['sign-in: nothing typed', { inscription: false, email: '', motDePasse: '', messages: ['Adresse e-mail invalide.', 'Mot de passe trop court.'] }],
    ['sign-in: one character of password goes to the service', { inscription: false, email: 'jeanne@', motDePasse: 'x', messages: [] }],
    ['sign-in: a password of one space goes too', { inscription: false, email: 'jeanne@example.org', motDePasse: ' ', messages: [] }],
    ['sign-up: one letter among spaces is no name', { inscription: true, nom: '  A  ', email: 'a@b.org', motDePasse: '12345678', messages: ['Indiquez votre nom.'] }],
    ['sign-up: seven characters are too short', { inscription: true, nom: 'Al', email: 'a@b.org', motDePasse: '1234567', messages: ['Mot de passe trop court.'] }],
    ['sign-up: spaces count in the password', { inscription: true, nom: 'Al', email: ' a@b.org ', motDePasse: '1234567 ', messages: [] }],
    ['sign-up: every field wrong', { inscription: true, nom: '', email: 'ab', motDePasse: '', messages: ['Indiquez votre nom.', 'Adresse e-mail invalide.', 'Mot de passe trop court.'] }],
  ])('%s', async (_cas, cas) => {
    // Both operations are replaced whatever the mode, so no row can reach the real service; only
    // the calls of the row's own mode are compared below.
    const connexion = jest.spyOn(Compte, 'connexionEmail').mockResolvedValue();
    const inscription = jest.spyOn(Compte, 'inscription').mockResolvedValue();
    await ouvrir();
    if (cas.inscription) {
      // The form opens in sign-in mode, so the name field exists only after this switch.
      await fireEvent.press(bouton('Pas encore de compte ? En créer un'));
      await saisir('Nom affiché', cas.nom ?? '');
    }
    await saisir('Adresse e-mail', cas.email);
    await saisir('Mot de passe', cas.motDePasse);
    // The checks run on this press; typing alone brings up no message.
    await fireEvent.press(bouton(cas.inscription ? 'Créer mon compte' : 'Se connecter'));

    // Goes over all three messages, so one that shows up unexpectedly fails the row just as a
    // missing one does. queryByText gives null for an absent text, where getByText would throw.
    for (const message of ['Indiquez votre nom.', 'Adresse e-mail invalide.', 'Mot de passe trop court.']) {
      expect(screen.queryByText(message) !== null).toBe(cas.messages.includes(message));
    }
    const appels = cas.inscription ? inscription.mock.calls : connexion.mock.calls;
    // Passed as typed: the service trims the name and the address.
    const attendu = cas.inscription ? [cas.nom, cas.email, cas.motDePasse] : [cas.email, cas.motDePasse];
    // mock.calls is a list of argument lists, so one accepted submission equals [attendu] and a
    // second call would fail the row. When messages are expected the list must be empty, as
    // valider stops before the service.
    expect(appels).toEqual(cas.messages.length ? [] : [attendu]);
  });

  // The refusal has to come out in the page's own wording, not as the text of the FirebaseError.
  // Nothing on the failure path resets the fields, so a visitor can correct the password without
  // typing the address again.
  it('shows the service’s refusal under the password and keeps what was typed', async () => {
    jest.spyOn(Compte, 'connexionEmail').mockRejectedValue(erreurAuth('invalid-credential'));
    await ouvrir();
    await saisir('Adresse e-mail', 'jeanne@example.org');
    await saisir('Mot de passe', 'mauvais');
    await fireEvent.press(bouton('Se connecter'));
    // The rejection is handled after the press, so findByText retries until the sentence appears.
    expect(await screen.findByText('E-mail ou mot de passe incorrect.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse e-mail')).toHaveDisplayValue('jeanne@example.org');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('mauvais');
  });

  // Both rows go through the same call and differ only in the error code and its wording. Google
  // sign-in reads no field, so nothing is typed and no field check comes first.
  it.each([
    ['Google’s chooser abandoned', erreurAuth('popup-closed-by-user'), 'Connexion annulée.'],
    ['no network', erreurAuth('network-request-failed'), 'Pas de connexion. Vérifiez le réseau.'],
  ])('Google sign-in failing: %s', async (_cas, erreur, message) => {
    jest.spyOn(Compte, 'connexionGoogle').mockRejectedValue(erreur);
    await ouvrir();
    await fireEvent.press(bouton('Continuer avec Google'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // The name is held in the state of Connexion, not in the field, so it survives while the field
  // is unmounted. Field errors change only on a submission, which is why the address error stands
  // after the switch.
  it('switching modes hides the name but keeps it, and keeps the error', async () => {
    await ouvrir();
    await fireEvent.press(bouton('Pas encore de compte ? En créer un'));
    expect(screen.getByText('Créer un compte')).toBeOnTheScreen();
    expect(screen.getByText('8 caractères minimum')).toBeOnTheScreen();
    await saisir('Nom affiché', 'Zawadi');
    // Submits a valid name with an empty address, to have an error standing before the mode
    // changes.
    await fireEvent.press(bouton('Créer mon compte'));
    expect(screen.getByText('Adresse e-mail invalide.')).toBeOnTheScreen();

    await fireEvent.press(bouton('J’ai déjà un compte'));
    expect(screen.queryByLabelText('Nom affiché')).toBeNull();
    expect(screen.queryByText('8 caractères minimum')).toBeNull();
    expect(screen.getByText('Adresse e-mail invalide.')).toBeOnTheScreen();

    await fireEvent.press(bouton('Pas encore de compte ? En créer un'));
    expect(screen.getByLabelText('Nom affiché')).toHaveDisplayValue('Zawadi');
  });

  // The eye's label says what the next press will do, so the same button has to be looked up as
  // "Afficher" while the password is hidden and as "Masquer" once it shows.
  it('the eye shows and hides the password', async () => {
    await ouvrir();
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
    await fireEvent.press(bouton('Afficher'));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    await fireEvent.press(bouton('Masquer'));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
  });

  it('while an operation runs, only the privacy policy stays usable, and the submit key does not send it twice', async () => {
    // This promise stays pending until resoudre is called, which holds the form busy while the
    // checks below run.
    const attente = enAttente();
    const connexion = jest.spyOn(Compte, 'connexionEmail').mockReturnValue(attente.promesse);
    const { navigation } = await ouvrir();
    await saisir('Adresse e-mail', 'jeanne@example.org');
    await saisir('Mot de passe', 'secret');
    await fireEvent.press(bouton('Se connecter'));

    for (const nom of ['Continuer avec Google', 'Se connecter', 'Mot de passe oublié ?', 'Pas encore de compte ? En créer un']) {
      expect(bouton(nom)).toBeDisabled();
    }
    // The submit key calls valider without going through the disabled button. valider looks at no
    // busy flag itself, so the single call expected here rests on what faire hands the operation
    // to.
    await fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(connexion).toHaveBeenCalledTimes(1);

    await fireEvent.press(bouton('Politique de confidentialité'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Page', params: { slug: 'politique-de-confidentialite' } });
    // Settling inside act lets the state updates that follow finish before the case ends.
    await act(async () => attente.resoudre());
  });

  describe('forgotten password', () => {
    // Three spaces trim to nothing, so the form stops at its own check before any call to the
    // service.
    it('asks for the address first, and sends nothing', async () => {
      const oubli = jest.spyOn(Compte, 'motDePasseOublie').mockResolvedValue();
      await ouvrir();
      await saisir('Adresse e-mail', '   ');
      await fireEvent.press(bouton('Mot de passe oublié ?'));
      expect(screen.getByText('Saisissez d’abord votre adresse e-mail ci-dessus.')).toBeOnTheScreen();
      expect(oubli).not.toHaveBeenCalled();
    });

    // Sign-in passes the address as typed, whereas the reset is expected to receive it without its
    // outer spaces.
    it('sends the trimmed address and confirms in the bar', async () => {
      const oubli = jest.spyOn(Compte, 'motDePasseOublie').mockResolvedValue();
      await ouvrir();
      await saisir('Adresse e-mail', ' jeanne@example.org ');
      await fireEvent.press(bouton('Mot de passe oublié ?'));
      expect(await screen.findByText('E-mail de réinitialisation envoyé.')).toBeOnTheScreen();
      expect(oubli).toHaveBeenCalledWith('jeanne@example.org');
    });

    // The address holds an at sign and so passes the form's check; the refusal comes from the
    // service. faire then gives false, which holds back the confirmation.
    it('a refused address shows the reason and no confirmation', async () => {
      jest.spyOn(Compte, 'motDePasseOublie').mockRejectedValue(erreurAuth('invalid-email'));
      await ouvrir();
      await saisir('Adresse e-mail', 'jeanne@');
      await fireEvent.press(bouton('Mot de passe oublié ?'));
      expect(await screen.findByText('Adresse e-mail invalide.')).toBeOnTheScreen();
      expect(screen.queryByText('E-mail de réinitialisation envoyé.')).toBeNull();
    });
  });
});

describe('the account page follows the user', () => {
  // One rendered page goes through the whole cycle, moved by compte.changer alone.
  it('turns into the profile on sign-in and back into the form on sign-out', async () => {
    const compte = compteFactice(null);
    await ouvrir();
    expect(screen.getByText('Un compte sert à commenter les actualités. La lecture reste libre.')).toBeOnTheScreen();

    // Without a display name the page shows a generic title, and the initial Z comes from the
    // address. The false emailVerified brings up the notice asking for confirmation.
    await compte.changer(utilisateur({ displayName: null, email: 'zoe@example.org', emailVerified: false }));
    expect(screen.getByText('Membre OVREK')).toBeOnTheScreen();
    expect(screen.getByText('Z')).toBeOnTheScreen();
    expect(screen.getByText('Connecté par e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Confirmez votre adresse e-mail')).toBeOnTheScreen();

    // A rename changes the same user in place: the event alone redraws the page.
    const meme = Compte.actuel()!;
    // The cast lifts the readonly mark so that the object can be changed while its reference stays
    // the same. React skips a state update that sets an identical reference, so a page relying on
    // that alone would keep the old name.
    (meme as { displayName: string | null }).displayName = 'Zoé';
    await compte.changer(meme);
    expect(screen.getByText('Zoé')).toBeOnTheScreen();

    await compte.changer(null);
    expect(screen.getByRole('header', { name: 'Se connecter' })).toBeOnTheScreen();
    // The form was unmounted while the profile stood, so it comes back with fresh state.
    expect(screen.getByLabelText('Adresse e-mail')).toHaveDisplayValue('');
  });

  // The absent "A" shows that the photo takes the place of the initial. emailVerified is not given
  // here, so the missing notice counts on what utilisateur fills in.
  it('a confirmed Google member with a photo: the photo, the provider, no notice', async () => {
    compteFactice(utilisateur({ google: true, displayName: 'Awa Mukendi', photoURL: 'http://127.0.0.1/awa.svg' }));
    await ouvrir();
    expect(screen.getByText('Connecté avec Google')).toBeOnTheScreen();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText('Confirmez votre adresse e-mail')).toBeNull();
  });
});

describe('the profile’s actions', () => {
  // Shared with the cases because the deletion spy has to move the user itself.
  let compte: ReturnType<typeof compteFactice>;
  beforeEach(() => {
    compte = compteFactice(utilisateur({ displayName: 'Amani', emailVerified: false }));
  });

  // A false answer is not a rejection, yet it must still produce the general error text; only true
  // confirms the address.
  it.each([
    [false, 'Une erreur est survenue. Réessayez.'],
    [true, 'Adresse confirmée.'],
  ])('"J’ai confirmé" when the service says %s', async (confirme, message) => {
    jest.spyOn(Compte, 'verifierEmail').mockResolvedValue(confirme);
    await ouvrir();
    await fireEvent.press(bouton('J’ai confirmé'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('"Renvoyer l’e-mail" sends it again and says so', async () => {
    const renvoi = jest.spyOn(Compte, 'renvoyerVerification').mockResolvedValue();
    await ouvrir();
    await fireEvent.press(bouton('Renvoyer l’e-mail'));
    expect(await screen.findByText('E-mail renvoyé.')).toBeOnTheScreen();
    expect(renvoi).toHaveBeenCalledTimes(1);
  });

  // Each row gives the text typed, with null for a press on "Annuler", and the names the service
  // must receive. " A " trims to one letter and is dropped, while "Al" is just long enough.
  it.each<[string, string | null, string[]]>([
    ['one letter after trimming does nothing', ' A ', []],
    ['"Annuler" does nothing', null, []],
    ['two letters rename', 'Al', ['Al']],
  ])('renaming: %s', async (_cas, texte, appels) => {
    const changerNom = jest.spyOn(Compte, 'changerNom').mockResolvedValue();
    await ouvrir();
    await fireEvent.press(bouton('Modifier mon nom affiché'));
    expect(screen.getByLabelText('Nom affiché')).toHaveDisplayValue('Amani');
    if (texte === null) {
      await fireEvent.press(bouton('Annuler'));
    } else {
      await fireEvent.changeText(screen.getByLabelText('Nom affiché'), texte);
      await fireEvent.press(bouton('Enregistrer'));
    }
    // Wraps each name as an argument list: ["Al"] becomes [["Al"]], and an empty list stays empty,
    // which asserts that nothing was called.
    expect(changerNom.mock.calls).toEqual(appels.map((a) => [a]));
    // The message follows the resolved call, so the rename may need several tries; the same
    // condition also states that the other rows show none.
    await waitFor(() => expect(screen.queryByText('Nom mis à jour.') !== null).toBe(appels.length > 0));
  });

  // The ways of closing are functions because neither the button nor the backdrop exists when the
  // table is built.
  it.each([
    ['"Annuler"', () => fireEvent.press(bouton('Annuler'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s in the deletion dialog deletes nothing', async (_cas, fermer) => {
    const supprimer = jest.spyOn(Compte, 'supprimer').mockResolvedValue();
    await ouvrir();
    await fireEvent.press(bouton('Supprimer mon compte'));
    expect(screen.getByText(/Les commentaires déjà publiés restent sur le site, sauf si vous demandez leur retrait à contact@ovrek\.org\./)).toBeOnTheScreen();
    await fermer();
    expect(screen.queryByText('Supprimer mon compte ?')).toBeNull();
    expect(supprimer).not.toHaveBeenCalled();
  });

  it('a deletion shows its bar on the sign-in form that replaced the profile', async () => {
    // The spy sends a null user before its promise settles, so the profile is unmounted while its
    // own action is still running. The bar has to appear all the same.
    jest.spyOn(Compte, 'supprimer').mockImplementation(() => compte.changer(null));
    await ouvrir();
    await fireEvent.press(bouton('Supprimer mon compte'));
    // A string name is matched in full, so this finds the dialog's button and not "Supprimer mon
    // compte".
    await fireEvent.press(bouton('Supprimer'));
    expect(await screen.findByText('Compte supprimé.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse e-mail')).toBeOnTheScreen();
  });

  // A rejected deletion sends no user change, so the page must stay on the profile.
  it('a deletion refused for an old sign-in says why and keeps the profile', async () => {
    jest.spyOn(Compte, 'supprimer').mockRejectedValue(erreurAuth('requires-recent-login'));
    await ouvrir();
    await fireEvent.press(bouton('Supprimer mon compte'));
    await fireEvent.press(bouton('Supprimer'));
    expect(await screen.findByText('Par sécurité, déconnectez-vous puis reconnectez-vous avant cette action.')).toBeOnTheScreen();
    expect(screen.getByText('Amani')).toBeOnTheScreen();
  });

  it('while an action runs, the account actions wait; the rules and the policy stay usable', async () => {
    const attente = enAttente();
    jest.spyOn(Compte, 'renvoyerVerification').mockReturnValue(attente.promesse);
    await ouvrir();
    await fireEvent.press(bouton('Renvoyer l’e-mail'));
    // The button that started the action is in the list too, so it cannot be pressed twice.
    for (const nom of ['Modifier mon nom affiché', 'Se déconnecter', 'Supprimer mon compte', 'Renvoyer l’e-mail', 'J’ai confirmé']) {
      expect(bouton(nom)).toBeDisabled();
    }
    for (const nom of ['Règles d’usage', 'Politique de confidentialité']) expect(bouton(nom)).toBeEnabled();
    await act(async () => attente.resoudre());
    // The wait has to end with the operation, otherwise the profile would stay locked.
    expect(bouton('Se déconnecter')).toBeEnabled();
  });

  it('the rules read from the profile offer "Compris" alone', async () => {
    await ouvrir();
    await fireEvent.press(bouton('Règles d’usage'));
    const regle = /appelez directement l’équipe OVREK au \+33 1 99 00 27 45\./;
    expect(screen.getByText(regle)).toBeOnTheScreen();
    // Reading the rules from the profile asks for no consent, unlike the dialog opened before a
    // first post.
    expect(screen.queryByRole('button', { name: 'J’accepte' })).toBeNull();
    await fireEvent.press(bouton('Compris'));
    expect(screen.queryByText(regle)).toBeNull();
  });
});
