import { reglerAttenteServeur } from './src/services/attente_serveur';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto is the phone's secure source; in Node the same bytes come from Node's.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)) }));

// A shared machine may be busy: reads that wait for the server's own answer get a wide margin.
reglerAttenteServeur(120_000);
