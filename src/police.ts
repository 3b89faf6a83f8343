import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The app's own typeface, Inter (drawn for screens, full French accents), shipped with the app
 * so that text measures the same on every phone and in the test browser. One family per weight,
 * as the packaged files come: a style names the family and leaves the weight normal, so no
 * platform fakes a bolder face over a lighter one.
 */
const FAMILLES = {
  normal: 'Inter_400Regular',
  moyen: 'Inter_500Medium',
  demiGras: 'Inter_600SemiBold',
  gras: 'Inter_700Bold',
} as const;

export type Graisse = keyof typeof FAMILLES;

const FICHIERS: Record<(typeof FAMILLES)[Graisse], number> = {
  Inter_400Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_500Medium: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

/** The typeface at one weight, for a text style. */
export function police(graisse: Graisse): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: FAMILLES[graisse], fontWeight: 'normal' };
}

let chargement: Promise<boolean> | null = null;

/**
 * Starts loading the typeface once and never makes anyone wait for it. In the browser the text
 * is drawn at once in the fallback face and redrawn in Inter when its files arrive (font-display
 * swap); a failed load leaves the fallback face.
 */
export function chargerPolice(): Promise<boolean> {
  chargement ??= Font.loadAsync(
    Object.fromEntries(Object.entries(FICHIERS).map(([famille, fichier]) => [famille, { uri: fichier, display: Font.FontDisplay.SWAP }])),
  ).then(
    () => true,
    () => false,
  );
  return chargement;
}

/**
 * Whether styles may name the typeface: at once in the browser, which swaps faces by itself;
 * on phones once the files are registered, after which the screens are drawn again.
 */
export function usePolice(): boolean {
  const [prete, setPrete] = useState(() => Platform.OS === 'web' || Object.values(FAMILLES).every((f) => Font.isLoaded(f)));
  useEffect(() => {
    if (prete) return;
    let actif = true;
    void chargerPolice().then((chargee) => {
      if (actif && chargee) setPrete(true);
    });
    return () => {
      actif = false;
    };
  }, [prete]);
  return prete;
}
