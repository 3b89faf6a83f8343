jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Screen tests have no store: the testimonials row of the home screen (shown by every test of
// the shell) starts empty; a test that needs testimonials feeds them through a spy.
jest.mock('./src/communaute/voix/communaute_temoignages', () => {
  const reel = jest.requireActual('./src/communaute/voix/communaute_temoignages');
  const temoignagesPublies = () => (suivant: (liste: never[]) => void) => {
    suivant([]);
    return () => undefined;
  };
  return { ...reel, Temoignages: { ...reel.Temoignages, temoignagesPublies } };
});
// The phone's notifications: a stand-in that tests tap (src/test/notifications_systeme.ts).
jest.mock('expo-notifications', () => require('./src/test/notifications_systeme'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
