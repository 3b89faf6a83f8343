/*
 * Puts a local HTTP server before `cible` and treats each request as `panne` says when it arrives.
 * A test points its client at `origine` and assigns `panne` on the returned object; the handler
 * reads that same object, so a change holds from the next request. Requests are recorded before
 * the fault applies, so dropped ones count too.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A relay in front of a real server, for the faults a site can show: it passes requests through,
 * or answers a status, a body of its own, late, or drops the connection as a dead network does.
 */
export type Panne =
  | { type: 'aucune' }
  | { type: 'coupure' }
  | { type: 'statut'; statut: number; corps?: string }
  | { type: 'corps'; corps: string | Buffer; typeContenu?: string }
  | { type: 'retard'; ms: number };

export interface Relais {
  origine: string;
  panne: Panne;
  /** addresses received, path and query */
  requetes: string[];
  fermer(): Promise<void>;
}

export async function demarrerRelais(cible: string): Promise<Relais> {
  const relais: Relais = { origine: '', panne: { type: 'aucune' }, requetes: [], fermer: async () => undefined };
  const minuteries = new Set<ReturnType<typeof setTimeout>>();

  const transmettre = (req: IncomingMessage, res: ServerResponse) => {
    const vers = new URL(req.url ?? '/', cible);
    const amont = request(vers, { method: req.method, headers: { ...req.headers, host: vers.host } }, (reponse) => {
      res.writeHead(reponse.statusCode ?? 502, reponse.headers);
      reponse.pipe(res);
    });
    // An unreachable target drops the client's connection; without this listener, the error event
    // would be thrown.
    amont.on('error', () => res.destroy());
    req.pipe(amont);
  };

  const serveur: Server = createServer((req, res) => {
    relais.requetes.push(req.url ?? '');
    const panne = relais.panne;
    switch (panne.type) {
      case 'aucune':
        return transmettre(req, res);
      case 'coupure':
        return req.socket.destroy();
      case 'statut':
        res.writeHead(panne.statut, { 'Content-Type': 'application/json; charset=UTF-8' });
        return res.end(panne.corps ?? '{"code":"erreur","message":"Erreur","data":{"status":500}}');
      case 'corps':
        res.writeHead(200, { 'Content-Type': panne.typeContenu ?? 'application/json; charset=UTF-8' });
        return res.end(panne.corps);
      case 'retard': {
        const m = setTimeout(() => {
          minuteries.delete(m);
          transmettre(req, res);
        }, panne.ms);
        minuteries.add(m);
      }
    }
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  relais.origine = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  relais.fermer = async () => {
    // Pending delays go first, so none forwards after closing; open connections go next, since
    // `close` waits for them.
    minuteries.forEach(clearTimeout);
    serveur.closeAllConnections();
    await new Promise<void>((ok) => serveur.close(() => ok()));
  };
  return relais;
}
