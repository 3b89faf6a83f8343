/*
 * Sending through Expo's push service (one API for Android and iOS). EXPO_BASE_URL, read by
 * expo-server-sdk, points it at the local stack's stand-in; unset, it is Expo's own service.
 * A service that fails is tried again with a growing pause; a device the service says is gone
 * loses its registration, from the ticket at once or from the receipt.
 */
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { FieldValue, type DocumentReference, type Firestore, type Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';

import type { AppareilLu } from './destinataires';
import { CHEMINS } from './modele';
import type { Contenu } from './textes';

export type Envoi = { appareil: AppareilLu; contenu: Contenu };

export type Reglages = {
  /** Pauses between tries of a request the service refused or did not answer. */
  pauses: readonly number[];
  /** How long to wait before asking for the receipts (they come some time after the tickets). */
  attenteRecus: number;
};

export const REGLAGES_PAR_DEFAUT: Reglages = { pauses: [1000, 2000, 4000, 8000, 16000], attenteRecus: 2000 };

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The message the service takes: `tag` (Android) and `collapseId` (iOS) replace the thread's previous one. */
export function messagePush(envoi: Envoi): ExpoPushMessage {
  const { contenu } = envoi;
  return {
    to: envoi.appareil.donnees.jeton,
    title: contenu.titre,
    ...(contenu.corps ? { body: contenu.corps } : {}),
    data: { lien: contenu.lien, fil: contenu.fil },
    sound: 'default',
    priority: 'high',
    channelId: 'default',
    tag: contenu.fil,
    collapseId: contenu.fil,
    threadId: contenu.fil,
  };
}

/** Raised from inside the tries when the content went meanwhile: nothing more is sent. */
class ContenuParti extends Error {}

/** An HTTP status from the SDK's error, when the service answered one. */
const statut = (erreur: unknown) => (erreur as { statusCode?: number }).statusCode;

/** Rate limits and server errors pass; a refused request (4xx) will be refused again. */
const passager = (erreur: unknown) => {
  if (erreur instanceof ContenuParti) return false;
  const code = statut(erreur);
  return code === undefined || code === 429 || code >= 500;
};

async function avecReprises<T>(quoi: string, reglages: Reglages, appel: () => Promise<T>): Promise<T> {
  for (let essai = 0; ; essai++) {
    try {
      return await appel();
    } catch (erreur) {
      if (!passager(erreur) || essai >= reglages.pauses.length) throw erreur;
      logger.warn(`${quoi} : échec (${statut(erreur) ?? (erreur as Error).message}), nouvel essai dans ${reglages.pauses[essai]} ms`);
      await attendre(reglages.pauses[essai]);
    }
  }
}

/** Removes a registration the service no longer delivers to, unless the device registered a new token meanwhile. */
export async function retirerAppareil(db: Firestore, ref: DocumentReference, jeton: string): Promise<void> {
  await db.runTransaction(async (t) => {
    const lu = await t.get(ref);
    if (lu.exists && lu.get('jeton') === jeton) t.delete(ref);
  });
}

const desinscrit = (r: ExpoPushTicket | ExpoPushReceipt) => r.status === 'error' && r.details?.error === 'DeviceNotRegistered';

export type Bilan = { envoyes: number; retires: number };

/**
 * Sends one notification per entry; `apresLot` learns the devices of each batch the service
 * took, so that a retried event skips them. `encoreLa` is asked before each try: content deleted
 * while the service was down is not sent when it comes back. Fails once the service stays down.
 */
export async function envoyer(
  db: Firestore,
  envois: Envoi[],
  reglages: Reglages,
  encoreLa: () => Promise<boolean>,
  apresLot: (chemins: string[]) => Promise<void> = async () => {},
): Promise<Bilan> {
  const expo = new Expo({ retryMinTimeout: 500 });
  const bilan: Bilan = { envoyes: 0, retires: 0 };
  const aRecevoir = new Map<string, Envoi>();
  for (let debut = 0; debut < envois.length; debut += Expo.pushNotificationChunkSizeLimit) {
    const lot = envois.slice(debut, debut + Expo.pushNotificationChunkSizeLimit);
    let tickets: ExpoPushTicket[];
    try {
      tickets = await avecReprises('Envoi des notifications', reglages, async () => {
        if (!(await encoreLa())) throw new ContenuParti();
        return expo.sendPushNotificationsAsync(lot.map(messagePush));
      });
    } catch (erreur) {
      if (erreur instanceof ContenuParti) break;
      throw erreur;
    }
    await apresLot(lot.map((e) => e.appareil.ref.path));
    for (const [i, ticket] of tickets.entries()) {
      const envoi = lot[i];
      if (ticket.status === 'ok') {
        bilan.envoyes += 1;
        aRecevoir.set(ticket.id, envoi);
      } else if (desinscrit(ticket)) {
        await retirerAppareil(db, envoi.appareil.ref, envoi.appareil.donnees.jeton);
        bilan.retires += 1;
      } else {
        logger.error(`Notification refusée : ${ticket.message}`);
      }
    }
  }
  if (aRecevoir.size > 0) bilan.retires += await lireRecus(db, aRecevoir, reglages);
  return bilan;
}

/** Checks the receipts; those not ready yet are kept for the periodic check. Returns how many registrations went. */
async function lireRecus(db: Firestore, envois: Map<string, Envoi>, reglages: Reglages): Promise<number> {
  await attendre(reglages.attenteRecus);
  const expo = new Expo({ retryMinTimeout: 500 });
  let retires = 0;
  for (const ids of expo.chunkPushNotificationReceiptIds([...envois.keys()])) {
    let recus: Record<string, ExpoPushReceipt> = {};
    try {
      recus = await avecReprises('Lecture des reçus', reglages, () => expo.getPushNotificationReceiptsAsync(ids));
    } catch (erreur) {
      logger.warn(`Reçus illisibles pour l’instant : ${(erreur as Error).message}`);
    }
    for (const id of ids) {
      const envoi = envois.get(id)!;
      const recu = recus[id];
      if (!recu) {
        await db.doc(CHEMINS.recu(id)).set({ appareil: envoi.appareil.ref.path, jeton: envoi.appareil.donnees.jeton, date: FieldValue.serverTimestamp() });
      } else if (desinscrit(recu)) {
        await retirerAppareil(db, envoi.appareil.ref, envoi.appareil.donnees.jeton);
        retires += 1;
      } else if (recu.status === 'error') {
        logger.error(`Notification non remise : ${recu.message}`);
      }
    }
  }
  return retires;
}

/** Expo keeps a receipt about a day: one still missing after that will never come. */
const VIE_RECU_MS = 24 * 3600_000;

/** The periodic check of the receipts kept by `envoyer`, oldest first: each one read once, then forgotten. */
export async function verifierRecusEnAttente(db: Firestore, reglages: Reglages): Promise<void> {
  const enAttente = await db.collection('recus').orderBy('date').limit(Expo.pushNotificationReceiptChunkSizeLimit).get();
  if (enAttente.empty) return;
  const expo = new Expo({ retryMinTimeout: 500 });
  const recus = await avecReprises('Lecture des reçus', reglages, () => expo.getPushNotificationReceiptsAsync(enAttente.docs.map((d) => d.id)));
  for (const doc of enAttente.docs) {
    const recu = recus[doc.id];
    if (!recu) {
      const date = doc.get('date') as Timestamp | undefined;
      if (date && Date.now() - date.toMillis() > VIE_RECU_MS) await doc.ref.delete();
      continue;
    }
    if (desinscrit(recu)) await retirerAppareil(db, db.doc(doc.get('appareil') as string), doc.get('jeton') as string);
    await doc.ref.delete();
  }
}
