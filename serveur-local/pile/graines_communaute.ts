import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import type { CompteSeme } from './comptes';
import { semerAdministration } from './graines_administration';
import { PROJET_DEMO } from './environnement';
import { semerForum } from './graines_forum';
import { semerGroupes } from './graines_groupes';
import { semerVoix } from './graines_voix';

/**
 * What one community feature seeds on the local stack, written with the rules off (as the
 * association's console would) by the seed accounts of comptes-locaux.json. `comptes` is
 * looked up by key: `auteur('membre')`.
 */
export type Semeur = (base: Firestore, auteur: (cle: string) => CompteSeme) => Promise<void>;

/** Each community feature adds its seeder here, in its own file beside this one. */
const SEMEURS: Semeur[] = [
  semerForum,
  semerGroupes,
  semerVoix,
  // Last: it reports content the forum and the groups seeded.
  semerAdministration,
];

/** Seeds every community feature, once the accounts exist. */
export async function semerCommunaute(hoteFirestore: string, comptes: CompteSeme[], projet = PROJET_DEMO, semeurs: Semeur[] = SEMEURS): Promise<void> {
  if (semeurs.length === 0) return;
  const [host, port] = hoteFirestore.split(':');
  setLogLevel('silent');
  const env = await initializeTestEnvironment({ projectId: projet, firestore: { host, port: Number(port) } });
  const auteur = (cle: string) => {
    const compte = comptes.find((c) => c.cle === cle);
    if (!compte) throw new Error(`Graines : pas de compte local « ${cle} » dans comptes-locaux.json.`);
    return compte;
  };
  try {
    await env.withSecurityRulesDisabled(async (contexte) => {
      const base = contexte.firestore() as unknown as Firestore;
      for (const semer of semeurs) await semer(base, auteur);
    });
  } finally {
    await env.cleanup();
  }
}
