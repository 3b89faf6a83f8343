// Bundle: the JavaScript of the web export (raw and gzip), the Hermes bytecode of the
// Android export, and the largest modules of the web bundle by their share of its code,
// read from its source map. No timing involved.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { RACINE } from '../serveur-local/pile/racine';
import { facteur, ko, mo, tableau, titre } from './outils';
import type { Version } from './pile';

export type Fichier = { chemin: string; octets: number; gzip: number };
/**
 * `part` is a fraction from 0 to 1, made a percentage only when printed. `octets` holds string
 * lengths of the generated code here, unlike the file sizes in `Fichier`, which come from buffers.
 */
export type Module = { nom: string; octets: number; part: number };

export type PaquetVersion = {
  nom: string;
  source: string;
  web: { fichiers: Fichier[]; octets: number; gzip: number };
  /**
   * Null both when the version has no Android export and when that export holds no .hbc file; the
   * table then prints "non mesuré".
   */
  android: { fichiers: Fichier[]; octets: number; gzip: number } | null;
  /** the ten largest source files of the web bundle */
  modules: Module[];
  /** the largest packages (node_modules/…), the app's own code counted as "src" */
  paquets: Module[];
};

export type ResultatPaquet = { date: string; versions: PaquetVersion[] };

/**
 * Searches subfolders too and gives paths relative to `dossier`. A missing folder yields an empty
 * list instead of throwing, so the caller decides whether finding nothing is an error. Sorting
 * keeps the order of the rows the same from run to run.
 */
function fichiers(dossier: string, extensions: string[]): Fichier[] {
  if (!existsSync(dossier)) return [];
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' })
    .filter((nom) => extensions.some((e) => nom.endsWith(e)))
    .sort()
    .map((nom) => {
      const octets = readFileSync(join(dossier, nom));
      return { chemin: nom, octets: octets.length, gzip: gzipSync(octets).length };
    });
}

