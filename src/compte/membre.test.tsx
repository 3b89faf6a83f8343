/*
 * Checks the parts that follow the signed-in account, SiMembre, useRole and useAdhesion, and then
 * the rules dialog shown before a first post. compteFactice moves the user, while blocsFactices
 * and rolesFactices hold a value per uid that fixer changes, with suivis giving the uids followed
 * at that moment. The account cases install their fakes, render the gate or a small host
 * component, then move the stream and look at the same mounted screen again. The fakes must be in
 * place before the render, when the subscriptions start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAdhesion } from './use_adhesion';
import { useRole } from './use_role';
import { Membres } from '../communaute/communaute_membres';
import { Notifications } from '../notifications/communaute_notifications';
import { blocsFactices, compteFactice, rolesFactices, utilisateur } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import { SiMembre } from './membre';
import { useAfficherRegles } from './regles';

// The member gate and the live role, with the account and the community reads as seams that
// the test moves: the user stream, and one block or role value per account.
const INVITATION = 'Connectez-vous pour répondre.';
/**
 * The gate shows this text without a button, whereas the visitor's and the unconfirmed member's
 * invitations come with one.
 */
const BLOQUE = 'Votre compte ne peut plus publier. Contactez contact@ovrek.org si vous pensez à une erreur.';
const NON_CONFIRME = 'Confirmez votre adresse e-mail pour participer (lien reçu par e-mail).';

/**
 * Blocks and roles are set by uid, so two distinct accounts are needed to show that a value does
 * not carry over from one to the other.
 */
const amani = utilisateur({ uid: 'uid-amani', displayName: 'Amani' });
const zawadi = utilisateur({ uid: 'uid-zawadi', displayName: 'Zawadi', email: 'zawadi@example.org' });

// Puts the spied methods back, so the cases that need fakes install them again themselves.
beforeEach(() => jest.restoreAllMocks());

/**
 * The text given as reserve is the content behind the gate; its presence on screen tells whether
 * the gate is open.
 */
const porte = () => <SiMembre invitation={INVITATION} reserve={<Text>Écrire une réponse</Text>} />;

describe('SiMembre', () => {
  // The two rows differ in text and button label, yet both buttons must lead to the same route.
  it.each([
    ['a visitor', null, INVITATION, 'Se connecter'],
    ['an unconfirmed member', utilisateur({ emailVerified: false }), NON_CONFIRME, 'Mon compte'],
  ])('invites %s, and its button opens "Mon compte"', async (_cas, qui, texte, libelle) => {
    compteFactice(qui);
    blocsFactices();
    const { navigation } = await rendreEcran(porte());
    expect(screen.getByText(texte)).toBeOnTheScreen();
    expect(screen.queryByText('Écrire une réponse')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: libelle }));
    expect(navigation.getCurrentRoute()?.name).toBe('Compte');
  });

  it('shows the content to a confirmed member, and the blocked invitation, without button, as soon as a block is written', async () => {
    compteFactice(amani);
    const blocs = blocsFactices();
    await rendreEcran(porte());
    expect(screen.getByText('Écrire une réponse')).toBeOnTheScreen();

    // Set after the render, so the change can only arrive through the live subscription. Lifting
    // the block below must open the gate again in the same way.
    await blocs.fixer('uid-amani', true);
    expect(screen.getByText(BLOQUE)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    await blocs.fixer('uid-amani', false);
    expect(screen.getByText('Écrire une réponse')).toBeOnTheScreen();
  });

  it('follows the account signed in now, not the one it first saw', async () => {
    const compte = compteFactice(amani);
    const blocs = blocsFactices();
    // Written before the render this time, so the block has to be picked up when the gate first
    // subscribes.
    await blocs.fixer('uid-amani', true);
    await rendreEcran(porte());
    expect(screen.getByText(BLOQUE)).toBeOnTheScreen();

    await compte.changer(null);
    expect(screen.getByText(INVITATION)).toBeOnTheScreen();
    await compte.changer(zawadi);
    expect(screen.getByText('Écrire une réponse')).toBeOnTheScreen();
    // Only the present account is followed. A subscription left over from the blocked account
    // would appear here as a second entry.
    expect(blocs.suivis()).toEqual(['uid-zawadi']);

    // A confirmation arriving by the stream opens the gate without reopening the screen.
    await compte.changer(utilisateur({ uid: 'uid-neuf', emailVerified: false }));
    expect(screen.getByText(NON_CONFIRME)).toBeOnTheScreen();
    // The uid is the same as before, so a gate that reacted to a change of uid alone would stay
    // closed.
    await compte.changer(utilisateur({ uid: 'uid-neuf', emailVerified: true }));
    expect(screen.getByText('Écrire une réponse')).toBeOnTheScreen();
  });
});

