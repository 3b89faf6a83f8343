// The app as `npm start` serves it: a development bundle, in which the libraries check what
// they are given and warn in the console. The other browser tests run the release export,
// where those checks are compiled out.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demarrerApp } from '../serveur-local/pile/app';
import { variablesApp } from '../serveur-local/pile/environnement';
import { portDe } from '../serveur-local/pile/ports';
import { test } from './harnais';

/** Metro's first development bundle takes long on a busy machine. */
const DELAI_BUNDLE_MS = 240_000;

test('en développement, ouvrir un article depuis les actualités laisse l’état de la navigation sérialisable', { delaiMs: 300_000 }, async (t) => {
  const env = variablesApp({ site: t.pile.site.origine, auth: t.pile.auth.origine, firestore: t.pile.firestore.hote });
  // Metro's cache does not key on the EXPO_PUBLIC_… values it inlines: one cache per set of values.
  const cache = join(tmpdir(), `ovrek-e2e-dev-${createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 12)}`);
  mkdirSync(cache, { recursive: true });
  const app = await demarrerApp({ port: portDe('OVREK_E2E_PORT_APP_DEV', 18082), variable: 'OVREK_E2E_PORT_APP_DEV', env: { ...env, TMPDIR: cache } });
  try {
    const avertissements: string[] = [];
    t.page.on('console', (message) => {
      if (message.type() === 'warning') avertissements.push(message.text());
    });
    await t.page.goto(`${app.origine}/actualites`, { waitUntil: 'load', timeout: DELAI_BUNDLE_MS });
    await t.toucher(/^À LA UNE, /, { delaiMs: DELAI_BUNDLE_MS });
    await t.attendreTexte('Comment évaluez-vous cet article ?', { delaiMs: 30_000 });
    assert.match(new URL(t.page.url()).pathname, /^\/article\/\d+$/);
    await t.capture('developpement-article-depuis-liste');
    assert.deepEqual(
      avertissements.filter((texte) => texte.includes('Non-serializable')),
      [],
    );
  } finally {
    await app.arreter();
  }
});
