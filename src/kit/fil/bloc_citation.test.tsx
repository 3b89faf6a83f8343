/*
 * Draws two quotes together, one with no excerpt and no cancel callback, one with both, and checks
 * the replacement wording and the cancel button through what a person sees or hears.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Citation } from '../../models/citation';
import { rendreEcran } from '../../test/rendu';
import { BlocCitation, TEXTES_CITATION } from './bloc_citation';

describe('BlocCitation', () => {
  it('an empty excerpt reads "Message supprimé"; only the composer’s preview can be cancelled', async () => {
    const annuler = jest.fn();
    await rendreEcran(
      <>
        <BlocCitation citation={new Citation('r1', 'Amani', '')} fond="#F0F6FC" />
        <BlocCitation citation={new Citation('r2', 'Zawadi', 'Merci pour la collecte')} fond="#F0F6FC" surAnnuler={annuler} />
      </>,
    );
    expect(screen.getByText(TEXTES_CITATION.messageSupprime)).toBeOnTheScreen();
    const boutons = screen.getAllByRole('button', { name: TEXTES_CITATION.annulerReponse });
    // With two quotes on screen, a count of one shows that the quote without `surAnnuler` has no
    // button.
    expect(boutons).toHaveLength(1);
    await fireEvent.press(boutons[0]);
    expect(annuler).toHaveBeenCalledTimes(1);
  });
});
