/*
 * Renders EcranDefilant with fixed screen measurements and reads the padding and tap handling from
 * its scroll view's props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EcranDefilant, type PropsEcranDefilant } from './ecran';

const BAS = 34;

async function rendre(props: Omit<PropsEcranDefilant, 'children' | 'testID'>) {
  // With initialMetrics the provider has its insets at the first render instead of waiting for a
  // native measurement.
  const metriques = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: BAS, left: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metriques}>
      <EcranDefilant testID="page" {...props}>
        <Text>Contenu</Text>
      </EcranDefilant>
    </SafeAreaProvider>,
  );
  return screen.getByTestId('page');
}

describe('EcranDefilant', () => {
  // The first two rows leave out hautBas, so 20 is its default; zoneSure then adds the inset, 20 +
  // 34 = 54. The form has no zoneSure, so its 16 stays bare.
  it.each([
    ['a tab page', {}, 20, undefined],
    ['a pushed page above the home indicator', { zoneSure: true }, 20 + BAS, undefined],
    ['a form', { clavier: true, hautBas: 16 }, 16, 'handled'],
  ])('%s: its bottom space and its taps while the keyboard is up', async (_cas, props, bas, tapes) => {
    const page = await rendre({ marge: 16, ...props });
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({ paddingHorizontal: 16, paddingBottom: bas });
    expect(page.props.keyboardShouldPersistTaps).toBe(tapes);
  });
});
