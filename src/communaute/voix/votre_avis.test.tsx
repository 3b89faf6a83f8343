/*
 * Opens the rating and newsletter forms the way a calling screen does, and follows each one from
 * its first refusal to its thanks or its failure. `ouvrir` fakes the account, renders `Appelant`
 * and presses one of its buttons; the spied statistics functions then stand for the server. Sends
 * that must be tapped twice use a promise that the test resolves itself. The last group renders
 * the home band instead, to check its layout limit and that its button reaches the same sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useContexteLien } from '../../hooks/use_contexte_lien';
import { Statistiques } from '../../services/statistiques';
import { blocsFactices, compteFactice, enAttente, utilisateur } from '../../test/compte_factice';
import { rendreEcran } from '../../test/rendu';
import { Bouton } from '../../kit/bouton';
import { ouvrirAvisApplication, ouvrirNewsletter, SectionAvisNewsletter } from './votre_avis';

// The two forms in their sheet, opened as the side menu opens them, with the statistics
// service as the seam.
const ACCORD = 'J’accepte de recevoir la newsletter de l’OVREK. Je peux me désinscrire en écrivant à contact@ovrek.org.';

/**
 * A minimal calling screen: it takes its link context from the hook and hands it to the entry
 * points. It does not mount `FeuillesVotreAvis` itself, and without that host the presses would do
 * nothing, so `rendreEcran` has to supply it.
 */
function Appelant() {
  const contexte = useContexteLien();
  return (
    <>
      <Bouton libelle="avis" onPress={() => ouvrirAvisApplication(contexte)} />
      <Bouton libelle="lettre" onPress={() => ouvrirNewsletter(contexte)} />
      <Text>Écran appelant</Text>
    </>
  );
}

// Removes the spies of the previous test first, so that neither their answers nor their recorded
// calls leak into the next one.
beforeEach(() => {
  jest.restoreAllMocks();
  blocsFactices();
});

/**
 * The account is set before the press because the forms read it once, when they mount.
 */
async function ouvrir(quoi: 'avis' | 'lettre', qui: ReturnType<typeof utilisateur> | null) {
  compteFactice(qui);
  await rendreEcran(<Appelant />);
  await fireEvent.press(screen.getByRole('button', { name: quoi }));
}