const total = (liste: Fichier[]) => ({
  fichiers: liste,
  octets: liste.reduce((s, f) => s + f.octets, 0),
  gzip: liste.reduce((s, f) => s + f.gzip, 0),
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALEUR_BASE64 = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one source-map segment (base64 VLQ), relative to the previous segment. */
function decoderSegment(segment: string): number[] {
  // Each character carries five bits of value, lowest group first, and bit 32 says that another
  // group follows. The lowest bit of the finished number is its sign. "gB" gives 32 then 1: the
  // first adds 0 and continues, the second adds 1 << 5 = 32, and 32 >>> 1 is 16. "D" is 3, an odd
  // number, so it gives -1.
  const champs: number[] = [];
  let valeur = 0;
  let decalage = 0;
  for (const c of segment) {
    const chiffre = VALEUR_BASE64.get(c);
    if (chiffre === undefined) throw new Error(`Carte des sources illisible (caractère ${c}).`);
    valeur += (chiffre & 31) << decalage;
    if (chiffre & 32) {
      decalage += 5;
    } else {
      champs.push(valeur & 1 ? -(valeur >>> 1) : valeur >>> 1);
      valeur = 0;
      decalage = 0;
    }
  }
  return champs;
}

type Segment = { colonne: number; source: number | null };
export type CarteSources = { sources: string[]; mappings: string };

/** The segments of each generated line, in column order, with the source each one maps to. */
function segmentsParLigne(carte: CarteSources): Segment[][] {
  // Source indexes are deltas that run on through the whole map, so this counter lives outside the
  // loop over lines, while the column starts again from 0 on each line. Lines must therefore be
  // decoded in order, from the first: skipping one would shift the source of those after it.
  let source = 0;
  return carte.mappings.split(';').map((ligneCarte) => {
    let colonne = 0;
    const segments: Segment[] = [];
    for (const brut of ligneCarte.split(',')) {
      // A generated line without mappings splits into one empty string; it must give no segment,
      // as it has no column to read.
      if (brut === '') continue;
      const champs = decoderSegment(brut);
      colonne += champs[0];
      // A segment of one field gives only a column: code that comes from no source. From four
      // fields on, the second is the source delta.
      if (champs.length >= 4) {
        source += champs[1];
        segments.push({ colonne, source });
      } else {
        segments.push({ colonne, source: null });
      }
    }
    return segments;
  });
}

export const SANS_SOURCE = '(sans source)';

/**
 * Characters of generated code per source file: each segment owns the code up to the next
 * segment of its line. Code mapped to no source is counted under SANS_SOURCE.
 */
export function tailleParSource(code: string, carte: CarteSources): Map<string, number> {
  const lignes = code.split('\n');
  const tailles = new Map<string, number>();
  const ajouter = (nom: string, n: number) => tailles.set(nom, (tailles.get(nom) ?? 0) + n);
  segmentsParLigne(carte).forEach((segments, numero) => {
    const longueur = lignes[numero]?.length ?? 0;
    // Code before the first segment has no owner. On a line of 100 characters, a first segment at
    // column 12 puts 12 under SANS_SOURCE; with no segment at all, the whole 100 go there.
    if (segments.length === 0 || segments[0].colonne > 0) ajouter(SANS_SOURCE, segments[0]?.colonne ?? longueur);
    segments.forEach((s, i) => {
      // The last segment of a line runs to its end: with segments at columns 12 and 40 on a line
      // of 100 characters, they own 28 and 60.
      const fin = i + 1 < segments.length ? segments[i + 1].colonne : longueur;
      ajouter(s.source === null ? SANS_SOURCE : carte.sources[s.source], Math.max(0, fin - s.colonne));
    });
  });
  return tailles;
}

export type Localisateur = {
  /** the package of a place of the generated code (line and column from 0) */
  position(ligne: number, colonne: number): string;
  /** the package most of a generated line comes from (from 0); a line without source takes the one before */
  ligne(ligne: number): string;
};

export function localisateur(carte: CarteSources): Localisateur {
  // Decoded once here, then shared by both lookups, so that asking for many positions does not
  // read the mappings again.
  const lignes = segmentsParLigne(carte);
  const paquet = (source: number | null | undefined) => (source == null ? SANS_SOURCE : nomPaquet(nomModule(carte.sources[source])));
  const parLigne: string[] = [];
  lignes.forEach((segments, i) => {
    const compte = new Map<number, number>();
    segments.forEach((s) => {
      if (s.source !== null) compte.set(s.source, (compte.get(s.source) ?? 0) + 1);
    });
    // The majority is by number of segments, not by characters. On a tie the source met first on
    // the line wins, since the sort is stable.
    const majorite = [...compte.entries()].sort((a, b) => b[1] - a[1])[0];
    // Lines are filled in order, so the previous entry is already settled and a run of lines
    // without source inherits the same package. Before any mapped line, the answer is SANS_SOURCE.
    parLigne.push(majorite ? paquet(majorite[0]) : (parLigne[i - 1] ?? SANS_SOURCE));
  });
  return {
    position(ligne, colonne) {
      const segments = lignes[ligne] ?? [];
      // Binary search for the last segment starting at or before the column; it relies on the
      // segments being in column order. With starts at 0, 10 and 25 and column 12, it keeps 10,
      // rejects 25 and stops. A column before the first segment finds nothing and gives
      // SANS_SOURCE.
      let bas = 0;
      let haut = segments.length - 1;
      let trouve: Segment | null = null;
      while (bas <= haut) {
        const milieu = (bas + haut) >> 1;
        if (segments[milieu].colonne <= colonne) {
          trouve = segments[milieu];
          bas = milieu + 1;
        } else {
          haut = milieu - 1;
        }
      }
      return paquet(trouve?.source);
    },
    ligne: (ligne) => parLigne[ligne] ?? SANS_SOURCE,
  };
}

/**
 * Absolute paths are made relative to RACINE, then leading "../" steps are dropped:
 * "../../node_modules/react/index.js" becomes "node_modules/react/index.js". `nomPaquet` needs
 * this form to recognise a path starting with "src/".
 */
function nomModule(source: string): string {
  const chemin = source.startsWith('/') ? relative(RACINE, source) : source;
  return chemin.replace(/^(\.\.\/)+/, '');
}

function nomPaquet(module: string): string {
  const i = module.lastIndexOf('node_modules/');
  if (i < 0) return module.startsWith('src/') ? 'src (code de l’app)' : module;
  const morceaux = module.slice(i + 'node_modules/'.length).split('/');
  return morceaux[0].startsWith('@') ? `${morceaux[0]}/${morceaux[1]}` : morceaux[0];
}

function plusGros(tailles: Map<string, number>, totalCaracteres: number, nombre = 10): Module[] {
  return [...tailles.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, nombre)
    .map(([nom, octets]) => ({ nom, octets, part: octets / totalCaracteres }));
}

export function mesurerPaquet(versions: readonly Version[]): ResultatPaquet {
  return { date: new Date().toISOString(), versions: versions.map(mesurerVersion) };
}

function mesurerVersion({ nom, source, exports }: Version): PaquetVersion {
  if (!exports.web) throw new Error('Pas d’export web à mesurer.');
  const dossierWeb = join(exports.web, '_expo', 'static', 'js');
  const web = total(fichiers(dossierWeb, ['.js']));
  if (web.fichiers.length === 0) throw new Error(`Aucun fichier JavaScript dans ${dossierWeb}.`);
  const android = exports.android ? total(fichiers(join(exports.android, '_expo', 'static', 'js'), ['.hbc'])) : null;

  const parModule = new Map<string, number>();
  let caracteres = 0;
  for (const f of web.fichiers) {
    const chemin = join(dossierWeb, f.chemin);
    // The sizes per module rest entirely on the map beside each file, so a missing one stops the
    // measure instead of leaving that file out of the shares.
    if (!existsSync(`${chemin}.map`)) throw new Error(`${chemin}.map manque : l’export doit être fait avec --source-maps.`);
    const code = readFileSync(chemin, 'utf8');
    // The denominator of every share, in the same unit as the sizes from `tailleParSource`. Line
    // breaks count here but belong to no module.
    caracteres += code.length;
    for (const [source, n] of tailleParSource(code, JSON.parse(readFileSync(`${chemin}.map`, 'utf8')))) {
      const nom = source === SANS_SOURCE ? source : nomModule(source);
      // A module present in several web files has its sizes added up.
      parModule.set(nom, (parModule.get(nom) ?? 0) + n);
    }
  }
  const parPaquet = new Map<string, number>();
  for (const [nom, n] of parModule) {
    const paquet = nom === SANS_SOURCE ? nom : nomPaquet(nom);
    parPaquet.set(paquet, (parPaquet.get(paquet) ?? 0) + n);
  }
  return {
    nom,
    source,
    web,
    android: android && android.fichiers.length > 0 ? android : null,
    modules: plusGros(parModule, caracteres),
    paquets: plusGros(parPaquet, caracteres, 25),
  };
}

export function afficherPaquet(r: ResultatPaquet): void {
  titre('Paquet JavaScript');
  const reference = r.versions.find((v) => v.nom === 'reference');
  const pourcent = (x: number) => `${(x * 100).toFixed(1)} %`;
  for (const v of r.versions) {
    const comparer = v.nom === 'actuelle' ? reference : undefined;
    const lignes: string[][] = v.web.fichiers.map((f) => [`web ${f.chemin}`, mo(f.octets), ko(f.gzip), '']);
    lignes.push(['web, total', mo(v.web.octets), ko(v.web.gzip), comparer ? `${facteur(v.web.octets, comparer.web.octets)}, ${facteur(v.web.gzip, comparer.web.gzip)}` : '']);
    if (v.android) {
      for (const f of v.android.fichiers) {
        const ref = comparer?.android?.fichiers.reduce((s, x) => s + x.octets, 0);
        lignes.push([`android (Hermes) ${f.chemin}`, mo(f.octets), ko(f.gzip), facteur(f.octets, ref)]);
      }
    } else {
      lignes.push(['android (Hermes)', 'non mesuré', '', '']);
    }
    console.log(`\n${v.nom === 'reference' ? 'Référence' : 'Actuelle'} (${v.source})`);
    console.log(tableau(['Fichier', 'Brut', 'gzip', comparer ? 'Actuelle ÷ référence' : ''], lignes));
  }
  // The tables below need a version named "actuelle"; only the reference is optional.
  const actuelle = r.versions.find((v) => v.nom === 'actuelle')!;
  console.log('\nLes dix plus gros modules du paquet web actuel (part du code généré, d’après la carte des sources) :');
  console.log(tableau(['Module', 'Taille', 'Part'], actuelle.modules.map((m) => [m.nom, ko(m.octets), pourcent(m.part)])));
  console.log('\nLes plus gros paquets :');
  // The current version's packages come first, by size, then those found only in the reference's
  // list.
  const noms = [...new Set([...actuelle.paquets, ...(reference?.paquets ?? [])].map((m) => m.nom))];
  const taille = (v: PaquetVersion | undefined, nom: string) => {
    const m = v?.paquets.find((x) => x.nom === nom);
    // A dash means that the package is not among the largest kept for that version, which does not
    // prove it absent from the bundle; a blank means that there is no such version.
    return m ? ko(m.octets) : v ? '—' : '';
  };
  console.log(
    tableau(
      ['Paquet', 'Actuelle', 'Part', reference ? 'Référence' : ''],
      noms.map((nom) => {
        const m = actuelle.paquets.find((x) => x.nom === nom);
        return [nom, taille(actuelle, nom), m ? pourcent(m.part) : '', reference ? taille(reference, nom) : ''];
      }),
    ),
  );
}
