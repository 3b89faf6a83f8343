import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The throw-away WordPress that site.sh started, as its environment and essai.json describe it. */
export type SiteWordPress = {
  /** Origin of the server in the local development mode (it takes the Auth emulator's tokens). */
  origine: string;
  articles: Record<string, number>;
  admin: { identifiant: string; application: string };
};

export function siteWordPress(): SiteWordPress {
  const dossier = process.env.OVREK_ESSAI_DOSSIER;
  const origine = process.env.OVREK_ESSAI_ADRESSE_DEV;
  if (!dossier || !origine) throw new Error('Lancez ces tests par wordpress/essais/site.sh.');
  return { origine, ...JSON.parse(readFileSync(join(dossier, 'essai.json'), 'utf8')) };
}

/** A REST request as the site's administrator (application password). */
export async function commeAdmin(site: SiteWordPress, methode: string, route: string, corps?: object): Promise<unknown> {
  const { identifiant, application } = site.admin;
  const reponse = await fetch(`${site.origine}/wp-json${route}`, {
    method: methode,
    headers: {
      authorization: `Basic ${Buffer.from(`${identifiant}:${application}`).toString('base64')}`,
      ...(corps ? { 'content-type': 'application/json' } : {}),
    },
    body: corps ? JSON.stringify(corps) : undefined,
  });
  const texte = await reponse.text();
  if (!reponse.ok) throw new Error(`${methode} ${route} : HTTP ${reponse.status} ${texte}`);
  return JSON.parse(texte);
}

/** Turns the plugin off for the time of `action`, as on a site that lacks it. */
export async function sansExtension<T>(site: SiteWordPress, action: () => Promise<T>): Promise<T> {
  await commeAdmin(site, 'POST', '/wp/v2/plugins/ovrek-app/ovrek-app', { status: 'inactive' });
  try {
    return await action();
  } finally {
    await commeAdmin(site, 'POST', '/wp/v2/plugins/ovrek-app/ovrek-app', { status: 'active' });
  }
}
