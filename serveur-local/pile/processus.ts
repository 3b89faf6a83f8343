import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';

/**
 * Child processes of the local stack. Each runs in its own process group behind a small
 * shell guard: stopping kills the whole group (Metro's workers included), and when our
 * process dies without cleaning up (SIGKILL, a crash, an interrupted jest) the guard sees
 * its stdin close and takes the group down, so no java or node is left holding a port.
 */
const GARDIEN = [
  'exec 3<&0 </dev/null',
  '"$@" 3<&- &',
  'enfant=$!',
  "trap '' TERM INT",
  "( trap '' TERM INT; while read -r _ <&3; do :; done; kill -TERM 0; sleep 5; kill -KILL 0 ) &",
  'gardien=$!',
  'exec 3<&-',
  'wait "$enfant"; code=$?',
  'kill -KILL "$gardien" 2>/dev/null',
  'exit "$code"',
].join('\n');

const DELAI_ARRET_MS = 8000;

export type Processus = {
  readonly nom: string;
  readonly enfant: ChildProcess;
  /** Where its output goes (null when the caller reads it from the pipes). */
  readonly journal: string | null;
  /** Resolves when it has ended, by itself or stopped. */
  readonly fin: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  enVie(): boolean;
  /** SIGTERM to the group, SIGKILL after a grace delay; resolves once the group is gone. */
  arreter(): Promise<void>;
};

export type OptionsLancement = {
  nom: string;
  commande: string;
  arguments: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** File that receives stdout and stderr; without it they are pipes on `enfant`. */
  journal?: string;
  /** How long a SIGTERM is given before SIGKILL. */
  delaiArretMs?: number;
};

export function lancer(options: OptionsLancement): Processus {
  let sortie: number | null = null;
  let stdio: StdioOptions = ['pipe', 'pipe', 'pipe'];
  if (options.journal) {
    sortie = openSync(options.journal, 'a');
    stdio = ['pipe', sortie, sortie];
  }
  const enfant = spawn('sh', ['-c', GARDIEN, 'gardien', options.commande, ...options.arguments], {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio,
    detached: true,
  });
  if (sortie !== null) closeSync(sortie);
  // The guard's stdin stays open for as long as we live; the pipes alone must not keep us alive.
  for (const flux of [enfant.stdin, enfant.stdout, enfant.stderr]) {
    (flux as unknown as { unref?: () => void } | null)?.unref?.();
  }

  let termine = false;
  const fin = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resoudre) => {
    enfant.once('exit', (code, signal) => {
      termine = true;
      resoudre({ code, signal });
    });
    enfant.once('error', () => {
      termine = true;
      resoudre({ code: null, signal: null });
    });
  });

  const signalerGroupe = (signal: NodeJS.Signals) => {
    if (enfant.pid === undefined) return;
    try {
      process.kill(-enfant.pid, signal);
    } catch {
      // group already gone
    }
  };

  let arret: Promise<void> | null = null;
  const arreter = () => {
    arret ??= (async () => {
      signalerGroupe('SIGTERM');
      const minuterie = setTimeout(() => signalerGroupe('SIGKILL'), options.delaiArretMs ?? DELAI_ARRET_MS);
      await fin;
      clearTimeout(minuterie);
      // The guard leaves once its child is gone; anything the child left behind goes with the group.
      signalerGroupe('SIGKILL');
      enfant.stdin?.destroy();
    })();
    return arret;
  };

  return { nom: options.nom, enfant, journal: options.journal ?? null, fin, enVie: () => !termine, arreter };
}

/** The end of a log file, to show with a failure. */
export function finJournal(chemin: string | null, lignes = 25): string {
  if (!chemin) return '';
  try {
    return readFileSync(chemin, 'utf8').trimEnd().split('\n').slice(-lignes).join('\n');
  } catch {
    return '';
  }
}

/**
 * Waits until `adresse` answers over HTTP (any status). Fails early, with the end of the
 * process's log, if the process ends first.
 */
export async function attendreReponse(adresse: string, processus: Processus, delaiMs: number): Promise<void> {
  const limite = Date.now() + delaiMs;
  for (;;) {
    if (!processus.enVie()) {
      throw new Error(`${processus.nom} s’est arrêté au démarrage.\n${finJournal(processus.journal)}`);
    }
    try {
      const reponse = await fetch(adresse, { signal: AbortSignal.timeout(1000) });
      await reponse.arrayBuffer();
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) {
      throw new Error(`${processus.nom} ne répond pas sur ${adresse} après ${Math.round(delaiMs / 1000)} s.\n${finJournal(processus.journal)}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}
