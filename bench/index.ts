// npm run bench [-- parties…] [--reference ref] [--tours 7] [--tours-rendu 5] [--web dossier] [--sans-android]
//
// Parties : demarrage, paquet, rendu, listes, forum, groupes, accessibilite, police, lectures, voix, administration, notifications (toutes par défaut). Builds the web
// export (and the Android one for `paquet`) from a cold cache, starts the demo site, the
// emulators and Chromium, prints each part's figures as a table and writes them to
// bench/results/latest.json. With --reference, that commit is built too and measured in the
// same run, interleaved with the working tree, and each figure is given as a ratio to it.
// Never run by npm test; nothing here asserts a figure.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';

import { arreterSurSignal } from '../serveur-local/pile/pile';
import { RACINE } from '../serveur-local/pile/racine';
import { afficherAccessibilite, mesurerAccessibilite } from './accessibilite';
import { afficherDemarrage, mesurerDemarrage } from './demarrage';
import { afficherAdministration, mesurerAdministration } from './administration';
import { afficherLecturesForum, mesurerLecturesForum } from './lectures_forum';
import { afficherListes, mesurerListes } from './listes';
import { afficherNotifications, mesurerNotifications } from './notifications';
import { ecrireResultats, FICHIER_RESULTATS } from './outils';
import { afficherPaquet, mesurerPaquet } from './paquet';
import { demarrerPile, type PileBench } from './pile';
import { afficherPolice, mesurerPolice } from './police';
import { afficherRendu, mesurerRendu } from './rendu';
import { afficherGroupes, mesurerGroupes } from './groupes';
import { afficherRenduForum, mesurerRenduForum } from './rendu_forum';
import { afficherVoix, mesurerVoix } from './voix';

/**
 * This one tuple gives the `Partie` type, the check of the names typed on the command line and the
 * default run order. A name added here also needs its own branch in the loop of `principal`:
 * without one it is accepted and measures nothing.
 */
const PARTIES = ['demarrage', 'paquet', 'rendu', 'listes', 'forum', 'groupes', 'accessibilite', 'police', 'lectures', 'voix', 'administration', 'notifications'] as const;
type Partie = (typeof PARTIES)[number];

/**
 * An absent option gives the default; anything else must convert to a whole number of at least 1,
 * so `0`, `2.5`, `abc` and an empty text all throw. `nom` only serves the message.
 */
