/*
 * A reply in a topic, a message in a group: the thread's followers get one notification per
 * device, replaced by the next one until they open the thread ("3 nouvelles réponses…").
 */
import { Timestamp, type Firestore, type Query } from 'firebase-admin/firestore';

import { destinatairesDuFil, type Destinataire } from './destinataires';
import type { Preparation } from './evenement';
import type { Lecteur } from './lectures';
import { CHEMINS, cleSuivi } from './modele';
import type { Envoi } from './push';
import { suivreEnEcrivant, suivreSiNouveau } from './suivis';
import { contenuMessage, contenuReponse, type Contenu, type Nouveautes } from './textes';

/** The stamp every reply and message starts with. */
type Ecrit = { auteurId: string; auteurNom: string; texte: string; date: Timestamp };

/**
 * Trigger data is untyped, so the fields are tested here. A missing name becomes an empty string;
 * a missing writer, text or date gives null, which ends the event with nothing sent and no retry.
 */
const lireEcrit = (d: Record<string, unknown> | undefined): Ecrit | null =>
  d && typeof d.auteurId === 'string' && typeof d.texte === 'string' && d.date instanceof Timestamp
    ? { auteurId: d.auteurId, auteurNom: typeof d.auteurNom === 'string' ? d.auteurNom : '', texte: d.texte, date: d.date }
    : null;

/** Each follower's devices, with what the thread holds for them since they last opened it; none for who saw it all. */
async function envoisDuFil(
  lecteur: Lecteur,
  destinataires: Destinataire[],
  nouveautes: (depuis: Timestamp) => Query,
  ecrit: Ecrit,
  contenu: (n: Nouveautes) => Contenu,
): Promise<Envoi[]> {
  // One count per follower, since each has their own starting point; the counts run in parallel.
  const parDestinataire = await Promise.all(
    destinataires.map(async (d) => {
      // Someone who never opened the thread is counted from 1970, so from its beginning. For a
      // last visit at 10:00 and entries at 9:50, 10:05 and 10:10, the count is 2.
      const nombre = await lecteur.compter(nouveautes(d.vuLe ?? Timestamp.fromMillis(0)));
      if (nombre === 0) return [];
      return d.appareils.map((appareil) => ({
        appareil,
        contenu: contenu({ nombre, auteurNom: ecrit.auteurNom, texte: ecrit.texte, afficherTexte: appareil.donnees.texte === true }),
      }));
    }),
  );
  return parDestinataire.flat();
}

/**
 * Returning null is a normal end: `traiterEvenement` closes the marker with zero sent. Only an
 * exception leaves the event to be retried.
 */
export async function preparerReponse(db: Firestore, lecteur: Lecteur, idReponse: string, donnees: Record<string, unknown> | undefined): Promise<Preparation | null> {
  const ecrit = lireEcrit(donnees);
  const idSujet = donnees?.sujetId;
  // An empty id stops here because `sujets/` is not a document path and would throw, causing
  // pointless retries.
  if (!ecrit || typeof idSujet !== 'string' || idSujet === '') return null;
  const sujet = await lecteur.document(CHEMINS.sujet(idSujet));
  const titre = sujet.get('titre');
  if (!sujet.exists || typeof titre !== 'string') return null;
  const auteurSujet = sujet.get('auteurId');
  // Awaited before the followers are looked up, so that follows written by these calls can be
  // found for this same reply.
  await Promise.all([
    suivreEnEcrivant(db, ecrit.auteurId, 'sujet', idSujet, ecrit.date, false),
    typeof auteurSujet === 'string' && auteurSujet !== '' ? suivreSiNouveau(db, auteurSujet, 'sujet', idSujet) : null,
  ]);
  const destinataires = await destinatairesDuFil(lecteur, cleSuivi('sujet', idSujet), 'reponses', ecrit.auteurId);
  const envois = await envoisDuFil(
    lecteur,
    destinataires,
    // In the order of the topic's own index (sujetId, date descending): a count needs no other.
    (depuis) => db.collection('reponses').where('sujetId', '==', idSujet).where('date', '>', depuis).orderBy('date', 'desc'),
    ecrit,
    (n) => contenuReponse({ id: idSujet, titre }, idReponse, n),
  );
  return {
    envois,
    // Run again before each try of the send: the reply and its topic must both still exist.
    async encoreLa() {
      const [reponse, sujetRelu] = await lecteur.documents([db.doc(CHEMINS.reponse(idReponse)), db.doc(CHEMINS.sujet(idSujet))]);
      return reponse.exists && sujetRelu.exists;
    },
  };
}

export async function preparerMessage(
  db: Firestore, lecteur: Lecteur, idGroupe: string, idMessage: string, donnees: Record<string, unknown> | undefined,
): Promise<Preparation | null> {
  const ecrit = lireEcrit(donnees);
  // A message already marked deleted when the event is handled from its creation data notifies
  // nobody.
  if (!ecrit || donnees?.supprime === true) return null;
  const groupe = await lecteur.document(CHEMINS.salon(idGroupe));
  const nom = groupe.get('nom');
  if (!groupe.exists || typeof nom !== 'string') return null;
  await suivreEnEcrivant(db, ecrit.auteurId, 'groupe', idGroupe, ecrit.date, true);
  const destinataires = await destinatairesDuFil(lecteur, cleSuivi('groupe', idGroupe), 'groupes', ecrit.auteurId);
  // The count takes only messages whose `supprime` is false: five new messages of which two are
  // deleted announce three.
  const envois = await envoisDuFil(
    lecteur,
    destinataires,
    (depuis) => db.collection(`${CHEMINS.salon(idGroupe)}/messages`).where('supprime', '==', false).where('date', '>', depuis),
    ecrit,
    (n) => contenuMessage({ id: idGroupe, nom }, n),
  );
  return {
    envois,
    // Existence alone is not enough here, because a deleted message can keep its document with
    // `supprime` set to true.
    async encoreLa() {
      const message = await lecteur.document(CHEMINS.message(idGroupe, idMessage));
      return message.exists && message.get('supprime') !== true;
    },
  };
}
