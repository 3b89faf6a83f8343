import { readFileSync } from 'node:fs';

import { initializeTestEnvironment, type RulesTestEnvironment, type TokenOptions } from '@firebase/rules-unit-testing';

type Methode = NonNullable<NonNullable<TokenOptions['firebase']>['sign_in_provider']>;
import { doc, setDoc, setLogLevel, Timestamp, type Firestore } from 'firebase/firestore';

import { REGLES } from '../../scripts/regles';
import { reglages } from '../reglages';

/*
 * The accounts the rules tests sign in as, and the rules as deployed loaded into the emulator
 * under a project of the caller's choice: each rules test file takes its own, since jest runs
 * files in parallel and clearing a shared project would wipe another file's scene.
 */

/** Who makes a request: an account with the claims of its ID token, or nobody. */
export type Qui = { uid: string; jeton: TokenOptions } | null;

/** An account signed in as the app signs members in: by e-mail and password unless told otherwise ("google.com"). */
export const compte = (uid: string, email: string, confirme = true, methode: Methode = 'password'): Qui => ({
  uid,
  jeton: { email, email_verified: confirme, firebase: { sign_in_provider: methode, identities: {} } },
});

export const COMPTES = {
  visiteur: null,
  membre: compte('membre', 'membre@example.org'),
  autre: compte('autre', 'autre@example.org'),
  nouveau: compte('nouveau', 'nouveau@example.org', false),
  bloque: compte('bloque', 'bloque@example.org'),
  moderateur: compte('modo', 'modo@example.org'),
  admin: compte('admin', 'admin@example.org'),
  // "roles" documents that must not make a team member.
  fauxSuper: compte('faux', 'faux@example.org'),
  casseAdmin: compte('casse', 'casse@example.org'),
  superAdmin: compte('chef', reglages.courrielSuperAdmin),
  superNonConfirme: compte('chef-bis', reglages.courrielSuperAdmin, false),
  superAutreCasse: compte('chef-casse', reglages.courrielSuperAdmin.toUpperCase()),
  abonnee: compte('abonnee', 'Jeanne.Dupont+lettre@Example.org'),
} satisfies Record<string, Qui>;
export type NomCompte = keyof typeof COMPTES;

/** The emulator with the deployed rules, in `projectId` (a "demo-" id). */
export async function initRegles(projectId: string): Promise<RulesTestEnvironment> {
  // Every refusal would otherwise print the SDK's warning.
  setLogLevel('silent');
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  return initializeTestEnvironment({ projectId, firestore: { host, port: Number(port), rules: readFileSync(REGLES, 'utf8') } });
}

/** The store as `qui` sees it, through the rules. */
export function base(env: RulesTestEnvironment, qui: NomCompte): Firestore {
  const q: Qui = COMPTES[qui];
  const contexte = q ? env.authenticatedContext(q.uid, q.jeton) : env.unauthenticatedContext();
  // The compat instance that rules-unit-testing hands out is accepted by the modular functions.
  return contexte.firestore() as unknown as Firestore;
}

/** Reads and writes past the rules, to set the scene and look at the result. */
export async function sansRegles<T>(env: RulesTestEnvironment, action: (db: Firestore) => Promise<T>): Promise<T> {
  let resultat!: T;
  await env.withSecurityRulesDisabled(async (contexte) => {
    resultat = await action(contexte.firestore() as unknown as Firestore);
  });
  return resultat;
}

/** The roles and the block that give the accounts above their meaning. */
export async function poserComptes(db: Firestore): Promise<void> {
  const le = Timestamp.now();
  await Promise.all([
    setDoc(doc(db, 'roles/modo'), { role: 'moderateur', par: 'chef', le }),
    setDoc(doc(db, 'roles/admin'), { role: 'admin', par: 'chef', le }),
    setDoc(doc(db, 'roles/faux'), { role: 'superadmin', par: 'chef', le }),
    setDoc(doc(db, 'roles/casse'), { role: 'Admin', par: 'chef', le }),
    setDoc(doc(db, 'bloques/bloque'), { par: 'modo', le }),
  ]);
}

/**
 * Texts that show nothing, for the rules' visible lengths: empty, spaces and line breaks,
 * no-break and wide spaces, zero-width characters, Hangul and Braille fillers, and a mix.
 */
export const TEXTES_INVISIBLES = ['', '   ', ' \n\t ', '\u00A0\u2003', '\u200B', '\u200D\uFEFF', '\u3164', '\u2800', '\u200B \u3164\u00A0'];
