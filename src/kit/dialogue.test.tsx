/*
 * Renders dialogs and finds the area around them by its spoken name, first with Dialogue alone,
 * then through DialogueNouveauGroupe, a dialog built for a screen. Both tests press the element
 * they found by label, so the name and the closing tap are checked on the same area.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogueNouveauGroupe } from '../communaute/groupes/nouveau_groupe';
import { rendreEcran } from '../test/rendu';
import { Dialogue, TEXTE_FERMER_DIALOGUE } from './dialogue';

// Paper's Modal names the area around a dialog "Close modal" unless told otherwise; a screen
// reader would read English there.
describe('Dialogue', () => {
  // The first row passes undefined, which makes Dialogue's default parameter apply; the second
  // must replace that default.
  it.each([
    ['its own French label', undefined, TEXTE_FERMER_DIALOGUE],
    ['the label a screen gives it', 'Fermer la question', 'Fermer la question'],
  ])('names the area outside it with %s, and a tap there closes it', async (_cas, libelleFermer, attendu) => {
    const surFermer = jest.fn();
    await rendreEcran(
      <Dialogue surFermer={surFermer} libelleFermer={libelleFermer}>
        <Dialogue.Titre>Une question</Dialogue.Titre>
        <Dialogue.Contenu>
          <Text>Le texte</Text>
        </Dialogue.Contenu>
      </Dialogue>,
    );
    expect(screen.getByText('Une question')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    fireEvent.press(screen.getByLabelText(attendu));
    expect(surFermer).toHaveBeenCalledTimes(1);
  });

  it('gives a dialog of the app no English label', async () => {
    const repondre = jest.fn();
    await rendreEcran(<DialogueNouveauGroupe ouvert repondre={repondre} />);
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    fireEvent.press(screen.getByLabelText(TEXTE_FERMER_DIALOGUE));
    // The tap outside has to reach the caller as an answer of null.
    expect(repondre).toHaveBeenCalledWith(null);
  });
});
