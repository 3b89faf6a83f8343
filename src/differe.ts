// What the first screen does not need, as one part loaded after it (on the web one chunk, via
// `import('./differe')` in chargement_firebase.ts and ecrans_differes.ts): the services behind
// Firebase's Auth and Firestore, and the pushed screens with the content renderer. Each piece
// is evaluated only when asked for (the requires below), so loading the part costs its download.
//
// Keep it one part: a module that two parts loaded with import() both reach is put by the web
// export in the chunk loaded at start-up. Import these modules from nowhere else in the
// start-up path: they would come back into the first download.
/* eslint-disable @typescript-eslint/no-require-imports */

export const Differe = {
  services: () => require('./services/services_firebase') as typeof import('./services/services_firebase'),
  ArticleScreen: () => (require('./screens/article_screen') as typeof import('./screens/article_screen')).ArticleScreen,
  PageScreen: () => (require('./screens/page_screen') as typeof import('./screens/page_screen')).PageScreen,
  CompteScreen: () => (require('./screens/compte_screen') as typeof import('./screens/compte_screen')).CompteScreen,
  AssistantScreen: () => (require('./screens/assistant_screen') as typeof import('./screens/assistant_screen')).AssistantScreen,
  VitrineMembreScreen: () =>
    (require('./screens/vitrine_membre_screen') as typeof import('./screens/vitrine_membre_screen')).VitrineMembreScreen,
};
