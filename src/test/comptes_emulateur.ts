import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, reload, sendEmailVerification, signInWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';
import { deleteDoc, doc, getDoc, onSnapshot, setDoc, setLogLevel } from 'firebase/firestore';

import { auth, db } from '../plateforme/firebase';
import { attenteServeur } from '../services/attente_serveur';
import { PROJET_DEMO } from '../../serveur-local/pile/environnement';
import { sansRegles } from './regles_env';

export { sansRegles };

/*
 * The services' tests against the local stack's emulators, signed in as real accounts of the
 * Auth emulator through the app's own Firebase instance. Test files share these emulators, so
 * every account has an address of its own and nothing is cleared wholesale.
 */

const AUTH = () => `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
const MOT_DE_PASSE = 'mot-de-passe-essai';

let serie = 0;
/** An address no other test uses. */
export const adresse = (nom: string) => `${nom}-${process.pid}-${Date.now()}-${++serie}@example.org`;

/** The app's project past its rules, for setting the scene and looking at the result. */
export async function environnementSansRegles(): Promise<RulesTestEnvironment> {
  setLogLevel('silent');
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  return initializeTestEnvironment({ projectId: PROJET_DEMO, firestore: { host, port: Number(port) } });
}

/** Shorthands over `sansRegles` for one document. */
export const outilsSansRegles = (env: () => RulesTestEnvironment) => ({
  lire: (chemin: string) => sansRegles(env(), async (base) => (await getDoc(doc(base, chemin))).data()),
  ecrire: (chemin: string, donnees: Record<string, unknown>) => sansRegles(env(), (base) => setDoc(doc(base, chemin), donnees)),
  effacer: (chemin: string) => sansRegles(env(), (base) => deleteDoc(doc(base, chemin))),
});

/** Confirms an address as a person would: by opening the link that the emulator holds. */
async function confirmer(email: string): Promise<void> {
  const { oobCodes } = (await (await fetch(`${AUTH()}/emulator/v1/projects/${PROJET_DEMO}/oobCodes`)).json()) as {
    oobCodes: { email: string; requestType: string; oobLink: string }[];
  };
  const lien = oobCodes.filter((code) => code.requestType === 'VERIFY_EMAIL' && code.email === email.toLowerCase()).pop();
  if (!lien) throw new Error(`aucun lien de confirmation pour ${email}`);
  await fetch(lien.oobLink);
}

/** The Auth emulator's administrator calls, for what a person cannot do from the app. */
async function administrer(action: string, corps: Record<string, unknown>): Promise<{ users?: { localId: string }[] }> {
  const reponse = await fetch(`${AUTH()}/identitytoolkit.googleapis.com/v1/projects/${PROJET_DEMO}/accounts:${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(corps),
  });
  if (!reponse.ok) throw new Error(`accounts:${action} : HTTP ${reponse.status}`);
  return reponse.json();
}

/**
 * Signs an account in, created for the occasion; a fixed address (the super-administrator's)
 * is reused (with this password, whoever created it) and set confirmed or not as asked.
 */
export async function connecter(email: string, options: { nom?: string | null; confirme?: boolean } = {}) {
  await signOut(auth());
  const creation = await createUserWithEmailAndPassword(auth(), email, MOT_DE_PASSE).catch((erreur: { code?: string }) => {
    if (erreur.code !== 'auth/email-already-in-use') throw erreur;
    return null;
  });
  if (!creation) {
    const { users } = await administrer('lookup', { email: [email] });
    await administrer('update', { localId: users![0].localId, password: MOT_DE_PASSE, ...(options.confirme === false ? { emailVerified: false } : {}) });
  }
  const user = creation?.user ?? (await signInWithEmailAndPassword(auth(), email, MOT_DE_PASSE)).user;
  if (typeof options.nom === 'string') await updateProfile(user, { displayName: options.nom });
  if (options.confirme && !user.emailVerified) {
    await sendEmailVerification(user);
    await confirmer(email);
  }
  await reload(user);
  // A fresh token carries the confirmation to the rules.
  await user.getIdToken(true);
  await attendreServeur(user.uid);
  return user;
}

