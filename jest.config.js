// Two projects: screens and pure logic run under the jest-expo preset; everything that
// talks to the local stack over real HTTP (demo site, emulators) runs in plain Node, where
// firebase loads its Node build and fetch is Node's own.
const esm = ['firebase', '@firebase', 'react-native', '@react-native', 'expo', '@expo', 'expo-.*',
  'react-native-.*', '@expo-google-fonts', '@react-navigation', '@react-native-async-storage', 'entities'];

// Dates are shown in the phone's zone: tests run as a phone in France does (workers inherit it).
process.env.TZ = 'Europe/Paris';

module.exports = {
  testTimeout: 40000,
  projects: [
    {
      displayName: 'ecrans',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!((jest-)?${esm.join('|')})/)`],
    },
    {
      displayName: 'pile-locale',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/serveur-local/**/*.test.ts', '<rootDir>/functions/essais/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
      setupFiles: ['<rootDir>/jest.setup.node.ts'],
      globalSetup: '<rootDir>/serveur-local/pile/jest_preparation.ts',
      globalTeardown: '<rootDir>/serveur-local/pile/jest_rangement.ts',
    },
  ],
};
