/*
 * Renders the contact screen at chosen window widths and checks its side margins, its website
 * button and its warning text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reglages } from '../reglages';
import { rendreEcran } from '../test/rendu';
import { ContactScreen, TEXTE_SITUATION_SENSIBLE } from './contact_screen';

describe('ContactScreen', () => {
  // The margins leave a column of 640 in a window of 1000 (1000 − 2 × 180) and of 648 in one of
  // 680 (680 − 2 × 16).
  it.each([
    // window width, side margin
    [1000, 180],
    [680, 16],
  ])('at %i wide the column has %i at each side', async (largeur, marge) => {
    await rendreEcran(<ContactScreen />, { largeur });
    const colonne = StyleSheet.flatten(screen.getByTestId('contact').props.contentContainerStyle);
    // Either way of setting the padding is accepted: a side without its own value falls back to
    // the horizontal one.
    expect([colonne.paddingLeft ?? colonne.paddingHorizontal, colonne.paddingRight ?? colonne.paddingHorizontal]).toEqual([marge, marge]);
  });

  it('shows the card with its website line, then the warning', async () => {
    await rendreEcran(<ContactScreen />);
    expect(screen.getByRole('button', { name: reglages.hoteSite })).toBeOnTheScreen();
    expect(screen.getByText(TEXTE_SITUATION_SENSIBLE)).toBeOnTheScreen();
  });
});
