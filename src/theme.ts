import { DefaultTheme as ThemeNavigationParDefaut, type Theme as ThemeNavigation } from '@react-navigation/native';
// Paper's light theme under its other name: Paper's release-build plugin knows this one's module
// (the other would bring Paper's whole index into the start-up bundle).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { graisseDe, police } from './police';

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

/**
 * Darker shades of three roles, for small text only (under 24 px, or 18.66 px bold), where the
 * role itself falls short of 4.5:1; everything else keeps the palette. Each is the nearest
 * shade of its role (same hue and saturation) that passes.
 */
export const nuances = {
  /** muted text on white or the page background (4.96:1 and 4.55:1; muted gives 4.35 and 4.00) */
  mutedTexte: '#61718A',
  /** green text on white, the page background or the 15 % green of a chosen entry (≥ 4.6:1; green gives 2.9 to 3.4) */
  greenTexte: '#3B773A',
  /** green behind small white text: filled buttons, pills (4.56:1; green gives 3.36) */
  greenPlein: '#428440',
} as const;

/** Tints beyond the roles, each named for where it serves. */
export const teintes = {
  /** a chosen entry (tab indicator, side-menu entry, theme chip, pill): the green at 15 % */
  vertChoisi: 'rgba(78, 157, 76, 0.15)',
  /** the background of one's own reply */
  vertFondMoi: '#EFF8EE',
  /** the thanks box after a comment is sent, and its text */
  vertFondMerci: '#E9F5E8',
  vertTexteMerci: '#2E6B2D',
  /** small text on the navy bands of the home screen */
  vertSurNavy: '#9BD49A',
  bleuSurNavy: '#DBE6F5',
  /** the soft shadow under chat bubbles */
  ombre: '#000000',
  /** a pressed touchable (the ink at 12 %), and one under the mouse (at 6 %) */
  appui: 'rgba(58, 69, 86, 0.12)',
  survol: 'rgba(58, 69, 86, 0.06)',
} as const;

/** The chat's own colours, as members know them from messaging apps: its paper, one's own bubble and its quote, the bubbles' text. */
export const COULEURS_CHAT = {
  fond: '#EFEAE2',
  bulleMoi: '#D9FDD3',
  citationMoi: '#C6EDC0',
  texte: '#111B21',
} as const;

/** Smallest touch target, in both directions. */
export const TAILLE_TOUCHE = 48;

/** Paper's type scale in the app's typeface: each variant in the family of its weight. */
const policesPaper = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variante, style]) => [variante, { ...style, ...police(graisseDe(style.fontWeight)) }]),
) as MD3Theme['fonts'];

const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: policesPaper,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.navy,
    onPrimary: palette.white,
    primaryContainer: '#D6E3FF',
    onPrimaryContainer: palette.navy,
    secondary: palette.green,
    onSecondary: palette.white,
    secondaryContainer: teintes.vertChoisi,
    onSecondaryContainer: palette.navy,
    surface: palette.white,
    onSurface: palette.ink,
    surfaceVariant: palette.line,
    onSurfaceVariant: nuances.mutedTexte,
    background: palette.background,
    onBackground: palette.ink,
    outline: palette.navy,
    outlineVariant: palette.line,
    error: palette.error,
    elevation: { ...MD3LightTheme.colors.elevation, level0: 'transparent', level1: palette.white, level2: palette.white },
  },
};

/** The navigators' bars (titles, tab labels) in the app's typeface, each at its own weight. */
const themeNavigation: ThemeNavigation = {
  ...ThemeNavigationParDefaut,
  fonts: { regular: police('normal'), medium: police('moyen'), bold: police('demiGras'), heavy: police('gras') },
};

export const Ovrek = { theme, themeNavigation };

/** Filled buttons are green with white text; Paper would paint them in the primary navy. */
export const boutonPlein = { mode: 'contained', buttonColor: nuances.greenPlein, textColor: palette.white } as const;

/** Spacing scale, in layout units: gaps, paddings and margins come from it. */
export const espace = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * Type sizes, in points (they scale with the system font size). `secondaire` is the size of the
 * lines under a title (dates, counts, errors), `titreEcran` the size of a screen's own heading;
 * `minuscule` serves the tab labels and badges, `intertitre` a box's or a section's title, and the
 * three largest an article's title, a figure and the home screen's motto.
 */
export const taillesTexte = {
  minuscule: 11,
  petit: 12,
  note: 12.5,
  courant: 13,
  secondaire: 14,
  corps: 15,
  lecture: 16,
  sousTitre: 16.5,
  intertitre: 17,
  titre: 20,
  grandTitre: 21,
  titreEcran: 22,
  titrePage: 24,
  chiffre: 28,
  affiche: 32,
} as const;

/** Named text styles: a size of the scale in its typeface and colour, as the screens write them. */
export const stylesTexte = {
  /** running text */
  corps: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.corps },
  /** a card's or a row's bold title */
  titreFort: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.corps },
  /** the line under a title: dates, counts, states */
  secondaire: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.secondaire },
  discret: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.courant },
  note: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.note },
  /** a field's help line and counter */
  aide: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.petit },
  /** a form's error */
  erreur: { color: palette.error, ...police('normal'), fontSize: taillesTexte.courant },
} as const;
