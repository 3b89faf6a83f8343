// https://docs.expo.dev/guides/using-eslint/ : Expo's flat config (React, the hooks rules,
// imports, TypeScript), run by `npx expo lint`; `npm test` counts each error as a failure.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// The features' services that reach Firebase themselves, beside src/services/.
const SERVICES_FIREBASE = ['src/compte/compte.ts', 'src/communaute/communaute_membres.ts', 'src/assistant/assistant.ts'];

const FIREBASE_PAR_LES_SERVICES = {
  regex: '^@?firebase(/|$)',
  message: 'Seuls src/services/, src/plateforme/ et les services du compte, des membres et de l’assistant (src/compte/compte.ts, src/communaute/communaute_membres.ts, src/assistant/assistant.ts) importent Firebase.',
};

const PAPER_PAR_LE_KIT = {
  name: 'react-native-paper',
  importNames: ['Button', 'IconButton', 'TextInput', 'Dialog', 'ActivityIndicator', 'FAB', 'HelperText', 'ProgressBar', 'Menu', 'Checkbox', 'Divider', 'List', 'Tooltip', 'Searchbar', 'Switch', 'Card', 'Surface', 'TouchableRipple'],
  message:
    'Passer par src/kit/ : Bouton, BoutonIcone, BoutonFlottant, Champ ou ChampTexte, AideChamp, ChampChoix, CaseACocher, Interrupteur, BarreRecherche, Dialogue, Chargement, BarreProgression, Separateur, EntreeListe, Infobulle, Carte (Card, Surface), Touchable (TouchableRipple).',
};

const ICONES_PAR_LE_KIT = {
  name: '@expo/vector-icons',
  message: 'Passer par src/kit/icone.tsx : Icone et NomIcone, limités aux symboles que les exports embarquent.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/captures/*', '.expo/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's checks: the app is not compiled with it, and its load and
      // subscription hooks set their state from effects on purpose. Shown, not failing.
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/refs': 'warn',
    },
  },
  {
    // Firebase is reached through the services (the account's too) and the platform seams
    // only: a screen or a widget that imported it would bypass the one store module and its
    // error wording.
    // Paper's controls are reached through src/kit/ only: its button, field, dialog and spinner
    // carry the app's labels, touch targets and colours, which a direct use would miss; its
    // card, surface and ripple cost every row of a list more than the kit's plain views.
    // Icons too: the exports carry only the symbols the kit's map names.
    // Tests set up the emulators with Firebase.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/plateforme/**', ...SERVICES_FIREBASE, 'src/kit/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: [PAPER_PAR_LE_KIT, ICONES_PAR_LE_KIT], patterns: [FIREBASE_PAR_LES_SERVICES] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/plateforme/**/*.{ts,tsx}', ...SERVICES_FIREBASE],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [PAPER_PAR_LE_KIT, ICONES_PAR_LE_KIT] }] },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [FIREBASE_PAR_LES_SERVICES] }] },
  },
  {
    // Node code (local stack, tools, browser tests): its environment is read at run time,
    // not inlined into a bundle.
    files: ['serveur-local/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A test's probe component hands the hook's result to the test body.
    files: TESTS,
    rules: { 'react-hooks/globals': 'off' },
  },
]);
