/*
 * Sends commands over loopback HTTP to a remote control that drives a real demo site. The `site`
 * variable is the shared state: null means cut off, and both the control's callbacks and the
 * cleanup read it.
 */
import { commanderSite, demarrerPilote, type Pilote } from './pilote';
import { demarrerSite, type SiteDemo } from './site';

let site: SiteDemo | null;
let pilote: Pilote;
let port: number;

beforeAll(async () => {
  site = await demarrerSite({ port: 0 });
  port = site.port;
  pilote = await demarrerPilote({
    port: 0,
    site: {
      async couper() {
        await site?.arreter();
        site = null;
        return 'coupé';
      },
      async relancer() {
        // Reuses the port recorded at the first start, because `lireSite` keeps calling it; port 0
        // could give another.
        site = await demarrerSite({ port });
        return 'relancé';
      },
      etat: () => (site ? 'en marche' : 'coupé'),
    },
  });
});

afterAll(async () => {
  await pilote.arreter();
  await site?.arreter();
});

const lireSite = () => fetch(`http://127.0.0.1:${port}/wp-json/wp/v2/posts?per_page=1&_fields=id`).then((r) => r.status);

describe('npm run site', () => {
  it('cuts the running stack’s demo site off and brings it back on its port', async () => {
    expect(await lireSite()).toBe(200);
    await expect(commanderSite('couper', pilote.port)).resolves.toBe('coupé');
    // With nothing listening, fetch itself rejects, so there is no status to compare.
    await expect(lireSite()).rejects.toThrow();
    await expect(commanderSite('etat', pilote.port)).resolves.toBe('coupé');
    await expect(commanderSite('relancer', pilote.port)).resolves.toBe('relancé');
    expect(await lireSite()).toBe(200);
  });

  // `commanderSite` turns the failed connection into this sentence.
  it('says in one sentence when no stack is running', async () => {
    // Port 1 is never a local stack's.
    await expect(commanderSite('couper', 1)).rejects.toThrow(/La pile locale ne répond pas sur 127\.0\.0\.1:1 : lancez d’abord npm start/);
  });
});
