import { createHmac } from 'node:crypto';

/*
 * What the WordPress plugin does when a post is first published, done by the demo site for the
 * local stack: the signed call to the functions' HTTPS route, tried again a few times.
 */

export type AnnonceArticles = { adresse: string; secret: string };

const PAUSES_MS = [1000, 5000, 15000];

/** The plugin's signature: HMAC-SHA256 of "<timestamp>.<body>" with the shared secret, hex. */
export function entetesSignes(secret: string, corps: string, maintenantS = Math.floor(Date.now() / 1000)): Record<string, string> {
  const horodatage = String(maintenantS);
  const signature = createHmac('sha256', secret).update(`${horodatage}.${corps}`).digest('hex');
  return { 'content-type': 'application/json', 'x-ovrek-horodatage': horodatage, 'x-ovrek-signature': `sha256=${signature}` };
}

/** Calls the route in the background; a refusal (4xx) is final, a failure is tried again. */
export function annoncerArticle(annonce: AnnonceArticles, id: number): void {
  const corps = JSON.stringify({ id });
  void (async () => {
    for (let essai = 0; ; essai++) {
      const statut = await fetch(annonce.adresse, { method: 'POST', headers: entetesSignes(annonce.secret, corps), body: corps, signal: AbortSignal.timeout(120_000) })
        .then(async (r) => (await r.arrayBuffer(), r.status))
        .catch(() => 0);
      if (statut > 0 && statut < 500) {
        if (statut >= 300 && statut !== 409) console.error(`[site-demo] annonce de l’article ${id} refusée (HTTP ${statut})`);
        return;
      }
      if (essai >= PAUSES_MS.length) {
        console.error(`[site-demo] annonce de l’article ${id} impossible : la fonction ne répond pas.`);
        return;
      }
      await new Promise((r) => setTimeout(r, PAUSES_MS[essai]));
    }
  })();
}
