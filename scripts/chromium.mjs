import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package installs /usr/bin/chromium). */
export function cheminChromium() {
  const choisi = process.env.CHROMIUM_PATH;
  if (choisi && existsSync(choisi)) return choisi;
  for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${nom}`], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou donnez CHROMIUM_PATH.');
}

/** Flags that keep Chromium from reaching the internet at start. */
export const DRAPEAUX_CHROMIUM = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];
