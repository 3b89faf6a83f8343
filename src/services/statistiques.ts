import type { User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import { jourLocal, minuitLocal } from '../dates';
import { Abonne } from '../models/abonne';
import { AvisApp } from '../models/avis_app';
import { debut } from '../models/texte_court';
import { octetsAleatoires } from '../plateforme/aleatoire';
import { db } from '../plateforme/firebase';
import { Preferences } from '../plateforme/preferences';
import type { Ecrit } from '../schemas/champs';
import type { NEWSLETTER } from '../schemas/membres';
import type { AVIS_APP, INSTALLATIONS } from '../schemas/statistiques';
import { moi } from '../communaute/communaute_membres';
import { cleEmail, LONGUEUR_NOM, NOM_PAR_DEFAUT } from '../communaute/communaute_modele';
import {
  collectionDans,
  compter,
  creer,
  documentDans,
  fusionner,
  heureServeur,
  horodatage,
  lireParPages,
  remplacer,
  requete,
  suivreRecords,
  supprimer,
  type Abonnement,
  type Forme,
} from './store';
import { FORME_ID_INSTALLATION, NOM_ANONYME, tirerIdInstallation, VERSION_APP } from './statistiques_modele';

export { LONGUEUR_COMMENTAIRE_AVIS, NOM_ANONYME, VERSION_APP } from './statistiques_modele';

/*
 * The app's own figures: one anonymous document per installation saying when it was first and
 * last opened, the newsletter subscriptions, the ratings of the app, and the dashboard's counts
 * and lists. No state here beyond two device preferences.
 */

export const CLE_ID_INSTALLATION = 'id_installation';
export const CLE_DERNIERE_OUVERTURE = 'derniere_ouverture';

export const TEXTE_CONNEXION_REQUISE = 'Connexion requise';

export const LIMITE_ABONNES = 1000;
export const LIMITE_AVIS = 100;
/** Subscribers are copied all, read this many at a time. */
export const PAGE_ABONNES = 500;

const SEPT_JOURS_MS = 604800 * 1000;
const TRENTE_JOURS_MS = 2592000 * 1000;

export type Chiffres = {
  installations: number;
  actives7j: number;
  membres: number;
  membresAujourdhui: number;
  membres30j: number;
  newsletter: number;
  avis: number;
  sujets: number;
};
export type CleChiffre = keyof Chiffres;

/** What each figure counts: a collection, with a "since" filter for the recent ones. */
export function formesChiffres(maintenant: Date): Record<CleChiffre, { collection: string; forme: Forme }> {
  const depuis = (champ: string, instant: Date): Forme => ({ filtre: { champ, depuis: horodatage(instant) } });
  const il_y_a = (ms: number) => new Date(maintenant.getTime() - ms);
  return {
    installations: { collection: 'installations', forme: {} },
    actives7j: { collection: 'installations', forme: depuis('derniereOuverture', il_y_a(SEPT_JOURS_MS)) },
    membres: { collection: 'membres', forme: {} },
    membresAujourdhui: { collection: 'membres', forme: depuis('derniereVisite', minuitLocal(maintenant)) },
    membres30j: { collection: 'membres', forme: depuis('derniereVisite', il_y_a(TRENTE_JOURS_MS)) },
    newsletter: { collection: 'newsletter', forme: {} },
    avis: { collection: 'avisApp', forme: {} },
    sujets: { collection: 'sujets', forme: {} },
  };
}

export const FORME_ABONNES: Forme = { decroissant: 'date', limite: LIMITE_ABONNES };
export const FORME_AVIS: Forme = { decroissant: 'date', limite: LIMITE_AVIS };
export const FORME_TOUS_ABONNES: Forme = { decroissant: 'date' };

const col = (nom: string) => collectionDans(Statistiques._db, nom);


export const Statistiques = {
  /** The document store; tests point it elsewhere. */
  get _db(): Firestore {
    return db();
  },
  /** The signed-in account, read at each call. */
  get _compte(): User | null {
    return moi();
  },

  /**
   * Reports the day's first opening of this installation: at most one write per local
   * calendar day. Never fails: any failure ends it quietly and the next call tries again,
   * since the day is stored only once the store has accepted the write.
   */
  async signalerOuverture(maintenant: Date = new Date()): Promise<void> {
    try {
      const aujourdhui = jourLocal(maintenant);
      const derniere = await Preferences.lire(CLE_DERNIERE_OUVERTURE);
      if (derniere === aujourdhui) return;
      const id = await Statistiques._idInstallation();
      // The first opening only once: a merge leaves the stored one in place.
      const champs: Ecrit<typeof INSTALLATIONS, 'ouverture'> = {
        ...(derniere === null ? { premiereOuverture: heureServeur() } : {}),
        derniereOuverture: heureServeur(),
        version: VERSION_APP,
      };
      await fusionner(documentDans(Statistiques._db, 'installations', id), champs);
      await Preferences.ecrire(CLE_DERNIERE_OUVERTURE, aujourdhui);
    } catch {
      // Anonymous figures are best effort: nobody is told, the next opening tries again.
    }
  },

  async _idInstallation(): Promise<string> {
    const existant = await Preferences.lire(CLE_ID_INSTALLATION);
    if (existant !== null && FORME_ID_INSTALLATION.test(existant)) return existant;
    const id = tirerIdInstallation(octetsAleatoires);
    await Preferences.ecrire(CLE_ID_INSTALLATION, id);
    return id;
  },

  _cleEmail: cleEmail,

  /** Subscribes the signed-in account's address under the name typed (trimmed, at most 80 characters). */
  async abonner(nom: string): Promise<void> {
    const email = (Statistiques._compte?.email ?? '').toLowerCase();
    if (email === '') throw new Error(TEXTE_CONNEXION_REQUISE);
    const abonnement: Ecrit<typeof NEWSLETTER, 'abonnement'> = {
      email,
      nom: debut(nom.trim(), LONGUEUR_NOM),
      date: heureServeur(),
      source: 'application',
    };
    await remplacer(documentDans(Statistiques._db, 'newsletter', Statistiques._cleEmail(email)), abonnement);
  },

  /** Stores a rating of the app, signed with the account's name, or "Anonyme" for a visitor. */
  async donnerAvis(note: number, commentaire: string): Promise<void> {
    const compte = Statistiques._compte;
    const nom = (compte?.displayName ?? '').trim();
    const auteurNom = nom === '' ? (compte ? NOM_PAR_DEFAUT : NOM_ANONYME) : debut(nom, LONGUEUR_NOM);
    const avis: Ecrit<typeof AVIS_APP, 'avis'> = {
      note,
      commentaire: commentaire.trim(),
      auteurId: compte?.uid ?? null,
      auteurNom,
      version: VERSION_APP,
      date: heureServeur(),
    };
    await creer(col('avisApp'), avis);
  },

  /** The eight figures, counted by the server at once; the first failing count fails them all. */
  async chiffres(maintenant: Date = new Date()): Promise<Chiffres> {
    const formes = Object.entries(formesChiffres(maintenant)) as [CleChiffre, { collection: string; forme: Forme }][];
    const comptes = await Promise.all(formes.map(([, { collection, forme }]) => Statistiques._compter(collection, forme)));
    return Object.fromEntries(formes.map(([cle], i) => [cle, comptes[i]])) as Chiffres;
  },

  /** Counted by the server: no document is downloaded. */
  _compter(collection: string, forme: Forme): Promise<number> {
    return compter(requete(col(collection), forme));
  },

  /** The newest 1 000 subscriptions, live. */
  abonnes(): Abonnement<Abonne[]> {
    return suivreRecords(requete(col('newsletter'), FORME_ABONNES), Abonne.depuisDoc);
  },

  /** Every subscribed address, newest first, however many there are. */
  async toutesLesAdresses(): Promise<string[]> {
    const docs = await lireParPages(col('newsletter'), FORME_TOUS_ABONNES, PAGE_ABONNES);
    return docs.map((doc) => Abonne.depuisDoc(doc)?.email ?? '').filter((email) => email !== '');
  },

  /** The newest 100 ratings of the app, live. */
  avisRecents(): Abonnement<AvisApp[]> {
    return suivreRecords(requete(col('avisApp'), FORME_AVIS), AvisApp.depuisDoc);
  },

  supprimerAvis(id: string): Promise<void> {
    return supprimer(documentDans(Statistiques._db, 'avisApp', id));
  },

  desinscrire(cle: string): Promise<void> {
    return supprimer(documentDans(Statistiques._db, 'newsletter', cle));
  },
};
