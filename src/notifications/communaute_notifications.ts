import type { Ecrit } from '../schemas/champs';
import type { APPAREILS, SUIVIS } from '../schemas/notifications';
import { Preferences } from '../plateforme/preferences';
import { octetsAleatoires } from '../plateforme/aleatoire';
import { Push } from '../plateforme/push';
import { estEquipe, moi } from '../communaute/communaute_membres';
import { ErreurApp } from '../services/erreurs';
import { attenteServeur } from '../services/attente_serveur';
import {
  avecRelance,
  documentDe,
  heureServeur,
  lire,
  modifier,
  remplacer,
  suivre,
  supprimer,
  type Abonnement,
  type RefDoc,
} from '../services/store';
import {
  appareilDepuis,
  choixDepuis,
  cleSuivi,
  FORME_ID_APPAREIL,
  interrupteursParDefaut,
  tirerIdAppareil,
  type Appareil,
  type NomInterrupteur,
  type TypeSuivi,
} from './notifications_modele';

/*
 * The signed-in member's notifications: this device's registration and its switches, and the
 * member's follows of topics and groups. Each operation reads the account when it runs; the
 * device is known by an id it keeps in its preferences, shared by whoever signs in on it.
 */

/** The preferences key of this device's id. */
export const CLE_ID_APPAREIL = 'id_appareil';
/** Set while this device is registered for an account (by uid), so that signing out knows it has one to remove. */
const PREFIXE_INSCRIT = 'notifications:';

const TEXTE_CONNEXION_REQUISE = 'Connexion requise';
const rien = () => {};

function compte(): string {
  const uid = moi()?.uid;
  if (!uid) throw new ErreurApp('refus', undefined, TEXTE_CONNEXION_REQUISE);
  return uid;
}

/** This device's id, drawn and kept the first time it is asked for. */
export async function idAppareil(): Promise<string> {
  const existant = await Preferences.lire(CLE_ID_APPAREIL);
  if (existant !== null && FORME_ID_APPAREIL.test(existant)) return existant;
  const id = tirerIdAppareil(octetsAleatoires);
  await Preferences.ecrire(CLE_ID_APPAREIL, id);
  return id;
}

const refAppareil = (uid: string, id: string): RefDoc => documentDe('membres', uid, 'appareils', id);
const refSuivi = (uid: string, type: TypeSuivi, cible: string): RefDoc => documentDe('membres', uid, 'suivis', cleSuivi(type, cible));

/**
 * A write the server must have taken before what follows may happen (signing out): the store
 * keeps an unconfirmed write for later, so after `attenteServeur()` it fails as unavailable.
 */
async function confirme(ecriture: Promise<void>): Promise<void> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, rejeter) => {
    minuterie = setTimeout(() => rejeter(new ErreurApp('indisponible')), attenteServeur());
  });
  try {
    await Promise.race([ecriture, delai]);
  } finally {
    clearTimeout(minuterie);
  }
}

/** This device's registration for the signed-in account, live: none while notifications are off. */
export function appareil(): Abonnement<Appareil | null> {
  return (suivant, erreur) => {
    const uid = moi()?.uid;
    if (!uid) {
      suivant(null);
      return rien;
    }
    let fini = false;
    let arreter = rien;
    idAppareil().then((id) => {
      if (fini) return;
      arreter = avecRelance(() => suivre(refAppareil(uid, id)), () => moi()?.uid === uid)((doc) => suivant(appareilDepuis(doc.donnees)), erreur);
    }, (e: unknown) => erreur?.(e));
    return () => {
      fini = true;
      arreter();
    };
  };
}

/**
 * Turns notifications on for this device: the system's permission first (asked now, never
 * before), then the push token, then the registration with the default switches. Says
 * "refusee" when the permission is not granted, and registers nothing.
 */
export async function activer(): Promise<'active' | 'refusee'> {
  const uid = compte();
  if (!(await Push.demanderPermission())) return 'refusee';
  const plateforme = await Push.plateforme();
  const [jeton, id, equipe] = await Promise.all([Push.jetonPush(plateforme), idAppareil(), estEquipe()]);
  const enregistrement: Ecrit<typeof APPAREILS, 'enregistrement'> = {
    jeton,
    plateforme,
    date: heureServeur(),
    ...interrupteursParDefaut(equipe),
  };
  // Noted before the write: the store may send it after this screen, or this page, is gone (its
  // copy keeps unconfirmed writes across a reload), and the sign-out must still know to remove it.
  await Preferences.ecrire(PREFIXE_INSCRIT + uid, id);
  try {
    await remplacer(refAppareil(uid, id), enregistrement);
  } catch (erreur) {
    await Preferences.effacer(PREFIXE_INSCRIT + uid).catch(() => undefined);
    throw erreur;
  }
  return 'active';
}

