import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finJournal, lancer } from './processus';
import { RACINE } from './racine';

/**
 * `expo export --platform web` into `dossier`, offline, with `env` (the EXPO_PUBLIC_…
 * addresses) written into the bundle. Fails with the end of Expo's output.
 *
 * A release build inlines EXPO_PUBLIC_… values during the transform, and Metro's cache
 * (under the temp folder) does not key on them: a build would reuse files transformed with
 * another build's addresses. Each set of values gets its own cache, so builds stay warm.
 */
export async function construireExportWeb(dossier: string, env: Record<string, string>): Promise<void> {
  const empreinte = createHash('sha256').update(JSON.stringify(Object.entries(env).sort())).digest('hex').slice(0, 12);
  const cacheMetro = join(tmpdir(), `ovrek-metro-${empreinte}`);
  mkdirSync(cacheMetro, { recursive: true });
  const brouillon = mkdtempSync(join(tmpdir(), 'ovrek-export-'));
  const journal = join(brouillon, 'export.log');
  try {
    const processus = lancer({
      nom: 'L’export web',
      commande: process.execPath,
      arguments: [require.resolve('expo/bin/cli', { paths: [RACINE] }), 'export', '--platform', 'web', '--output-dir', dossier],
      cwd: RACINE,
      env: { ...process.env, ...env, TMPDIR: cacheMetro, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      journal,
    });
    const { code, signal } = await processus.fin;
    if (code !== 0) {
      throw new Error(`L’export web a échoué (${signal ?? `code ${code}`}) :\n${finJournal(journal, 40)}`);
    }
  } finally {
    rmSync(brouillon, { recursive: true, force: true });
  }
}