describe('the app rating', () => {
  it('wants a star first, then sends once for two taps and thanks the calling screen', async () => {
    // Left pending until `envoi.resoudre()`, so that the button is still in its busy state at the
    // second tap.
    const envoi = enAttente();
    const donner = jest.spyOn(Statistiques, 'donnerAvis').mockReturnValue(envoi.promesse);
    await ouvrir('avis', null);
    // With no account the form announces an anonymous rating. `findByText` is needed as the sheet
    // opens asynchronously.
    expect(await screen.findByText('Avis envoyé de façon anonyme (vous n’êtes pas connecté).')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
    expect(screen.getByText('Choisissez une note de 1 à 5 étoiles.')).toBeOnTheScreen();
    // A rating without a star must stop at the message and not reach the service.
    expect(donner).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '4 étoiles' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Envoi…' }));
    envoi.resoudre();
    expect(await screen.findByText('Merci pour votre avis !')).toBeOnTheScreen();
    // One call for two taps, and an untouched comment is sent as an empty string, since it is
    // optional.
    expect(donner.mock.calls).toEqual([[4, '']]);
    // The form has left the screen, so the thanks are shown by the caller and not inside the
    // sheet.
    expect(screen.queryByRole('button', { name: 'Envoyer mon avis' })).toBeNull();
  });

  it('words the store’s failure and keeps stars and comment; a member is not told “anonymous”', async () => {
    // Shaped like a Firebase error, with its `name` and `code`: the sentence expected below is
    // worded from the code, and the message 'x' does not appear in it.
    jest.spyOn(Statistiques, 'donnerAvis').mockRejectedValue(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'unavailable' }));
    await ouvrir('avis', utilisateur());
    await screen.findByText('Votre avis sur l’application');
    expect(screen.queryByText('Avis envoyé de façon anonyme (vous n’êtes pas connecté).')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    await fireEvent.changeText(screen.getByLabelText('Ce qui vous plaît, ce qui manque, un problème rencontré… (facultatif)'), 'Plus de vidéos');
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
    expect(await screen.findByText('Serveur injoignable (unavailable). Vérifiez la connexion Internet.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Plus de vidéos')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 étoiles' }).props.accessibilityState.selected).toBe(true);
  });
});

describe('the newsletter', () => {
  // The first column fills the `%s` of the title and is not used in the body, hence `_cas`. Both
  // accounts must be stopped before the form: one is missing, the other has an unconfirmed
  // address.
  it.each([
    ['a visitor', null, 'Connectez-vous pour vous abonner : la newsletter est envoyée à l’adresse e-mail de votre compte.'],
    ['an unconfirmed member', utilisateur({ emailVerified: false }), 'Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).'],
  ])('shows %s the gate instead of the form', async (_cas, qui, texte) => {
    await ouvrir('lettre', qui);
    expect(await screen.findByText(texte)).toBeOnTheScreen();
    expect(screen.queryByText('M’abonner')).toBeNull();
  });

  it('takes the account’s name and address, wants the consent, and subscribes once', async () => {
    const envoi = enAttente();
    const abonner = jest.spyOn(Statistiques, 'abonner').mockReturnValue(envoi.promesse);
    await ouvrir('lettre', utilisateur({ displayName: 'Amani', email: 'amani@example.org' }));
    expect(await screen.findByDisplayValue('amani@example.org')).toBeOnTheScreen();
    // The address is shown but cannot be edited, as the subscription is for the account's own
    // address.
    expect(screen.getByLabelText('Adresse e-mail (celle de votre compte)').props.editable).toBe(false);
    expect(screen.getByLabelText('Nom (facultatif)').props.maxLength).toBe(80);
    await fireEvent.press(screen.getByRole('button', { name: 'M’abonner' }));
    expect(screen.getByText('Cochez la case d’accord pour vous abonner.')).toBeOnTheScreen();
    // The consent box starts unticked, so the first press must give the message and no call.
    expect(abonner).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('checkbox', { name: ACCORD }));
    await fireEvent.press(screen.getByRole('button', { name: 'M’abonner' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Inscription…' }));
    envoi.resoudre();
    expect(await screen.findByText('Inscription enregistrée. Merci !')).toBeOnTheScreen();
    // The name is the one argument passed on; the address shown in the form is not handed to the
    // service by it.
    expect(abonner.mock.calls).toEqual([['Amani']]);
  });

  it('says one sentence for any failure, the fields as typed', async () => {
    // The rating form words a failure from its code, whereas this one is expected to show its own
    // fixed sentence whatever the code.
    jest.spyOn(Statistiques, 'abonner').mockRejectedValue(Object.assign(new Error('x'), { name: 'FirebaseError', code: 'permission-denied' }));
    await ouvrir('lettre', utilisateur({ displayName: 'Amani' }));
    // The edited name differs from the account's 'Amani', so the last check shows that a failure
    // does not reset the field to the account's name.
    await fireEvent.changeText(await screen.findByLabelText('Nom (facultatif)'), 'Amani B.');
    await fireEvent.press(screen.getByRole('checkbox', { name: ACCORD }));
    await fireEvent.press(screen.getByRole('button', { name: 'M’abonner' }));
    expect(await screen.findByText('Inscription impossible (déjà inscrit ou pas de connexion).')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Amani B.')).toBeOnTheScreen();
  });
});

describe('SectionAvisNewsletter', () => {
  // The margins are taken off both sides before the comparison: 731 − 2 × 16 = 699 stacks the
  // cards, and 732 − 32 = 700 puts them side by side. The limit itself belongs to the wide layout.
  it.each([
    [699 + 32, 'cartes-empilees'],
    [700 + 32, 'cartes-cote-a-cote'],
  ])('at %i wide (margins of 16) lays out %s', async (largeur, testID) => {
    compteFactice(null);
    await rendreEcran(<SectionAvisNewsletter marge={16} />, { largeur });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // The band has its own way to the form, so the press checks that it is wired to the shared
    // sheet in both layouts.
    await fireEvent.press(screen.getByRole('button', { name: 'Donner mon avis' }));
    expect(await screen.findByText('Envoyer mon avis')).toBeOnTheScreen();
  });
});
