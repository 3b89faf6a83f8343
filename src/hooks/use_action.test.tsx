/*
 * Checks through a rendered button that `useAction` runs one action at a time, puts failures in
 * words and leaves a closed form alone. `Formulaire` turns the hook's state into text: the label
 * follows `occupe`, the line below holds what `surEchec` received. Tests that need an action to
 * stay pending hold it with `enAttente` and settle it by hand; the others settle at once. The last
 * group puts the same form under the sheet context, where a success frees the guard only at the
 * next commit, and only if the sheet is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { enAttente } from '../test/compte_factice';
import { rendreEcran } from '../test/rendu';
import { FeuilleEnFermeture } from './contexte_feuille';
import { useAction, type OptionsAction } from './use_action';

// The one action runner, on a button whose action the test ends when it wants.

function Formulaire({ action, options }: { action: () => Promise<string>; options?: OptionsAction }) {
  const { occupe, lancer } = useAction();
  // Default target of `surEchec`; `options` is spread after it in the call to `lancer`, so a
  // test's own `surEchec` replaces this setter.
  const [erreur, setErreur] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Publier"
        accessibilityState={{ busy: occupe }}
        onPress={() => void lancer(action, { surEchec: setErreur, ...options })}
      >
        <Text>{occupe ? 'Publication…' : 'Publier'}</Text>
      </Pressable>
      <Text>{`erreur : ${erreur}`}</Text>
    </>
  );
}

const erreurStore = (code: string) => Object.assign(new Error(code), { code, name: 'FirebaseError' });

describe('useAction', () => {
  it('runs an action once for two quick taps, busy until it ends, and can run again after', async () => {
    const envoi = enAttente<string>();
    const action = jest.fn(() => envoi.promesse);
    await rendreEcran(<Formulaire action={action} />);
    const bouton = screen.getByRole('button', { name: 'Publier' });
    // The probe's button stays enabled: only the runner's own guard stops the second tap.
    await fireEvent.press(bouton);
    await fireEvent.press(bouton);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Publication…')).toBeOnTheScreen();
    // Settled inside `act` so that the state set in `lancer`'s `finally` is drawn before the label
    // is read.
    await act(async () => envoi.resoudre('id'));
    expect(screen.getByText('Publier')).toBeOnTheScreen();
    // The promise is already resolved, so this second run ends by itself; outside a sheet the
    // guard was freed in `finally`, without waiting for a commit.
    await fireEvent.press(bouton);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('puts a failure in the store’s words, in the form when it asks', async () => {
    await rendreEcran(<Formulaire action={() => Promise.reject(erreurStore('unavailable'))} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
    expect(screen.getByText('erreur : Serveur injoignable (unavailable). Vérifiez la connexion Internet.')).toBeOnTheScreen();
  });

  it.each<[string, OptionsAction]>([
    ['no success bar', { succes: 'Sujet publié.' }],
    ['no failure line', {}],
  ])('a form gone before its action ends gets nothing: %s', async (_cas, options) => {
    const envoi = enAttente<string>();
    const surEchec = jest.fn();
    // The form goes; the screen and its message bar stay.
    function Ecran() {
      const [montre, setMontre] = useState(true);
      return (
        <>
          {montre && <Formulaire action={() => envoi.promesse} options={{ ...options, surEchec }} />}
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => setMontre(false)}>
            <Text>Fermer</Text>
          </Pressable>
        </>
      );
    }
    await rendreEcran(<Ecran />);
    await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // `succes` picks the ending: the first case resolves, the second rejects. Each assertion below
    // therefore matters in one case: `surEchec` for the failure, the bar for the success.
    await act(async () => (options.succes ? envoi.resoudre('id') : envoi.rejeter(erreurStore('permission-denied'))));
    expect(surEchec).not.toHaveBeenCalled();
    expect(screen.queryByText('Sujet publié.')).toBeNull();
  });

  describe('in a sheet, whose content stays drawn while it fades out', () => {
    // The sheet as `FeuilleBas` tells its forms: open, then closing once the form says it is done.
    function Feuille({ action, fermerApres }: { action: () => Promise<string>; fermerApres: boolean }) {
      // Starts at `false`, not `null`: that is how the hook knows it is inside a sheet.
      const [seFerme, setSeFerme] = useState(false);
      return (
        <FeuilleEnFermeture.Provider value={seFerme}>
          <Formulaire
            action={async () => {
              const valeur = await action();
              // Set before the action's promise resolves, so the commit that follows the success
              // already sees the sheet closing and keeps the guard. A rejected action never gets
              // here and leaves the sheet open.
              if (fermerApres) setSeFerme(true);
              return valeur;
            }}
          />
        </FeuilleEnFermeture.Provider>
      );
    }

    it('stays busy after a success that closes it, and a tap then sends nothing', async () => {
      const action = jest.fn(() => Promise.resolve('id'));
      await rendreEcran(<Feuille action={action} fermerApres />);
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      // The action has ended and `occupe` is back to false inside the hook; the closing sheet
      // alone keeps the label busy.
      expect(screen.getByText('Publication…')).toBeOnTheScreen();
      // A tap that a browser lets through while the sheet fades out (the probe stays pressable).
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('is free again after a success that leaves it open, and after a failure', async () => {
      const action = jest.fn(() => Promise.resolve('id'));
      await rendreEcran(<Feuille action={action} fermerApres={false} />);
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      expect(screen.getByText('Publier')).toBeOnTheScreen();
      // The label alone would not prove the guard is free; a second call does.
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      expect(action).toHaveBeenCalledTimes(2);
      // Only the third call rejects; the fourth resolves again. The count goes 2, then 3 for the
      // failure, then 4, reached only if the failure freed the guard.
      action.mockRejectedValueOnce(erreurStore('unavailable'));
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Publier' }));
      expect(action).toHaveBeenCalledTimes(4);
    });
  });
});
