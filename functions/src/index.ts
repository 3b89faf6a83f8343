/*
 * The server side of the app's notifications: Firestore triggers on a new reply, message and
 * report, the WordPress plugin's call on a new post, the clean-up of a deleted account, and the
 * periodic check of the push service's receipts.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentCreated, onDocumentDeleted } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { annoncerArticle } from './articles';
import { effacerAppareilsEtSuivis } from './comptes';
import { traiterEvenement } from './evenement';
import { preparerMessage, preparerReponse } from './fils';
import { verifierRecusEnAttente } from './push';
import { ADRESSE_SITE, REGION, reglagesPush, SECRET_WORDPRESS } from './reglages';
import { preparerSignalement } from './signalements';

initializeApp();
const db = () => getFirestore();

// A failed run is delivered again (retry), with the platform's back-off; the marker keeps it to one send.
const DECLENCHEUR = { region: REGION, retry: true, timeoutSeconds: 120 } as const;

export const notifierReponse = onDocumentCreated({ ...DECLENCHEUR, document: 'reponses/{idReponse}' }, async (evenement) => {
  await traiterEvenement(db(), evenement.id, 'reponse', reglagesPush(), (lecteur) =>
    preparerReponse(db(), lecteur, evenement.params.idReponse, evenement.data?.data()), evenement.document);
});

export const notifierMessage = onDocumentCreated({ ...DECLENCHEUR, document: 'salons/{idGroupe}/messages/{idMessage}' }, async (evenement) => {
  await traiterEvenement(db(), evenement.id, 'message', reglagesPush(), (lecteur) =>
    preparerMessage(db(), lecteur, evenement.params.idGroupe, evenement.params.idMessage, evenement.data?.data()), evenement.document);
});

export const notifierSignalement = onDocumentCreated({ ...DECLENCHEUR, document: 'signalements/{idSignalement}' }, async (evenement) => {
  await traiterEvenement(db(), evenement.id, 'signalement', reglagesPush(), (lecteur) =>
    preparerSignalement(db(), lecteur, evenement.params.idSignalement, evenement.data?.data()), evenement.document);
});

export const effacerCompte = onDocumentDeleted({ ...DECLENCHEUR, document: 'membres/{uid}' }, async (evenement) => {
  await effacerAppareilsEtSuivis(db(), evenement.params.uid);
});

export const articlePublie = onRequest({ region: REGION, secrets: [SECRET_WORDPRESS], timeoutSeconds: 120 }, async (req, res) => {
  const reponse = await annoncerArticle(
    db(),
    { methode: req.method, entetes: req.headers, corps: req.rawBody ?? Buffer.alloc(0) },
    SECRET_WORDPRESS.value(),
    ADRESSE_SITE.value(),
    reglagesPush(),
  );
  res.status(reponse.statut).json(reponse.corps);
});

export const verifierRecus = onSchedule({ region: REGION, schedule: 'every 30 minutes' }, async () => {
  await verifierRecusEnAttente(db(), reglagesPush());
});
