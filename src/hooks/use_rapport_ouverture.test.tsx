/*
 * Checks when a mounted component reports an opening, with both triggers held by the test. Fake
 * timers keep back the first report until they are run, and the mocked listener registration hands
 * the hook's callback to `changer`, so app states are played by hand. The expected counts
 * accumulate through the single test, so its steps depend on their order.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { chargerFirebase } from '../demarrage/chargement_firebase';
import { Statistiques } from '../services/statistiques';
import { useRapportOuverture } from './use_rapport_ouverture';

function Application() {
  useRapportOuverture();
  return <Text>Accueil</Text>;
}

describe('useRapportOuverture', () => {
  let changer: (etat: AppStateStatus) => void;
  const retirer = jest.fn();

  // The report goes through the account services, loaded after the first screen.
  beforeAll(() => chargerFirebase());

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Statistiques, 'signalerOuverture').mockResolvedValue();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, ecouteur) => {
      // Assigned when the hook subscribes, so `changer` can be called only after the render.
      changer = (etat) => ecouteur(etat);
      return { remove: retirer };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('signale après le premier écran dessiné, puis à chaque retour au premier plan', async () => {
    const ecran = await render(<Application />);
    // The first screen is there before anything is reported.
    expect(ecran.getByText('Accueil')).toBeTruthy();
    expect(Statistiques.signalerOuverture).not.toHaveBeenCalled();
    await act(async () => {
      jest.runAllTimers();
    });
    expect(Statistiques.signalerOuverture).toHaveBeenCalledTimes(1);

    changer('background');
    changer('active');
    expect(Statistiques.signalerOuverture).toHaveBeenCalledTimes(2);
    // "active" again without having left: nothing new.
    changer('active');
    // Leaving through "inactive" counts too: the hook compares each state with the one just
    // before, so this pair adds the third report.
    changer('inactive');
    changer('active');
    expect(Statistiques.signalerOuverture).toHaveBeenCalledTimes(3);

    await ecran.unmount();
    expect(retirer).toHaveBeenCalled();
  });
});
