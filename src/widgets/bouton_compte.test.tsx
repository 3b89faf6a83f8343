/*
 * Pins down how the account's initial is chosen and cleaned, then renders the button and the disc
 * to see that one changes route and the other falls back to the letter.
 */
import { fireEvent, screen } from '@testing-library/react-native';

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
  ])('(%j, %j) → %j', (nom, email, initiale) => {
    // Spaces go before the first character is taken: '  élodie ' becomes "élodie", and its "é" is
    // upper-cased to "É".
    expect(initialeCompte(nom, email)).toBe(initiale);
  });
});

describe('BoutonCompte', () => {
  it('opens the account page', async () => {
    const { navigation } = await rendreEcran(<BoutonCompte />);
    await fireEvent.press(screen.getByRole('button', { name: 'Mon compte' }));
    // The route name comes from the navigator's own state, so a press that did nothing would fail
    // here.
    expect(navigation.getCurrentRoute()?.name).toBe('Compte');
  });

  it('shows the initial in the disc when there is no photo', async () => {
    await rendreEcran(<DisqueCompte nom={null} email="marie@exemple.org" />);
    expect(screen.getByText('M')).toBeOnTheScreen();
  });
});