describe('useRole', () => {
  // A hook can only run inside a component, so this host turns its value into text the cases can
  // read.
  function Role() {
    return <Text>{`rôle : ${useRole()}`}</Text>;
  }

  it('subscribes again at each change of account: a moderator signing in later sees the role at once', async () => {
    const compte = compteFactice(null);
    const roles = rolesFactices();
    await roles.fixer('uid-zawadi', 'moderateur');
    await rendreEcran(<Role />);
    expect(screen.getByText('rôle : membre')).toBeOnTheScreen();

    await compte.changer(zawadi);
    expect(screen.getByText('rôle : moderateur')).toBeOnTheScreen();
    await roles.fixer('uid-zawadi', 'admin');
    expect(screen.getByText('rôle : admin')).toBeOnTheScreen();

    // No role was set for this uid, so the hook must fall back to "membre" and not keep "admin"
    // from the previous account.
    await compte.changer(amani);
    expect(screen.getByText('rôle : membre')).toBeOnTheScreen();
    await compte.changer(null);
    expect(screen.getByText('rôle : membre')).toBeOnTheScreen();
    // A single subscription is left after three changes of user, so the earlier ones were closed
    // along the way.
    expect(roles.suivis()).toEqual(['']);
  });
});

describe('useAdhesion', () => {
  function Coque() {
    useAdhesion();
    return null;
  }

  it('registers the member at each user change that carries an account, and ignores its failures', async () => {
    const compte = compteFactice(null);
    // Rejects at every call, so the second registration below also shows that a first failure does
    // not stop later ones.
    const enregistrer = jest.spyOn(Membres, 'enregistrerMembre').mockRejectedValue(new Error('hors ligne'));
    await rendreEcran(<Coque />);
    expect(enregistrer).not.toHaveBeenCalled();
    await compte.changer(amani);
    // The same user sent again counts as a new event, and the null that follows adds nothing,
    // hence 2 calls.
    await compte.changer(amani);
    await compte.changer(null);
    expect(enregistrer).toHaveBeenCalledTimes(2);
  });

  // The account is present before the hook mounts, so the starting state and the first event must
  // not both register it.
  it('starting signed in registers once for the first event', async () => {
    compteFactice(amani);
    const enregistrer = jest.spyOn(Membres, 'enregistrerMembre').mockResolvedValue();
    await rendreEcran(<Coque />);
    expect(enregistrer).toHaveBeenCalledTimes(1);
  });

  it('brings the device’s push token up to date at each account, whatever the registry does', async () => {
    const compte = compteFactice(null);
    jest.spyOn(Membres, 'enregistrerMembre').mockRejectedValue(new Error('hors ligne'));
    // Both operations reject: the token refresh must be attempted although the registration fails,
    // and its own failure must be ignored too.
    const rafraichir = jest.spyOn(Notifications, 'rafraichirJeton').mockRejectedValue(new Error('hors ligne'));
    await rendreEcran(<Coque />);
    await compte.changer(amani);
    await compte.changer(null);
    expect(rafraichir).toHaveBeenCalledTimes(1);
  });
});

describe('afficherRegles before a first post', () => {
  // The caller has to render dialogue itself, as the promise from afficherRegles is settled by the
  // buttons in it. "aucune" stays until then, which tells a refusal, "false", from no answer yet.
  function Publier() {
    const [afficherRegles, dialogue] = useAfficherRegles();
    const [reponse, setReponse] = useState('aucune');
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Publier" onPress={() => void afficherRegles().then((r) => setReponse(String(r)))}>
          <Text>Publier</Text>
        </Pressable>
        <Text>{`réponse : ${reponse}`}</Text>
        {dialogue}
      </>
    );
  }

  // Closing by the backdrop counts as a refusal, the same as "Annuler". The presses are functions
  // because the dialog is not open when the table is built.
  it.each([
    ['"J’accepte"', 'true', () => fireEvent.press(screen.getByRole('button', { name: 'J’accepte' }))],
    ['"Annuler"', 'false', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['a tap outside', 'false', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s answers %s', async (_cas, attendu, fermer) => {
    await rendreEcran(<Publier />);
    await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
    expect(screen.getByText(/Ne partagez aucune information sur une personne concernée par une violence/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compris' })).toBeNull();
    // The answer is written in a then callback after the press, so act lets that update finish
    // before the text is read.
    await act(fermer);
    expect(screen.getByText(`réponse : ${attendu}`)).toBeOnTheScreen();
  });
});
