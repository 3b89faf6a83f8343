/*
 * Checks the initial chosen for a member, then the button and the disc that show it. The button is
 * rendered once per test and the fake account is changed under it, so the assertions cover live
 * updates as well as the first display.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { compteFactice, utilisateur } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import { BoutonCompte, DisqueCompte, initialeCompte } from './bouton_compte';

describe('initialeCompte', () => {
  it.each([
    // display name, e-mail, initial
    ['amani', 'zoe@exemple.org', 'A'],
    ['  élodie ', null, 'É'],
    [null, 'zoe@exemple.org', 'Z'],
    [undefined, '  bea@exemple.org', 'B'],
    ['', 'zoe@exemple.org', 'Z'],
    // a name of only spaces is no name: the e-mail still gives a letter
    ['   ', 'zoe@exemple.org', 'Z'],
    [null, null, '?'],
    ['  ', '  ', '?'],
    ['🙂 Joie', null, '🙂'],
    // A whole character as the reader sees it: a letter with its combining accent, a family emoji.
    ['e\u0301lodie', null, 'E\u0301'],
    ['👩‍👧 Famille', null, '👩‍👧'],
  ])('(%j, %j) → %j', (nom, email, initiale) => {
    expect(initialeCompte(nom, email)).toBe(initiale);
  });
});

describe('BoutonCompte', () => {
  beforeEach(() => jest.restoreAllMocks());

  it('follows the user: outline signed out, the disc with the initial or the photo signed in', async () => {
    const compte = compteFactice(null);
    await rendreEcran(<BoutonCompte />);
    expect(screen.queryByText('M')).toBeNull();

    await compte.changer(utilisateur({ displayName: null, email: 'marie@exemple.org', photoURL: null }));
    expect(screen.getByText('M')).toBeOnTheScreen();
    await compte.changer(utilisateur({ displayName: 'Awa', photoURL: 'http://127.0.0.1/awa.svg' }));
    // A photo replaces the text altogether, so the initial "A" of the new name must not be drawn
    // beside or under it.
    expect(screen.queryByText('A')).toBeNull();

    await compte.changer(null);
    expect(screen.queryByText('M')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mon compte' })).toBeOnTheScreen();
  });

  // Jest replaces %# with the index of the case, so index 0 is signed out and index 1 is signed
  // in; both must lead to the same page.
  it.each([null, utilisateur()])('opens the account page (%#: signed out, signed in)', async (qui) => {
    compteFactice(qui);
    const { navigation } = await rendreEcran(<BoutonCompte />);
    await fireEvent.press(screen.getByRole('button', { name: 'Mon compte' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Compte');
  });

  it('shows the initial in the disc when there is no photo', async () => {
    await rendreEcran(<DisqueCompte nom={null} email="marie@exemple.org" />);
    expect(screen.getByText('M')).toBeOnTheScreen();
  });
});