/** One switch of this device; fails, and registers nothing, once the registration is gone. */
export async function regler(nom: NomInterrupteur, valeur: boolean): Promise<void> {
  const uid = compte();
  await modifier(refAppareil(uid, await idAppareil()), { [nom]: valeur, date: heureServeur() });
}

/** Turns notifications off on this device: its registration goes. */
export async function desactiver(): Promise<void> {
  const uid = compte();
  await supprimer(refAppareil(uid, await idAppareil()));
  await Preferences.effacer(PREFIXE_INSCRIT + uid);
}

/**
 * Before signing out: removes this device's registration for the account, if it made one. It
 * waits for the server, so that a sign-out never leaves a registration behind that it could no
 * longer delete.
 */
export async function retirerAppareil(): Promise<void> {
  const uid = moi()?.uid;
  if (!uid) return;
  const [id, inscrit] = await Preferences.lirePlusieurs([CLE_ID_APPAREIL, PREFIXE_INSCRIT + uid]);
  // Nothing was registered from this device for this account: nothing to wait for offline.
  if (id === null || inscrit === null) return;
  await confirme(supprimer(refAppareil(uid, id)));
  await Preferences.effacer(PREFIXE_INSCRIT + uid);
}

/**
 * At each opening signed in: the push service may have given this device a new token since it
 * registered (the app reinstalled or restored, the service's own renewal), and the old one stops
 * reaching it. An existing registration takes the new token; nothing is asked, nothing is
 * registered that was not, and a permission taken back changes nothing.
 */
export async function rafraichirJeton(): Promise<void> {
  const uid = moi()?.uid;
  if (!uid) return;
  const [id, inscrit] = await Preferences.lirePlusieurs([CLE_ID_APPAREIL, PREFIXE_INSCRIT + uid]);
  if (id === null || inscrit === null || !(await Push.permissionAccordee())) return;
  const jeton = await Push.jetonActuel();
  if (jeton === null) return;
  const ref = refAppareil(uid, id);
  const enregistre = await lire(ref);
  if (!enregistre.existe || enregistre.donnees?.jeton === jeton) return;
  await modifier(ref, { jeton, date: heureServeur() });
}

/** The member's own choice about a topic or a group, live: true, false, or none made yet. */
export function choixSuivi(type: TypeSuivi, cible: string): Abonnement<boolean | null> {
  return (suivant, erreur) => {
    const uid = moi()?.uid;
    if (!uid) {
      suivant(null);
      return rien;
    }
    return avecRelance(() => suivre(refSuivi(uid, type, cible)), () => moi()?.uid === uid)((doc) => suivant(choixDepuis(doc.donnees)), erreur);
  };
}

/** Follows a topic or a group, or stops following it; made from its screen, so it is seen now too. */
export async function suivreCible(type: TypeSuivi, cible: string, suivi: boolean): Promise<void> {
  const uid = compte();
  const choix: Ecrit<typeof SUIVIS, 'choix'> = {
    cle: cleSuivi(type, cible),
    type,
    cible,
    suivi,
    vuLe: heureServeur(),
    date: heureServeur(),
  };
  await remplacer(refSuivi(uid, type, cible), choix);
}

/**
 * Notes that the member opened a topic or a chat now, so that replies already seen are not
 * announced. Only a follow that exists is touched (a topic never followed has nothing to
 * collapse); it never fails: a lost note costs at most a notification.
 */
export async function marquerVu(type: TypeSuivi, cible: string): Promise<void> {
  const uid = moi()?.uid;
  if (!uid) return;
  const vu: Ecrit<typeof SUIVIS, 'vu'> = { vuLe: heureServeur() };
  try {
    await modifier(refSuivi(uid, type, cible), vu);
  } catch {
    // "not-found": no follow yet. Anything else: the next opening writes it again.
  }
}

/** The notifications' service: this device's registration and the member's follows. */
export const Notifications = {
  idAppareil,
  appareil,
  activer,
  regler,
  desactiver,
  retirerAppareil,
  rafraichirJeton,
  choixSuivi,
  suivreCible,
  marquerVu,
};
