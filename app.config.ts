import type { ExpoConfig } from 'expo/config';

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
    infoPlist: { CFBundleDevelopmentRegion: 'fr_FR', CFBundleLocalizations: ['fr_FR', 'en'] },
  },
  android: {
    package: 'org.ovrek.app',
    adaptiveIcon: { foregroundImage: './assets/embleme-512.png', backgroundColor: '#F0F6FC' },
  },
  web: { bundler: 'metro', favicon: './assets/embleme-512.png', name: 'OVREK', lang: 'fr' },
  plugins: ['expo-font', 'expo-image', 'expo-asset', 'expo-web-browser'],
};

export default config;
