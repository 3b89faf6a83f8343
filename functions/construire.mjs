// Builds the functions into one ES module, lib/index.js (or into the folder given), with the
// app's shared settings bundled in and the packages left to node_modules.
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ici = dirname(fileURLToPath(import.meta.url));
const sortie = resolve(process.argv[2] ?? join(ici, 'lib'));

await build({
  entryPoints: [join(ici, 'src', 'index.ts')],
  outfile: join(sortie, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  sourcemap: 'inline',
  logLevel: 'warning',
});
