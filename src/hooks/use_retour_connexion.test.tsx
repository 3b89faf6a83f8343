/*
 * Plays sequences of reachability states to the hook and counts the reloads they cause. `afficher`
 * mounts a screen over a mocked NetInfo listener, and `annoncer` passes the states one by one to
 * the callback the hook registered last.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';

import { useRetourConnexion } from './use_retour_connexion';

const ecouter = NetInfo.addEventListener as jest.Mock;
const etat = (isInternetReachable: boolean | null) => ({ isConnected: true, isInternetReachable }) as NetInfoState;

function Ecran({ horsLigne, recharger }: { horsLigne: boolean; recharger: () => void }) {
  useRetourConnexion(horsLigne, recharger);
  return null;
}

/** Shows the screen and returns what NetInfo would call with each new state. */
async function afficher(horsLigne: boolean, recharger: jest.Mock) {
  // The mock is shared by all the cases, so calls left by an earlier one would distort the counts
  // and the callback lookup.
  ecouter.mockClear();
  const desabonner = jest.fn();
  ecouter.mockReturnValue(desabonner);
  const rendu = await render(<Ecran horsLigne={horsLigne} recharger={recharger} />);
  // Needs a screen rendered offline: otherwise the hook has registered no callback to call.
  const annoncer = (...etats: (boolean | null)[]) => act(() => etats.forEach((e) => ecouter.mock.calls.at(-1)![0](etat(e))));
  return { rendu, annoncer, desabonner };
}

describe('useRetourConnexion', () => {
  it.each([
    // states NetInfo announces, reloads expected
    ['the site comes back after being unreachable', [false, false, true], 1],
    ['the first check finds the site', [null, true], 1],
    ['the site comes back twice', [false, true, false, true], 1],
    ['a stale "reachable" that never changes', [true, true], 0],
    ['a stale "reachable", then a real return', [true, false, true], 1],
    ['the site stays unreachable', [null, false, false], 0],
  ])('%s: %j reloads %i time(s)', async (_cas, etats, attendus) => {
    const recharger = jest.fn();
    const { annoncer } = await afficher(true, recharger);
    // With true, false, true, the first state is only remembered, as nothing precedes it; the last
    // follows false and reloads once. With false, true, false, true, the second return finds the
    // single reload already spent.
    await annoncer(...etats);
    expect(recharger).toHaveBeenCalledTimes(attendus);
  });

  it('listens only while the offline copy is shown', async () => {
    const recharger = jest.fn();
    const { rendu, desabonner } = await afficher(false, recharger);
    expect(ecouter).not.toHaveBeenCalled();
    await rendu.rerender(<Ecran horsLigne recharger={recharger} />);
    expect(ecouter).toHaveBeenCalledTimes(1);
    // Going back online runs the effect's cleanup, which is the very function the listener
    // registration returned.
    await rendu.rerender(<Ecran horsLigne={false} recharger={recharger} />);
    expect(desabonner).toHaveBeenCalledTimes(1);
  });
});
