import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { reglages } from '../../src/reglages';
import { PROJET_DEMO } from './environnement';
import { RACINE } from './racine';

/** One seed account of the local stack, as the settings file describes it. */
type CompteLocal = {
  cle: string;
  email?: string;
  nom: string;
  confirme: boolean;
  role?: 'moderateur' | 'admin';
  bloque?: boolean;
};

type ReglagesComptes = { motDePasse: string; comptes: CompteLocal[] };

export type CompteSeme = {
  /** The account's key in comptes-locaux.json ("superadmin", "moderateur", "membre"…). */
  cle: string;
  uid: string;
  email: string;
  nom: string;
  etat: string;
  /** Whether it writes as the team ("equipe" in the author stamp). */
  equipe: boolean;
};

/** The seed accounts' settings: passwords live here, never in the app's code. */
export function reglagesComptes(): ReglagesComptes {
  return JSON.parse(readFileSync(join(RACINE, 'serveur-local', 'comptes-locaux.json'), 'utf8')) as ReglagesComptes;
}

async function appeler(adresse: string, corps: unknown, methode = 'POST'): Promise<Record<string, unknown>> {
  const reponse = await fetch(adresse, {
    method: methode,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(corps),
  });
  if (!reponse.ok) throw new Error(`Comptes locaux : ${adresse.split('?')[0]} a répondu HTTP ${reponse.status}.`);
  return (await reponse.json()) as Record<string, unknown>;
}

/**
 * Creates the super-administrator, a moderator, a confirmed, an unconfirmed and a blocked
 * member in the emulators, with their role and block documents written over the rules.
 */
export async function semerComptes(origineAuth: string, hoteFirestore: string, projet = PROJET_DEMO): Promise<CompteSeme[]> {
  const { motDePasse, comptes } = reglagesComptes();
  const identite = `${origineAuth}/identitytoolkit.googleapis.com/v1`;
  const documents = `http://${hoteFirestore}/v1/projects/${projet}/databases/(default)/documents`;
  const maintenant = new Date().toISOString();
  const uids = new Map<string, string>();

  for (const compte of comptes) {
    const email = compte.email ?? reglages.courrielSuperAdmin;
    const { localId } = (await appeler(`${identite}/projects/${projet}/accounts`, {
      email,
      password: motDePasse,
      displayName: compte.nom,
      emailVerified: compte.confirme,
    })) as { localId: string };
    uids.set(compte.cle, localId);
  }
  const par = uids.get('superadmin') ?? '';
  for (const compte of comptes) {
    const uid = uids.get(compte.cle)!;
    const signe = { par: { stringValue: par }, le: { timestampValue: maintenant } };
    if (compte.role) await appeler(`${documents}/roles/${uid}`, { fields: { role: { stringValue: compte.role }, ...signe } }, 'PATCH');
    if (compte.bloque) await appeler(`${documents}/bloques/${uid}`, { fields: signe }, 'PATCH');
  }
  return comptes.map((c) => ({
    cle: c.cle,
    uid: uids.get(c.cle)!,
    equipe: c.cle === 'superadmin' || c.role !== undefined,
    email: c.email ?? reglages.courrielSuperAdmin,
    nom: c.nom,
    etat: c.cle === 'superadmin' ? 'super-administrateur' : c.role ?? (c.bloque ? 'bloqué' : c.confirme ? 'membre confirmé' : 'adresse non confirmée'),
  }));
}
