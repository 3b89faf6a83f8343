import { Groupe } from '../models/groupe';
import { Message } from '../models/message';
import { Groupes } from '../communaute/groupes/communaute_groupes';
import type { DocLu, Donnees, RefDoc } from '../services/store';
import { flux } from './forum_factice';

/*
 * The chat's live reads as seams a screen test moves: records built from stored data the way
 * the service builds them, delivered when the test says.
 */

function doc(chemin: string, donnees: Donnees | undefined): DocLu {
  const id = chemin.split('/').pop()!;
  return { id, ref: { id, path: chemin } as unknown as RefDoc, chemin, existe: donnees !== undefined, donnees };
}

export const groupeDe = (id: string, donnees: Donnees) => Groupe.depuisDoc(doc(`salons/${id}`, { nom: 'Discussion', description: '', ...donnees }))!;
export const messageDe = (groupeId: string, id: string, donnees: Donnees) => Message.depuisDoc(doc(`salons/${groupeId}/messages/${id}`, { supprime: false, ...donnees }))!;

/** The chat screen's reads: the group and its messages. */
export function chatFactice(groupe: Groupe | null, messages: Message[] = []) {
  const leGroupe = flux<Groupe | null>(groupe);
  const lesMessages = flux<Message[]>(messages);
  jest.spyOn(Groupes, 'groupe').mockImplementation(() => leGroupe.abonnement);
  jest.spyOn(Groupes, 'messages').mockImplementation(() => lesMessages.abonnement);
  return { groupe: leGroupe, messages: lesMessages };
}

/** The groups tab's read. */
export function groupesFactices(groupes: Groupe[]) {
  const liste = flux<Groupe[]>(groupes);
  jest.spyOn(Groupes, 'groupes').mockImplementation(() => liste.abonnement);
  return liste;
}
