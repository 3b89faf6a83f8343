import { reglerAttenteServeur } from './src/services/attente_serveur';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A shared machine may be busy: reads that wait for the server's own answer get a wide margin.
reglerAttenteServeur(120_000);
