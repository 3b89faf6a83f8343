// Figures and tables: the median and spread of a series, a text table, the results file.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DOSSIER_RESULTATS = join(__dirname, 'results');
export const FICHIER_RESULTATS = join(DOSSIER_RESULTATS, 'latest.json');
export const DOSSIER_CAPTURES_BENCH = join(DOSSIER_RESULTATS, 'captures');

export type Serie = {
  n: number;
  mediane: number;
  /** first and third quartiles: the spread of the middle half */
  q1: number;
  q3: number;
  min: number;
  max: number;
  valeurs: number[];
};

function quantile(triees: number[], q: number): number {
  const position = (triees.length - 1) * q;
  const bas = Math.floor(position);
  const haut = Math.ceil(position);
  return triees[bas] + (triees[haut] - triees[bas]) * (position - bas);
}

export function serie(valeurs: number[]): Serie {
  if (valeurs.length === 0) throw new Error('Série vide : aucune mesure n’a abouti.');
  const triees = [...valeurs].sort((a, b) => a - b);
  return {
    n: valeurs.length,
    mediane: quantile(triees, 0.5),
    q1: quantile(triees, 0.25),
    q3: quantile(triees, 0.75),
    min: triees[0],
    max: triees[triees.length - 1],
    valeurs,
  };
}

/** "×0.52" when there is a reference: the working tree's figure over the reference's. */
export function facteur(actuelle: number, reference: number | undefined): string {
  return reference === undefined ? '' : `×${(actuelle / reference).toFixed(2)}`;
}

export const ms = (x: number) => `${Math.round(x)} ms`;
export const ko = (octets: number) => `${(octets / 1024).toFixed(1)} Ko`;
export const mo = (octets: number) => `${(octets / 1024 / 1024).toFixed(2)} Mo`;

/** "1234 ms (1100–1300, 1050–1400)": median, then the middle half, then the extremes. */
export const decrireSerie = (s: Serie) =>
  `${ms(s.mediane)} (IQR ${Math.round(s.q1)}–${Math.round(s.q3)}, ${Math.round(s.min)}–${Math.round(s.max)}, n = ${s.n})`;

/** A plain text table, columns padded to their widest cell. */
export function tableau(titres: string[], lignes: (string | number)[][]): string {
  const cellules = [titres, ...lignes.map((l) => l.map(String))];
  const largeurs = titres.map((_, i) => Math.max(...cellules.map((l) => [...(l[i] ?? '')].length)));
  const ligne = (l: string[]) => l.map((c, i) => c.padEnd(largeurs[i])).join('  ').trimEnd();
  return [ligne(cellules[0]), largeurs.map((l) => '─'.repeat(l)).join('  '), ...cellules.slice(1).map(ligne)].join('\n');
}

export function titre(texte: string): void {
  console.log(`\n── ${texte}`);
}

/**
 * Writes the parts that ran into bench/results/latest.json, keeping the parts of an earlier
 * run that did not run this time (each part carries its own date).
 */
export function ecrireResultats(parties: Record<string, unknown>, contexte: Record<string, unknown>): void {
  mkdirSync(DOSSIER_RESULTATS, { recursive: true });
  let anciens: { parties?: Record<string, unknown> } = {};
  if (existsSync(FICHIER_RESULTATS)) {
    try {
      anciens = JSON.parse(readFileSync(FICHIER_RESULTATS, 'utf8'));
    } catch {
      anciens = {};
    }
  }
  const fusion = { ...contexte, parties: { ...(anciens.parties ?? {}), ...parties } };
  writeFileSync(FICHIER_RESULTATS, `${JSON.stringify(fusion, null, 2)}\n`);
}
