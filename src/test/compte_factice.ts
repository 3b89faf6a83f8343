import type { User } from 'firebase/auth';
import { act } from '@testing-library/react-native';

import type { Role } from '../communaute/communaute_modele';
import { Membres } from '../communaute/communaute_membres';
import { Compte } from '../compte/compte';

/*
 * Screen tests drive the account through the services' seams: a user stream that the test
 * moves (sign-in, rename, confirmation, sign-out), and live role and block values per account.
 */

export type Profil = Partial<Pick<User, 'uid' | 'email' | 'displayName' | 'photoURL' | 'emailVerified'>> & { google?: boolean };

/** A user as the screens read it. */
export function utilisateur(profil: Profil = {}): User {
  const { google = false, ...champs } = profil;
  return {
    uid: 'uid-amani',
    email: 'amani@example.org',
    displayName: 'Amani',
    photoURL: null,
    emailVerified: true,
    providerData: [{ providerId: google ? 'google.com' : 'password' }],
    ...champs,
  } as unknown as User;
}

export interface CompteFactice {
  /** Signs this user in (or none out), telling every follower as the service does. */
  changer(nouveau: User | null): Promise<void>;
  /** How many followers of the user stream are subscribed now. */
  abonnes(): number;
}

/** Replaces the user stream of `Compte` by one the test moves; starts with `initial`. */
export function compteFactice(initial: User | null = null): CompteFactice {
  let courant = initial;
  const ecouteurs = new Set<(u: User | null) => void>();
  jest.spyOn(Compte, 'actuel').mockImplementation(() => courant);
  jest.spyOn(Compte, 'changements').mockImplementation((ecouteur) => {
    ecouteurs.add(ecouteur);
    ecouteur(courant);
    return () => ecouteurs.delete(ecouteur);
  });
  return {
    async changer(nouveau) {
      courant = nouveau;
      await act(async () => {
        for (const e of [...ecouteurs]) e(nouveau);
      });
    },
    abonnes: () => ecouteurs.size,
  };
}

export interface ValeursCompte<T> {
  /** Sets the live value of one account (by uid); its followers see it at once. */
  fixer(uid: string, valeur: T): Promise<void>;
  /** The accounts whose value is followed now, one entry per subscription. */
  suivis(): string[];
}

/**
 * Replaces a live read of the members' service that picks its account at subscription (the role, the
 * block) by values per account, so a test sees which account each subscription follows.
 */
function valeursParCompte<T>(methode: 'role' | 'estBloque', initial: T): ValeursCompte<T> {
  const valeurs = new Map<string, T>();
  const abonnements = new Set<{ uid: string; suivant: (v: T) => void }>();
  jest.spyOn(Membres, methode).mockImplementation((() => (suivant: (v: T) => void) => {
    const uid = Compte.actuel()?.uid ?? '';
    const abonnement = { uid, suivant };
    abonnements.add(abonnement);
    suivant(valeurs.get(uid) ?? initial);
    return () => abonnements.delete(abonnement);
  }) as never);
  return {
    async fixer(uid, valeur) {
      valeurs.set(uid, valeur);
      await act(async () => {
        for (const a of abonnements) if (a.uid === uid) a.suivant(valeur);
      });
    },
    suivis: () => [...abonnements].map((a) => a.uid),
  };
}

export const blocsFactices = () => valeursParCompte<boolean>('estBloque', false);
export const rolesFactices = () => valeursParCompte<Role>('role', 'membre');

/** A promise the test settles when it chooses, for operations still running. */
export function enAttente<T = void>() {
  let resoudre!: (valeur: T) => void;
  let rejeter!: (erreur: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}
