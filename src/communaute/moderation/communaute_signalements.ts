import { cheminSignalable, extraitSignale, type TypeSignalement } from '../../models/signalement';
import type { Ecrit } from '../../schemas/champs';
import type { SIGNALEMENTS } from '../../schemas/forum';
import { moi } from '../communaute_membres';
import { collectionDe, creer, heureServeur, type RefDoc } from '../../services/store';

export { cheminSignalable, type TypeSignalement };

/*
 * Reports of content to the team. Blocking an author is in communaute_membres.ts, beside the
 * other "bloques" reads.
 */

/**
 * Files an open report on a topic, a reply or a group message, quoting its text (a topic is
 * reported with its title, a line break and its message). The text is kept as given, cut
 * past 200 characters.
 */
export async function signaler(ref: RefDoc, type: TypeSignalement, texte: string): Promise<void> {
  const signalement: Ecrit<typeof SIGNALEMENTS, 'creation'> = {
    cible: ref.path,
    type,
    extrait: extraitSignale(texte),
    par: moi()?.uid ?? null,
    date: heureServeur(),
    traite: false,
  };
  await creer(collectionDe('signalements'), signalement);
}

/** Reporting a piece of content to the team. */
export const Signalements = { signaler, cheminSignalable };
