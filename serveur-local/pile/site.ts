import type { AnnonceArticles } from '../push/annonce';
import { demarrerSiteDemo } from '../site/serveur';
import { HOTE, verifierPortLibre } from './ports';

export type SiteDemo = {
  port: number;
  origine: string;
  arreter(): Promise<void>;
};

/** The demo site, in this process. Port 0 takes a free port. */
/**
 * `auth`: host:port of the Auth emulator of the same stack, whose tokens the comment route
 * accepts; `annonceArticles`: the functions' route a post published on it is announced to.
 */
export async function demarrerSite(options: { port: number; variable?: string; auth?: string; annonceArticles?: AnnonceArticles }): Promise<SiteDemo> {
  if (options.port !== 0) await verifierPortLibre(options.port, 'site de démonstration', options.variable);
  const site = await demarrerSiteDemo({ port: options.port, hote: HOTE, auth: options.auth, annonceArticles: options.annonceArticles });
  return { port: site.port, origine: site.origine, arreter: () => site.fermer() };
}
