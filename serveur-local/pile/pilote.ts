/**
 * The local stack's remote control, on loopback: the demo site can be cut off and brought back
 * without the terminal of `npm start` (`npm run site -- couper`, `relancer`, `etat`).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HOTE, verifierPortLibre } from './ports';

export const PORT_PILOTE_PAR_DEFAUT = 8709;
export const COMMANDES_SITE = ['couper', 'relancer', 'etat'] as const;
export type CommandeSite = (typeof COMMANDES_SITE)[number];

export interface SiteCommandable {
  /** Stops the demo site (the app then reads its copies offline); a sentence saying what was done. */
  couper(): Promise<string>;
  relancer(): Promise<string>;
  etat(): string;
}

export interface Pilote {
  port: number;
  arreter(): Promise<void>;
}

/** POST /site/couper, POST /site/relancer, GET /site/etat: each answers one French sentence. */
export async function demarrerPilote(options: { port: number; variable?: string; site: SiteCommandable }): Promise<Pilote> {
  if (options.port !== 0) await verifierPortLibre(options.port, 'commande du site', options.variable);
  const serveur: Server = createServer((req, res) => {
    const commande = /^\/site\/([a-z]+)$/.exec(req.url ?? '')?.[1] as CommandeSite | undefined;
    const attendue = commande === 'etat' ? 'GET' : 'POST';
    const repondre = (statut: number, texte: string) => {
      res.writeHead(statut, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`${texte}\n`);
    };
    if (!commande || !COMMANDES_SITE.includes(commande)) return repondre(404, `Commandes : ${COMMANDES_SITE.join(', ')}.`);
    if (req.method !== attendue) return repondre(405, `${commande} attend ${attendue}.`);
    const action = commande === 'etat' ? Promise.resolve(options.site.etat()) : options.site[commande]();
    action.then(
      (texte) => repondre(200, texte),
      (erreur: unknown) => repondre(500, erreur instanceof Error ? erreur.message : String(erreur)),
    );
  });
  await new Promise<void>((resoudre, rejeter) => {
    serveur.once('error', rejeter);
    serveur.listen(options.port, HOTE, () => resoudre());
  });
  return {
    port: (serveur.address() as AddressInfo).port,
    arreter: () =>
      new Promise((resoudre) => {
        serveur.close(() => resoudre());
        serveur.closeAllConnections();
      }),
  };
}

/** Sends one command to a running stack; the sentence it answered. */
export async function commanderSite(commande: CommandeSite, port: number): Promise<string> {
  let reponse: Response;
  try {
    reponse = await fetch(`http://${HOTE}:${port}/site/${commande}`, { method: commande === 'etat' ? 'GET' : 'POST' });
  } catch {
    throw new Error(`La pile locale ne répond pas sur ${HOTE}:${port} : lancez d’abord npm start (ou donnez son port dans OVREK_PORT_PILOTE).`);
  }
  const texte = (await reponse.text()).trim();
  if (!reponse.ok) throw new Error(texte);
  return texte;
}
