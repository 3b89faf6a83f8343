// WCAG 2 contrast of the palette's text pairs, before and after the small-text shades.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The colours of an object literal of src/theme.ts, read from its text: the module itself
 * needs React Native, which plain Node cannot load.
 */
function couleurs(nom: string): Record<string, string> {
  const source = readFileSync(join(__dirname, '..', 'src', 'theme.ts'), 'utf8');
  const bloc = new RegExp(`export const ${nom} = \\{([\\s\\S]*?)\\}`).exec(source);
  if (!bloc) throw new Error(`src/theme.ts n’a plus de « ${nom} ».`);
  return Object.fromEntries([...bloc[1].matchAll(/(\w+): '(#[0-9A-Fa-f]{6})'/g)].map((m) => [m[1], m[2]]));
}

const palette = couleurs('palette');
const nuances = couleurs('nuances');

type Rvb = [number, number, number];

function rvb(hex: string): Rvb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rvb;
}

function luminance(hex: string): number {
  const [r, v, b] = rvb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * v + 0.0722 * b;
}

export function rapportContraste(a: string, b: string): number {
  const [clair, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair + 0.05) / (sombre + 0.05);
}

/** Small text needs 4.5:1; large text (24 px, or 18.66 px bold) and symbols 3:1. */
export const SEUIL_TEXTE = 4.5;
export const SEUIL_GRAND_TEXTE = 3;

export type PaireContraste = {
  /** where the pair is used, in the app's words */
  usage: string;
  texte: string;
  fond: string;
  /** the shade that replaces `texte` (or `fond`, when `remplace` says so) for small text */
  apres?: string;
  remplace?: 'texte' | 'fond';
};

/** Every small-text pair of the palette the screens use, with the shade that now replaces the failing ones. */
export const PAIRES: readonly PaireContraste[] = [
  { usage: 'muted sur fond de page (légendes, dates)', texte: palette.muted, fond: palette.background, apres: nuances.mutedTexte },
  { usage: 'muted sur blanc (dates des cartes, titres de la barre, onglets inactifs)', texte: palette.muted, fond: palette.white, apres: nuances.mutedTexte },
  { usage: 'blanc sur green (boutons pleins, pastilles)', texte: palette.white, fond: palette.green, apres: nuances.greenPlein, remplace: 'fond' },
  { usage: 'green sur fond de page (surtitre de l’accueil)', texte: palette.green, fond: palette.background, apres: nuances.greenTexte },
  { usage: 'green sur blanc (entrée choisie du menu)', texte: palette.green, fond: palette.white, apres: nuances.greenTexte },
  { usage: 'green sur green 15 % (entrée choisie du menu)', texte: palette.green, fond: '#E4F0E4', apres: nuances.greenTexte },
  { usage: 'ink sur blanc (texte courant)', texte: palette.ink, fond: palette.white },
  { usage: 'ink sur fond de page', texte: palette.ink, fond: palette.background },
  { usage: 'navy sur blanc (titres)', texte: palette.navy, fond: palette.white },
  { usage: 'navy sur fond de page', texte: palette.navy, fond: palette.background },
  { usage: 'warning text sur warning background (bandeau hors connexion)', texte: palette.warningText, fond: palette.warningBackground },
  { usage: 'error sur blanc', texte: palette.error, fond: palette.white },
  { usage: 'blanc sur navy (bandeau, bloc de clôture)', texte: palette.white, fond: palette.navy },
  { usage: 'vert pâle sur navy (date du bandeau)', texte: '#9BD49A', fond: palette.navy },
  { usage: 'bleu pâle sur navy (bloc de clôture)', texte: '#DBE6F5', fond: palette.navy },
];

export type LigneContraste = { usage: string; texte: string; fond: string; avant: number; apres: number; nuance: string | null };

export function tableauContrastes(paires: readonly PaireContraste[] = PAIRES): LigneContraste[] {
  return paires.map((p) => {
    const avant = rapportContraste(p.texte, p.fond);
    const [texte, fond] = p.apres ? (p.remplace === 'fond' ? [p.texte, p.apres] : [p.apres, p.fond]) : [p.texte, p.fond];
    return { usage: p.usage, texte: p.texte, fond: p.fond, avant, apres: rapportContraste(texte, fond), nuance: p.apres ?? null };
  });
}
