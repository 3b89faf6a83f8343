// Starts a guarded child that itself starts a grandchild, prints both pids, then dies
// without cleaning up: the guard must take both down.
import { lancer } from '../processus';

const processus = lancer({ nom: 'essai', commande: 'sh', arguments: ['-c', 'sleep 300 & echo "$$ $!"; wait'] });
processus.enfant.stdout?.once('data', (donnees: Buffer) => {
  process.stdout.write(donnees, () => process.kill(process.pid, 'SIGKILL'));
});
