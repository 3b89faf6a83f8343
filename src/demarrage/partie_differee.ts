// What the first screen does not need, as one part loaded after it (on the web one chunk, loaded
// through differes.ts and chargement_firebase.ts beside it): the services behind Firebase's
// Auth and Firestore with every screen and widget that uses them, and the pushed screens with
// the content renderer. Each piece is evaluated only when asked for (the requires below), so
// loading the part costs its download.
//
// Keep it one part: a module that two parts loaded with import() both reach is put by the web
// export in the chunk loaded at start-up. And reach these modules from the start-up path only
// through differes.ts: a plain import would bring them, and Firebase, back into it.
/* eslint-disable @typescript-eslint/no-require-imports */

export const Partie = {
  services: () => require('../services/services_firebase') as typeof import('../services/services_firebase'),
  ArticleScreen: () => (require('../site/ecrans/article_screen') as typeof import('../site/ecrans/article_screen')).ArticleScreen,
  PageScreen: () => (require('../site/ecrans/page_screen') as typeof import('../site/ecrans/page_screen')).PageScreen,
  CompteScreen: () => (require('../compte/compte_screen') as typeof import('../compte/compte_screen')).CompteScreen,
  NotificationsScreen: () =>
    (require('../notifications/notifications_screen') as typeof import('../notifications/notifications_screen')).NotificationsScreen,
  AssistantScreen: () => (require('../assistant/assistant_screen') as typeof import('../assistant/assistant_screen')).AssistantScreen,
  SujetScreen: () => (require('../communaute/forum/sujet_screen') as typeof import('../communaute/forum/sujet_screen')).SujetScreen,
  ChatScreen: () => (require('../communaute/groupes/chat_screen') as typeof import('../communaute/groupes/chat_screen')).ChatScreen,
  ModerationScreen: () => (require('../communaute/moderation/moderation_screen') as typeof import('../communaute/moderation/moderation_screen')).ModerationScreen,
  CommunauteScreen: () => (require('../communaute/communaute_screen') as typeof import('../communaute/communaute_screen')).CommunauteScreen,
  VitrineMembreScreen: () =>
    (require('../communaute/vitrine_membre_screen') as typeof import('../communaute/vitrine_membre_screen')).VitrineMembreScreen,
  temoignages: () => require('../communaute/voix/temoignages') as typeof import('../communaute/voix/temoignages'),
  votreAvis: () => require('../communaute/voix/votre_avis') as typeof import('../communaute/voix/votre_avis'),
};

export type PartieDifferee = typeof Partie;
