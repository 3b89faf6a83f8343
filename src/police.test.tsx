import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

// The gate at the root of the app on a phone (the preset runs as iOS), over a stand-in for
// expo-font's registry: embedded fonts are registered from the start, loaded ones once loaded.
type Chargement = { reussir: () => void; echouer: () => void };

function preparer(embarquee: boolean) {
  let chargement: Chargement | null = null;
  const loadAsync = jest.fn(
    () =>
      new Promise<void>((resoudre, rejeter) => {
        chargement = { reussir: resoudre, echouer: () => rejeter(new Error('fichier illisible')) };
      }),
  );
  // A fresh module each time (it loads once per app), over the same React as the renderer.
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('react-native', () => ReactNative);
  jest.doMock('expo-font', () => ({ isLoaded: () => embarquee, loadAsync, FontDisplay: { SWAP: 'swap' } }));
  const { AttentePolice, chargerPolice } = require('./police') as typeof import('./police');
  const app = (enfant: ReactNode = <Text>L’app</Text>) => <AttentePolice>{enfant}</AttentePolice>;
  return { app, chargerPolice, loadAsync, chargement: () => chargement! };
}

describe('AttentePolice', () => {
  it('draws the app at once when the build embeds the typeface, without loading it', async () => {
    const { app, chargerPolice, loadAsync } = preparer(true);
    await chargerPolice();
    await render(app());
    expect(screen.getByText('L’app')).toBeTruthy();
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('draws nothing until the typeface is registered, then the app', async () => {
    const { app, chargerPolice, loadAsync, chargement } = preparer(false);
    const enCours = chargerPolice();
    await render(app());
    expect(screen.toJSON()).toBeNull();
    // The four weights, under the names the styles use on this platform.
    expect(Object.keys((loadAsync.mock.calls[0] as unknown[])[0] as object)).toEqual(['Inter-Regular', 'Inter-Medium', 'Inter-SemiBold', 'Inter-Bold']);
    await act(async () => {
      chargement().reussir();
      await enCours;
    });
    expect(screen.getByText('L’app')).toBeTruthy();
  });

  it('draws the app in the system face when the typeface fails to load', async () => {
    const { app, chargerPolice, chargement } = preparer(false);
    const enCours = chargerPolice();
    await render(app());
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      chargement().echouer();
      await enCours;
    });
    expect(screen.getByText('L’app')).toBeTruthy();
  });
});
