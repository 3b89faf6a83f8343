// The services that talk to Firebase's Auth and Firestore, with the SDK's modules: loaded after
// the first screen, through demarrage/chargement_firebase.ts, never imported by the start-up path.
export { Membres } from '../communaute/communaute_membres';
export { Compte } from '../compte/compte';
export { Notifications } from '../notifications/communaute_notifications';
export { Statistiques } from './statistiques';
