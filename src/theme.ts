import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The association's palette: screens name their colours by these roles. */
export const palette = {
  navy: '#001D4A',
  green: '#4E9D4C',
  muted: '#697A96',
  ink: '#3A4556',
  line: '#E6ECF5',
  background: '#F0F6FC',
  error: '#B3261E',
  gold: '#E0A31F',
  warningText: '#8A5A1F',
  warningBackground: '#FFF8E6',
  white: '#FFFFFF',
} as const;

/** Smallest touch target, in both directions. */
export const TAILLE_TOUCHE = 48;

const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.navy,
    onPrimary: palette.white,
    primaryContainer: '#D6E3FF',
    onPrimaryContainer: palette.navy,
    secondary: palette.green,
    onSecondary: palette.white,
    secondaryContainer: 'rgba(78, 157, 76, 0.15)',
    onSecondaryContainer: palette.navy,
    surface: palette.white,
    onSurface: palette.ink,
    surfaceVariant: palette.line,
    onSurfaceVariant: palette.muted,
    background: palette.background,
    onBackground: palette.ink,
    outline: palette.navy,
    outlineVariant: palette.line,
    error: palette.error,
    elevation: { ...MD3LightTheme.colors.elevation, level0: 'transparent', level1: palette.white, level2: palette.white },
  },
};

export const Ovrek = { theme };

/** Filled buttons are green with white text; Paper would paint them in the primary navy. */
export const boutonPlein = { mode: 'contained', buttonColor: palette.green, textColor: palette.white } as const;

/** Outlined cards would take the outline navy of outlined buttons: their border is the line colour. */
export const themeCarte = { colors: { outline: palette.line } };
