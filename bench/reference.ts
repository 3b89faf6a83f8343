// The reference version of `--reference <git ref>`: that commit's files in a scratch folder,
// with this worktree's node_modules when its lock file is the same (hard links: a few
// seconds), installed with npm ci otherwise. Built and measured beside the working tree.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RACINE } from '../serveur-local/pile/racine';

export type ArbreReference = {
  /** the ref as given and the commit it names */
  ref: string;
  commit: string;
  racine: string;
  supprimer(): void;
};

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: RACINE, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

export function preparerReference(ref: string): ArbreReference {
  let commit: string;
  try {
    commit = git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]).trim();
  } catch {
    throw new Error(`--reference ${ref} : ce n’est pas un commit de ce dépôt.`);
  }
  const racine = mkdtempSync(join(tmpdir(), `ovrek-reference-${commit.slice(0, 8)}-`));
  const supprimer = () => rmSync(racine, { recursive: true, force: true });
  try {
    execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', commit, racine], { cwd: RACINE, stdio: ['ignore', 'ignore', 'pipe'] });
    const verrouIci = readFileSync(join(RACINE, 'package-lock.json'), 'utf8');
    const verrouLa = existsSync(join(racine, 'package-lock.json')) ? readFileSync(join(racine, 'package-lock.json'), 'utf8') : '';
    if (verrouLa === verrouIci && existsSync(join(RACINE, 'node_modules'))) {
      execFileSync('cp', ['-al', join(RACINE, 'node_modules'), join(racine, 'node_modules')]);
    } else {
      console.log(`Référence ${commit.slice(0, 8)} : dépendances différentes, npm ci…`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: racine, stdio: ['ignore', 'ignore', 'inherit'] });
    }
  } catch (erreur) {
    supprimer();
    throw erreur;
  }
  return { ref, commit, racine, supprimer };
}
