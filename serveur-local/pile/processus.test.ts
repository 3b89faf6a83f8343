/*
 * Runs real shells through `lancer` and checks by pid that no process outlives its stop or the
 * death of its parent. The scripts print their pids, which are then polled until they are gone.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { lancer, type Processus } from './processus';

function vivant(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when the pid no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function attendreDisparition(pids: number[]): Promise<number[]> {
  // Leaves time for the guard's own 5 s wait between SIGTERM and SIGKILL. The survivors are
  // returned, so a failure shows their pids.
  const limite = Date.now() + 15_000;
  while (pids.some(vivant) && Date.now() < limite) await new Promise((r) => setTimeout(r, 100));
  return pids.filter(vivant);
}

/** Pids of the shell that `lancer` ran and of the sleep it started, as printed by the shell. */
function pidsAnnonces(processus: Processus): Promise<number[]> {
  return new Promise((resoudre) => {
    processus.enfant.stdout?.once('data', (donnees: Buffer) => resoudre(donnees.toString().trim().split(' ').map(Number)));
  });
}

describe('processus de la pile', () => {
  it.each([
    ['qui s’arrête sur SIGTERM', 'sleep 300 & echo "$$ $!"; wait'],
    // Metro's workers or a JVM stuck in a shutdown hook: the group is killed after the grace delay.
    ['qui ignore SIGTERM', 'trap "" TERM; sleep 300 & echo "$$ $!"; while :; do sleep 1; done'],
  ])('arreter() emporte tout le groupe d’un enfant %s', async (_cas, script) => {
    // The second script ignores SIGTERM, so the short delay brings SIGKILL after 500 ms instead of
    // 8 s.
    const processus = lancer({ nom: 'essai', commande: 'sh', arguments: ['-c', script], delaiArretMs: 500 });
    const pids = await pidsAnnonces(processus);
    expect(pids.every(vivant)).toBe(true);
    await processus.arreter();
    // `enVie` follows only the guard shell, hence the separate check on the pids.
    expect(processus.enVie()).toBe(false);
    expect(await attendreDisparition(pids)).toEqual([]);
  });

  it('ne laisse rien derrière lui quand le processus qui l’a lancé meurt sans ranger', async () => {
    const tsx = require.resolve('tsx/cli');
    const sortie = await new Promise<string>((resoudre) => {
      execFile(process.execPath, [tsx, join(__dirname, 'essais', 'parent_abandonne.ts')], (_erreur, stdout) => resoudre(stdout));
    });
    const pids = sortie.trim().split(' ').map(Number);
    // Empty output would parse to [0], one entry, and fail here.
    expect(pids).toHaveLength(2);
    expect(await attendreDisparition(pids)).toEqual([]);
  });

  it('rend le code de sortie d’un enfant qui s’arrête seul', async () => {
    // The guard exits with its child's code, so the 3 reaches `fin`.
    const processus = lancer({ nom: 'essai', commande: 'sh', arguments: ['-c', 'exit 3'] });
    await expect(processus.fin).resolves.toEqual({ code: 3, signal: null });
  });
});
