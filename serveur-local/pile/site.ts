import { demarrerSiteDemo } from '../site/serveur';
import { HOTE, verifierPortLibre } from './ports';

export type SiteDemo = {
  port: number;
  origine: string;
  arreter(): Promise<void>;
};

/** The demo site, in this process. Port 0 takes a free port. */
export async function demarrerSite(options: { port: number; variable?: string }): Promise<SiteDemo> {
  if (options.port !== 0) await verifierPortLibre(options.port, 'site de démonstration', options.variable);
  const site = await demarrerSiteDemo({ port: options.port, hote: HOTE });
  return { port: site.port, origine: site.origine, arreter: () => site.fermer() };
}
