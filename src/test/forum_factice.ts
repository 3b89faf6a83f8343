import { act } from '@testing-library/react-native';

import { Reponse } from '../models/reponse';
import { Sujet } from '../models/sujet';
import { Forum } from '../communaute/forum/communaute_forum';
import type { Abonnement, DocLu, Donnees, RefDoc } from '../services/store';

/*
 * The forum's live reads as seams a screen test moves: records built from stored data the way
 * the service builds them, delivered when the test says.
 */

function doc(chemin: string, donnees: Donnees | undefined): DocLu {
  const id = chemin.split('/').pop()!;
  return { id, ref: { id, path: chemin } as unknown as RefDoc, chemin, existe: donnees !== undefined, donnees };
}

export const sujetDe = (id: string, donnees: Donnees) => Sujet.depuisDoc(doc(`sujets/${id}`, donnees))!;
export const reponseDe = (id: string, donnees: Donnees) => Reponse.depuisDoc(doc(`reponses/${id}`, donnees))!;

/** A live read that the test feeds or fails; `abonnes` tells how many listen now. */
export function flux<T>(initial?: T) {
  const suivants = new Set<(v: T) => void>();
  const echecs = new Set<(erreur: unknown) => void>();
  let dernier = initial;
  const abonnement: Abonnement<T> = (suivant, echec) => {
    suivants.add(suivant);
    if (echec) echecs.add(echec);
    if (dernier !== undefined) suivant(dernier);
    return () => {
      suivants.delete(suivant);
      if (echec) echecs.delete(echec);
    };
  };
  return {
    abonnement,
    async emettre(valeur: T) {
      dernier = valeur;
      await act(async () => suivants.forEach((s) => s(valeur)));
    },
    async echouer(erreur: unknown) {
      await act(async () => echecs.forEach((e) => e(erreur)));
    },
    abonnes: () => suivants.size,
  };
}

/** The topic screen's two reads: one topic and its replies. */
export function forumFactice(sujet: Sujet | null, reponses: Reponse[] = []) {
  const leSujet = flux<Sujet | null>(sujet);
  const lesReponses = flux<Reponse[]>(reponses);
  jest.spyOn(Forum, 'sujet').mockImplementation(() => leSujet.abonnement);
  jest.spyOn(Forum, 'reponses').mockImplementation(() => lesReponses.abonnement);
  return { sujet: leSujet, reponses: lesReponses };
}
