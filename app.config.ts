import type { ExpoConfig } from 'expo/config';

import site from './src/site.json';

/**
 * The app's typeface, embedded in phone builds so that it is there from the first frame (the
 * same four files as src/police.tsx, which loads them where nothing is embedded: the web, Expo Go).
 */
const POLICES = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
  (graisse) => `./node_modules/@expo-google-fonts/inter/${graisse}/Inter_${graisse}.ttf`,
);

/** The association's site, with and without "www.": its article and page addresses open the app. */
const SITES = [site.hoteSite, `www.${site.hoteSite}`];

// The mode and the outside services' addresses are EXPO_PUBLIC_… variables (see README):
// local by default, production when EXPO_PUBLIC_OVREK_MODE=production.
const config: ExpoConfig = {
  name: 'OVREK',
  slug: 'ovrek',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/embleme-512.png',
  userInterfaceStyle: 'light',
  // 'org.ovrek.app' receives Google's sign-in redirect on phones.
  scheme: ['ovrek', 'org.ovrek.app'],
  // French of France first; English is declared but nothing is translated.
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.ovrek.app',
    // The site's addresses open the app (docs/liens-app.md: the file the site publishes for it).
    associatedDomains: SITES.map((hote) => `applinks:${hote}`),
    infoPlist: { CFBundleDevelopmentRegion: 'fr_FR', CFBundleLocalizations: ['fr_FR', 'en'] },
  },
  android: {
    package: 'org.ovrek.app',
    // Verified links: Android checks the site's /.well-known/assetlinks.json (docs/liens-app.md).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: SITES.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    adaptiveIcon: { foregroundImage: './assets/embleme-512.png', backgroundColor: '#F0F6FC' },
  },
  web: { bundler: 'metro', favicon: './assets/embleme-512.png', name: 'OVREK', lang: 'fr' },
  plugins: [
    ['expo-font', { fonts: POLICES }],
    'expo-image',
    'expo-asset',
    'expo-web-browser',
    // The permission and the push entitlement; the notifications' colour is the palette's navy.
    ['expo-notifications', { color: '#001D4A' }],
  ],
  // Expo's push service files the devices' tokens under the EAS project (README: OVREK_EAS_PROJECT_ID).
  ...(process.env.OVREK_EAS_PROJECT_ID ? { extra: { eas: { projectId: process.env.OVREK_EAS_PROJECT_ID } } } : {}),
};

export default config;
