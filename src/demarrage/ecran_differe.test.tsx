/*
 * Follows deferred components from their placeholder to the loaded code, including failure, retry
 * and loading ahead. Each test passes its own loader, often a promise it settles by hand, so the
 * waiting state can be observed before the code arrives. The start-up signal is shared module
 * state that cannot be undone, so the test that expects no load before it must run before any test
 * that sends it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { enAttente } from '../test/en_attente';
import { rendreEcran } from '../test/rendu';
import { signalerContenuAffiche } from './moments';
import { composantDiffere, ecranDiffere } from './ecran_differe';

const Contenu = ({ texte }: { texte: string }) => <Text>{texte}</Text>;

describe('ecranDiffere', () => {
  it('shows its spinner until its code comes, then the screen; once loaded, the screen at once', async () => {
    const code = enAttente<typeof Contenu>();
    const charger = jest.fn(() => code.promesse);
    const Ecran = ecranDiffere(charger, 'Chargement de l’essai');

    const premier = await rendreEcran(<Ecran texte="Le contenu" />);
    expect(screen.getByLabelText('Chargement de l’essai')).toBeOnTheScreen();
    await act(async () => code.finir(Contenu));
    expect(screen.getByText('Le contenu')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement de l’essai')).toBeNull();
    // Unmounting makes the next render a new mount, whose first state is read from the component
    // kept by the wrapper. That is why no spinner appears and the loader's count stays at 1.
    await premier.unmount();

    await rendreEcran(<Ecran texte="Encore" />);
    expect(screen.getByText('Encore')).toBeOnTheScreen();
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('shows the network error view when its code cannot come, and « Réessayer » loads it again', async () => {
    // The first call rejects and the second resolves. A rejection clears the stored promise, so
    // the retry really calls the loader again, giving 2 calls.
    const charger = jest.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(Contenu);
    const Ecran = ecranDiffere<{ texte: string }>(charger, 'Chargement de l’essai');
    await rendreEcran(<Ecran texte="Enfin" />);
    expect(await screen.findByText('Pas de connexion. Vérifiez le réseau, puis réessayez.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Réessayer'));
    expect(await screen.findByText('Enfin')).toBeOnTheScreen();
    expect(charger).toHaveBeenCalledTimes(2);
  });

  it('precharger loads the code ahead, so the first showing needs no spinner', async () => {
    const Ecran = ecranDiffere(() => Promise.resolve(Contenu), 'Chargement de l’essai');
    // `precharger` skips the wait for start-up and fills the kept component, so the text is there
    // synchronously after the render.
    await Ecran.precharger();
    await rendreEcran(<Ecran texte="Déjà là" />);
    expect(screen.getByText('Déjà là')).toBeOnTheScreen();
  });
});

describe('composantDiffere', () => {
  it('loads its code only once the first content is on screen and the app is free, then shows', async () => {
    const charger = jest.fn(() => Promise.resolve(Contenu));
    const Section = composantDiffere<{ texte: string }>(charger);
    await rendreEcran(<Section texte="La section" />);
    // 100 ms leaves time for a load that did not wait, yet stays far below the 5000 ms after which
    // the start-up wait ends without a signal.
    await act(async () => new Promise((fini) => setTimeout(fini, 100)));
    expect(charger).not.toHaveBeenCalled();
    expect(screen.queryByText('La section')).toBeNull();

    signalerContenuAffiche();
    expect(await screen.findByText('La section')).toBeOnTheScreen();
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('keeps its room, drawn from its props, until its code comes, and when it cannot come', async () => {
    const code = enAttente<typeof Contenu>();
    const Section = composantDiffere<{ texte: string }>(() => code.promesse, { attente: ({ texte }) => <Text>{`Place de ${texte}`}</Text> });
    await rendreEcran(<Section texte="la section" />);
    // Needed when this test runs alone; after the test above, the signal is already settled and
    // this call changes nothing.
    signalerContenuAffiche();
    expect(await screen.findByText('Place de la section')).toBeOnTheScreen();
    await act(async () => code.finir(Contenu));
    expect(screen.getByText('la section')).toBeOnTheScreen();
    expect(screen.queryByText('Place de la section')).toBeNull();

    const Absente = composantDiffere<{ texte: string }>(() => Promise.reject(new Error('hors ligne')), { attente: ({ texte }) => <Text>{`Place de ${texte}`}</Text> });
    await rendreEcran(<Absente texte="l’autre" />);
    // Start-up is over by now, so one task is enough for the wait and the rejection to go through.
    // The failure view of `composantDiffere` is null, and it replaces the room.
    await act(async () => new Promise((fini) => setTimeout(fini, 0)));
    expect(screen.queryByText('Place de l’autre')).toBeNull();
  });
});
