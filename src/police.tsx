import * as Font from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, type TextStyle } from 'react-native';

/**
 * The app's own typeface, Inter (drawn for screens, full French accents), shipped with the app
 * so that text measures the same on every phone and in the test browser. One file per weight,
 * as the packaged files come: a style names the family of its weight and leaves the weight
 * normal, so no platform fakes a bolder face over a lighter one.
 */
export type Graisse = 'normal' | 'moyen' | 'demiGras' | 'gras';

/** The files, by weight; app.config.ts embeds the same four in phone builds. */
const FICHIERS: Record<Graisse, number> = {
  normal: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  moyen: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  demiGras: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  gras: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

/**
 * The family each weight is named by. Embedded in a build, Android names a font after its file
 * and iOS by the PostScript name written inside it; iOS uses those names everywhere, since a
 * file loaded at run time under its PostScript name answers to it as well.
 */
const FAMILLES: Readonly<Record<Graisse, string>> =
  Platform.OS === 'ios'
    ? { normal: 'Inter-Regular', moyen: 'Inter-Medium', demiGras: 'Inter-SemiBold', gras: 'Inter-Bold' }
    : { normal: 'Inter_400Regular', moyen: 'Inter_500Medium', demiGras: 'Inter_600SemiBold', gras: 'Inter_700Bold' };

/** Every family name of the typeface (for renderers that accept only the families they know). */
export const FAMILLES_POLICE: readonly string[] = Object.values(FAMILLES);

/**
 * In the browser the system's sans-serif stands in while the files arrive (rather than the
 * browser's default serif) and for what Inter does not draw, such as emoji.
 */
const REPLI = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

/** The typeface at one weight, for a text style. */
export function police(graisse: Graisse): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: FAMILLES[graisse] + REPLI, fontWeight: 'normal' };
}

/** The weight of the typeface that stands for a numeric or named font weight. */
export function graisseDe(poids: TextStyle['fontWeight']): Graisse {
  switch (String(poids ?? 'normal')) {
    case '500':
    case 'medium':
      return 'moyen';
    case '600':
    case 'semibold':
      return 'demiGras';
    case '700':
    case '800':
    case '900':
    case 'bold':
    case 'heavy':
    case 'black':
      return 'gras';
    default:
      return 'normal';
  }
}

const enregistree = () => FAMILLES_POLICE.every((famille) => Font.isLoaded(famille));

let chargement: Promise<void> | null = null;

/**
 * Registers the typeface once, unless the build embeds it already. In the browser the text is
 * drawn at once in the fallback face and redrawn in Inter when its files arrive (font-display
 * swap). Never rejects: a failed load leaves the system face.
 */
export function chargerPolice(): Promise<void> {
  chargement ??= enregistree()
    ? Promise.resolve()
    : Font.loadAsync(
        Object.fromEntries(
          (Object.keys(FICHIERS) as Graisse[]).map((g) => [FAMILLES[g], { uri: FICHIERS[g], display: Font.FontDisplay.SWAP }]),
        ),
      ).catch(() => undefined);
  return chargement;
}

/**
 * Whether the app may be drawn. A phone does not draw again a text whose family was not
 * registered when it was laid out, so phones wait for the typeface: at once when the build
 * embeds it, a few milliseconds when it is loaded from the bundle (Expo Go), and in the system
 * face if loading fails. The browser draws at once and swaps faces by itself.
 */
export function usePolice(): boolean {
  const [prete, setPrete] = useState(() => Platform.OS === 'web' || enregistree());
  useEffect(() => {
    if (prete) return;
    let actif = true;
    void chargerPolice().then(() => {
      if (actif) setPrete(true);
    });
    return () => {
      actif = false;
    };
  }, [prete]);
  return prete;
}

/** Draws its content once the app may be drawn (see usePolice), nothing before. */
export function AttentePolice({ children }: { children: ReactNode }) {
  return usePolice() ? children : null;
}
