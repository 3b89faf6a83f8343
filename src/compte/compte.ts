import {
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  onIdTokenChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { auth } from '../plateforme/firebase';
import { jetonGoogle } from '../plateforme/google';
import { Preferences } from '../plateforme/preferences';
import { Membres } from '../communaute/communaute_membres';
import { retirerAppareil } from '../notifications/communaute_notifications';
import { codeErreur } from '../services/store';

export type Utilisateur = User;
export type Desabonnement = () => void;

const MESSAGE_IDENTIFIANTS = 'E-mail ou mot de passe incorrect.';
const MESSAGE_ANNULE = 'Connexion annulée.';
const MESSAGE_INCONNU = 'Une erreur est survenue. Réessayez.';

/**
 * Authentication codes (without their "auth/" prefix) and their sentences. The three codes by
 * which the web SDK reports an abandoned Google window read as the platforms' "canceled".
 */
const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-email': 'Adresse e-mail invalide.',
  'user-not-found': MESSAGE_IDENTIFIANTS,
  'wrong-password': MESSAGE_IDENTIFIANTS,
  'invalid-credential': MESSAGE_IDENTIFIANTS,
  'email-already-in-use': 'Un compte existe déjà avec cette adresse. Connectez-vous.',
  'weak-password': 'Mot de passe trop faible : 8 caractères minimum.',
  'too-many-requests': 'Trop de tentatives. Patientez quelques minutes.',
  'network-request-failed': 'Pas de connexion. Vérifiez le réseau.',
  'requires-recent-login': 'Par sécurité, déconnectez-vous puis reconnectez-vous avant cette action.',
  'web-context-canceled': MESSAGE_ANNULE,
  canceled: MESSAGE_ANNULE,
  'popup-closed-by-user': MESSAGE_ANNULE,
  'cancelled-popup-request': MESSAGE_ANNULE,
  'user-cancelled': MESSAGE_ANNULE,
};

const PREFIXE_REGLES = 'regles:';

/*
 * The SDK tells of sign-in, sign-out and token renewal, but not of a name update or a reload:
 * the operations that change the user in place announce it here themselves.
 */
const ecouteurs = new Set<(utilisateur: User | null) => void>();

function annoncer(): void {
  const utilisateur = auth().currentUser;
  for (const ecouteur of [...ecouteurs]) ecouteur(utilisateur);
}

/**
 * The app's one door to members' accounts. No state of its own: each operation reads the
 * signed-in user when it runs, and the service's failures go to the caller unchanged.
 */
export const Compte = {
  /** The signed-in user, or none. */
  actuel(): User | null {
    return auth().currentUser;
  },

  /**
   * Follows the signed-in user: once at subscription, then at sign-in, sign-out, token renewal,
   * and after a name update or a reload. The same user object may come again, changed in place.
   */
  changements(ecouteur: (utilisateur: User | null) => void): Desabonnement {
    const unique = (utilisateur: User | null) => ecouteur(utilisateur);
    ecouteurs.add(unique);
    const arreterSdk = onIdTokenChanged(auth(), unique);
    return () => {
      ecouteurs.delete(unique);
      arreterSdk();
    };
  },

  async connexionEmail(email: string, motDePasse: string): Promise<void> {
    await signInWithEmailAndPassword(auth(), email.trim(), motDePasse);
  },

  /** Creates, names, then sends the confirmation; a failing step leaves the earlier ones done. */
  async inscription(nom: string, email: string, motDePasse: string): Promise<void> {
    const { user } = await createUserWithEmailAndPassword(auth(), email.trim(), motDePasse);
    if (!user) return;
    await updateProfile(user, { displayName: nom.trim() });
    annoncer();
    await sendEmailVerification(user);
  },

  /** The Google account the person picks (the chooser shows every time), then one Firebase call. */
  async connexionGoogle(): Promise<void> {
    const { idToken, accessToken } = await jetonGoogle();
    await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken, accessToken));
  },

  async motDePasseOublie(email: string): Promise<void> {
    await sendPasswordResetEmail(auth(), email.trim());
  },

  /**
   * Reloads the user from the service and tells whether the address is now confirmed. The ID
   * token is renewed first: the store's rules read the confirmation from the token, and the
   * reload tells every listener, so none may hear "confirmed" while the token, for up to an
   * hour, still says otherwise.
   */
  async verifierEmail(): Promise<boolean> {
    const utilisateur = auth().currentUser;
    if (utilisateur) {
      await utilisateur.getIdToken(true);
      await reload(utilisateur);
      annoncer();
    }
    return auth().currentUser?.emailVerified ?? false;
  },

  async renvoyerVerification(): Promise<void> {
    const utilisateur = auth().currentUser;
    if (utilisateur) await sendEmailVerification(utilisateur);
  },

  async changerNom(nom: string): Promise<void> {
    const utilisateur = auth().currentUser;
    if (!utilisateur) return;
    await updateProfile(utilisateur, { displayName: nom.trim() });
    annoncer();
  },

  /**
   * Signs out, once this device's notifications registration is gone (only the account may
   * remove it): a removal that fails, offline for instance, stops the sign-out, so that nothing
   * meant for this account reaches the device after it.
   */
  async deconnexion(): Promise<void> {
    await retirerAppareil();
    await signOut(auth());
  },

  /**
   * Erases the member's community record and newsletter entry, then the account. A refused
   * deletion (no recent sign-in) leaves the member signed in with the data already erased.
   */
  async supprimer(): Promise<void> {
    await Membres.effacerDonneesPersonnelles();
    const utilisateur = auth().currentUser;
    if (utilisateur) await deleteUser(utilisateur);
  },

  /**
   * The ID token for the site's comment route. The cached one is used, unless it was issued
   * before the address was confirmed: the site would then refuse a confirmed member.
   */
  async jeton(): Promise<string | null> {
    const utilisateur = auth().currentUser;
    if (!utilisateur) return null;
    const { token, claims } = await utilisateur.getIdTokenResult(false);
    return utilisateur.emailVerified && claims.email_verified !== true ? utilisateur.getIdToken(true) : token;
  },

  /** Whether this account accepted the usage rules on this device. */
  async reglesAcceptees(): Promise<boolean> {
    const utilisateur = auth().currentUser;
    if (!utilisateur) return false;
    return (await Preferences.lire(PREFIXE_REGLES + utilisateur.uid)) === 'true';
  },

  async accepterRegles(): Promise<void> {
    const utilisateur = auth().currentUser;
    if (utilisateur) await Preferences.ecrire(PREFIXE_REGLES + utilisateur.uid, 'true');
  },

  /** The French sentence for a failure of an account operation. */
  message(erreur: unknown): string {
    const code = codeErreur(erreur);
    if (code === undefined || !code.startsWith('auth/')) return MESSAGE_INCONNU;
    const court = code.slice('auth/'.length);
    const connu = MESSAGES[court];
    if (connu !== undefined) return connu;
    const propre = (erreur as Error).message;
    return propre ? propre : `Erreur de connexion (${court}).`;
  },
};

/** Whether the user signed in through Google. */
export function estCompteGoogle(utilisateur: Pick<User, 'providerData'>): boolean {
  return utilisateur.providerData.some((p) => p.providerId === 'google.com');
}
