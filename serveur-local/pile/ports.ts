import { createServer } from 'node:net';

export const HOTE = '127.0.0.1';

/** Fails with one sentence when `port` is taken, before anything is started on it. */
export async function verifierPortLibre(port: number, quoi: string, variable?: string): Promise<void> {
  const libre = await new Promise<boolean>((resoudre) => {
    const essai = createServer();
    essai.once('error', () => resoudre(false));
    essai.listen({ port, host: HOTE, exclusive: true }, () => essai.close(() => resoudre(true)));
  });
  if (!libre) {
    const autre = variable ? ` ou choisissez-en un autre avec ${variable}` : '';
    throw new Error(`Le port ${port} (${quoi}) est déjà pris : arrêtez ce qui l’occupe${autre}.`);
  }
}

/** A port nobody listens on right now, for servers that cannot take port 0 themselves. */
export function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const essai = createServer();
    essai.once('error', rejeter);
    essai.listen({ port: 0, host: HOTE }, () => {
      const adresse = essai.address();
      const port = typeof adresse === 'object' && adresse ? adresse.port : 0;
      essai.close(() => resoudre(port));
    });
  });
}

/** A port from the environment, or the default. */
export function portDe(variable: string, parDefaut: number): number {
  const valeur = process.env[variable];
  if (valeur === undefined || valeur === '') return parDefaut;
  const port = Number(valeur);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable}=${valeur} n’est pas un numéro de port.`);
  }
  return port;
}

/**
 * The port chosen in `variable`, taken strictly; otherwise `prefere` if it is free, else any
 * free port (for servers whose address only reaches the tests through the environment, so
 * that two runs on one machine do not collide).
 */
export async function portSouple(variable: string, prefere: number): Promise<number> {
  if (process.env[variable]) return portDe(variable, prefere);
  try {
    await verifierPortLibre(prefere, '');
    return prefere;
  } catch {
    return portLibre();
  }
}
