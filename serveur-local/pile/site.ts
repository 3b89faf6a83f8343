import { demarrerSiteDemo } from '../site/serveur';
import { HOTE, verifierPortLibre } from './ports';

export type SiteDemo = {
  port: number;
  origine: string;
  arreter(): Promise<void>;
};

/** The demo site, in this process. Port 0 takes a free port. */
/** `auth`: host:port of the Auth emulator of the same stack, whose tokens the comment route accepts. */
export async function demarrerSite(options: { port: number; variable?: string; auth?: string }): Promise<SiteDemo> {
  if (options.port !== 0) await verifierPortLibre(options.port, 'site de démonstration', options.variable);
  const site = await demarrerSiteDemo({ port: options.port, hote: HOTE, auth: options.auth });
  return { port: site.port, origine: site.origine, arreter: () => site.fermer() };
}