/*
 * A new account restarts the store's streams, and the SDK gives a new stream ten seconds to
 * answer before it believes itself offline; on a busy machine the emulator may take longer, and
 * a plain read would then fail as "offline" though nothing is. One answer from the server itself
 * puts the store back online before the test: for a device entry the account may read and no
 * code reads, so that no test's live read starts from a copy this left.
 */
function attendreServeur(uid: string): Promise<void> {
  return new Promise((fini, echec) => {
    const delai = setTimeout(() => {
      arreter();
      echec(new Error(`Pas de réponse de l’émulateur Firestore en ${attenteServeur()} ms.`));
    }, attenteServeur());
    const arreter = onSnapshot(
      doc(db(), 'membres', uid, 'appareils', 'essai-connexion'),
      { includeMetadataChanges: true },
      (instantane) => {
        if (instantane.metadata.fromCache) return;
        clearTimeout(delai);
        queueMicrotask(() => arreter());
        fini();
      },
      (erreur) => {
        clearTimeout(delai);
        echec(erreur);
      },
    );
  });
}

/** The values a live read gives, and a way to wait for one that passes `voulu`. */
export function suivi<T>(abonnement: (suivant: (valeur: T) => void) => () => void) {
  const valeurs: T[] = [];
  let attente: ((valeur: T) => void) | null = null;
  const arreter = abonnement((valeur) => {
    valeurs.push(valeur);
    attente?.(valeur);
  });
  const attendre = (voulu: T | ((valeur: T) => boolean)) => {
    const convient = (valeur: T) => (typeof voulu === 'function' ? (voulu as (v: T) => boolean)(valeur) : valeur === voulu);
    return new Promise<T>((fini) => {
      const derniere = valeurs.at(-1);
      if (valeurs.length > 0 && convient(derniere as T)) return fini(derniere as T);
      attente = (valeur) => {
        if (convient(valeur)) fini(valeur);
      };
    });
  };
  return { valeurs, attendre, arreter };
}

/*
 * Accounts made straight on the emulator's REST interface, for tests that need a raw ID token
 * (the site's comment route) rather than the app's signed-in instance.
 */

const identite = (methode: string) => `${AUTH()}/identitytoolkit.googleapis.com/v1/accounts:${methode}?key=essai`;

async function appeler<T>(adresse: string, corps: unknown): Promise<T> {
  const reponse = await fetch(adresse, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  if (!reponse.ok) throw new Error(`${adresse} : HTTP ${reponse.status} ${await reponse.text()}`);
  return (await reponse.json()) as T;
}

export type CompteEssai = { uid: string; email: string; jeton: string };

/** A new account, named, confirmed or not; its ID token carries that state. */
export async function creerCompteEssai(options: { nom?: string; confirme?: boolean } = {}): Promise<CompteEssai> {
  const email = adresse('compte');
  const cree = await appeler<{ localId: string }>(identite('signUp'), { email, password: MOT_DE_PASSE });
  if (options.nom !== undefined || options.confirme) {
    await administrer('update', { localId: cree.localId, ...(options.nom !== undefined ? { displayName: options.nom } : {}), emailVerified: options.confirme ?? false });
  }
  const { idToken } = await appeler<{ idToken: string }>(identite('signInWithPassword'), { email, password: MOT_DE_PASSE, returnSecureToken: true });
  return { uid: cree.localId, email, jeton: idToken };
}

/** The same token with some claims changed (still unsigned, as the emulator's are). */
export function jetonModifie(jeton: string, changements: Record<string, unknown>): string {
  const [entete, charge] = jeton.split('.');
  const revendications = { ...JSON.parse(Buffer.from(charge, 'base64url').toString('utf8')), ...changements };
  return `${entete}.${Buffer.from(JSON.stringify(revendications)).toString('base64url')}.`;
}