function entier(texte: string | undefined, parDefaut: number, nom: string): number {
  if (texte === undefined) return parDefaut;
  const n = Number(texte);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${nom} ${texte} : un entier positif est attendu.`);
  return n;
}

/**
 * Names the state measured: the short hash, with a suffix as soon as `git status` prints a line,
 * which includes untracked files that are not ignored. If either git command fails the result is
 * null, so the bench also runs outside a repository.
 */
function commit(): string | null {
  try {
    const id = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: RACINE, encoding: 'utf8' }).trim();
    const modifie = execFileSync('git', ['status', '--porcelain'], { cwd: RACINE, encoding: 'utf8' }).trim() !== '';
    return modifie ? `${id} (arbre modifié)` : id;
  } catch {
    return null;
  }
}

async function principal(): Promise<void> {
  // `parseArgs` is strict by default: an undeclared option throws here, before anything is built
  // or started.
  const { values: options, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      tours: { type: 'string' },
      'tours-rendu': { type: 'string' },
      web: { type: 'string' },
      reference: { type: 'string' },
      'sans-android': { type: 'boolean' },
    },
  });
  const inconnues = positionals.filter((p) => !PARTIES.includes(p as Partie));
  if (inconnues.length) throw new Error(`Parties inconnues : ${inconnues.join(', ')} (connues : ${PARTIES.join(', ')}).`);
  // Names given are run in the order typed. A name typed twice is measured twice, and the second
  // result replaces the first in `resultats`.
  const parties = (positionals.length ? positionals : PARTIES) as Partie[];
  const tours = entier(options.tours, 7, 'tours');
  const toursRendu = entier(options['tours-rendu'], 5, 'tours-rendu');

  const debut = Date.now();
  const reference = options.reference ? ` ; référence ${options.reference}` : '';
  console.log(`bench : ${parties.join(', ')} ; exports ${options.web ? `web déjà construit (${options.web})` : 'construits à froid'}${reference}…`);
  let pile: PileBench | null = null;
  // The callback reads `pile` when it is called, not now: it gives null until `demarrerPile` has
  // returned, then the running stack.
  arreterSurSignal(() => [pile]);
  // Read before the build, so that the label describes the tree as the run began and not edits
  // made while it measures.
  const source = commit() ?? 'inconnu';
  pile = await demarrerPile({ web: options.web, android: parties.includes('paquet') && !options['sans-android'], reference: options.reference, source });
  const resultats: Record<string, unknown> = {};
  try {
    console.log(`Prêt en ${((Date.now() - debut) / 1000).toFixed(0)} s : app ${pile.app}, site ${pile.site.origine}, Chromium ${pile.navigateur.version()}.`);
    // `T` ties each measure to the display that accepts its result. Figures are printed as soon as
    // a part ends, so they stay on the terminal if a later part throws.
    const executer = async <T,>(nom: Partie, mesurer: () => T | Promise<T>, afficher: (r: T) => void) => {
      const resultat = await mesurer();
      afficher(resultat);
      resultats[nom] = resultat;
    };
    // TypeScript forgets inside a closure that a reassigned `let` is not null; this constant keeps
    // the non-null type for the arrow functions below.
    const actuelle = pile;
    // Each part is awaited before the next starts, so their loads do not overlap.
    for (const partie of parties) {
      if (partie === 'demarrage') await executer(partie, () => mesurerDemarrage(actuelle, tours), afficherDemarrage);
      if (partie === 'paquet') await executer(partie, () => mesurerPaquet(actuelle.versions), afficherPaquet);
      if (partie === 'rendu') await executer(partie, () => mesurerRendu(actuelle, toursRendu), afficherRendu);
      if (partie === 'listes') await executer(partie, () => mesurerListes(actuelle, toursRendu), afficherListes);
      if (partie === 'forum') await executer(partie, () => mesurerRenduForum(actuelle, toursRendu), afficherRenduForum);
      if (partie === 'groupes') await executer(partie, () => mesurerGroupes(actuelle, toursRendu), afficherGroupes);
      if (partie === 'accessibilite') await executer(partie, () => mesurerAccessibilite(actuelle), afficherAccessibilite);
      if (partie === 'police') await executer(partie, () => mesurerPolice(actuelle), afficherPolice);
      // Passed without the stack: this measure starts emulators of its own and stops them itself.
      if (partie === 'lectures') await executer(partie, mesurerLecturesForum, afficherLecturesForum);
      if (partie === 'notifications') await executer(partie, mesurerNotifications, afficherNotifications);
      // Capped at 5 rounds: the default 7 becomes 5, while `--tours 3` stays 3.
      if (partie === 'administration') await executer(partie, () => mesurerAdministration(actuelle, Math.min(tours, 5)), afficherAdministration);
      if (partie === 'voix') await executer(partie, () => mesurerVoix(actuelle, toursRendu), afficherVoix);
    }
    // Reached only when no part has thrown; a failure skips the writing and goes straight to
    // `finally`.
    ecrireResultats(resultats, {
      date: new Date().toISOString(),
      commit: source,
      reference: pile.versions.find((v) => v.nom === 'reference')?.source ?? null,
      machine: { processeur: cpus()[0]?.model ?? 'inconnu', coeurs: cpus().length, node: process.version, chromium: pile.navigateur.version() },
    });
    console.log(`\nRésultats : ${FICHIER_RESULTATS} (${((Date.now() - debut) / 1000).toFixed(0)} s en tout).`);
  } finally {
    await pile.arreter();
  }
}

// `principal` settles after its `finally`, so the stack is stopped before either exit. The
// explicit exit ends the process even if a handle is still open.
principal().then(
  () => process.exit(0),
  (erreur: unknown) => {
    // An `Error` shows its message alone, without the stack trace, which suits the refusals of bad
    // arguments.
    console.error(erreur instanceof Error ? erreur.message : erreur);
    process.exit(1);
  },
);
