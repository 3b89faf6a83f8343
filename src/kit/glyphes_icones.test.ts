import COMPLETE from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import GLYPHES from './glyphes_icones.json';

// The exports draw icons from the app's map alone (metro.config.js): a wrong code point would
// draw another symbol with no error anywhere.
test('each icon of the app’s map has the font’s own code point', () => {
  const complete = COMPLETE as Record<string, number>;
  const ecarts = Object.entries(GLYPHES).filter(([nom, code]) => complete[nom] !== code);
  expect(ecarts).toEqual([]);
  expect(Object.keys(GLYPHES).length).toBeGreaterThan(0);
});
