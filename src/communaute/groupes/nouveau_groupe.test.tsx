/*
 * Drives the new-group dialog through two openings in a row and checks that the second starts
 * blank and keeps its own text. A small host component holds the open flag and pushes each answer
 * to an array owned by the test, so the final comparison covers the answers and their order. The
 * fake clock decides whether the second opening comes before or after the first closing fade.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { rendreEcran } from '../../test/rendu';
import { DialogueNouveauGroupe, TEXTES_NOUVEAU_GROUPE, type NouveauGroupe } from './nouveau_groupe';

/** The dialog as the groups tab drives it: a button opens it, its answers are kept in order. */
function Banc({ reponses }: { reponses: (NouveauGroupe | null)[] }) {
  const [ouvert, setOuvert] = useState(false);
  return (
    <>
      <Button title="Ouvrir" onPress={() => setOuvert(true)} />
      <DialogueNouveauGroupe
        ouvert={ouvert}
        repondre={(reponse) => {
          reponses.push(reponse);
          // Closing is up to the host: the dialog only reports an answer, and without this it
          // would stay mounted with the old text.
          setOuvert(false);
        }}
      />
    </>
  );
}

// The dialog's fades run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const attendre = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('DialogueNouveauGroupe', () => {
  it.each([
    ['once the previous one has faded out', 600],
    ['while the previous one is still fading out', 0],
  ])('opened again %s, keeps what is typed and opens empty', async (_cas, pause) => {
    const reponses: (NouveauGroupe | null)[] = [];
    await rendreEcran(<Banc reponses={reponses} />);
    await fireEvent.press(screen.getByText('Ouvrir'));
    await fireEvent.changeText(await screen.findByLabelText(TEXTES_NOUVEAU_GROUPE.nom), 'A');
    await fireEvent.press(screen.getByLabelText(TEXTES_NOUVEAU_GROUPE.creer));
    // With 0 the clock gains nothing here, so the next press comes while the first fade is still
    // pending.
    await attendre(pause);

    await fireEvent.press(screen.getByText('Ouvrir'));
    const nom = await screen.findByLabelText(TEXTES_NOUVEAU_GROUPE.nom);
    expect(nom.props.value).toBe('');
    await fireEvent.changeText(nom, 'Aide juridique');
    await fireEvent.changeText(screen.getByLabelText(TEXTES_NOUVEAU_GROUPE.description), 'Démarches');
    // The closing fade of the first opening ends here.
    await attendre(600);
    await fireEvent.press(screen.getByLabelText(TEXTES_NOUVEAU_GROUPE.creer));

    expect(reponses).toEqual([
      { nom: 'A', description: '' },
      { nom: 'Aide juridique', description: 'Démarches' },
    ]);
  });
});
