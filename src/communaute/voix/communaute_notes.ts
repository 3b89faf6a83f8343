import { resumeNotes, type ResumeNotes } from '../../models/note';
import type { Ecrit } from '../../schemas/champs';
import type { VOTES } from '../../schemas/voix';
import { moi } from '../communaute_membres';
import { ErreurApp } from '../../services/erreurs';
import { collectionDe, documentDe, heureServeur, remplacer, suivreTout, type Abonnement, type DocLu } from '../../services/store';

/** What an article's stars show: the average and count of valid votes, and the reader's own. */
export type NotesArticle = ResumeNotes & { maNote: number | null };

const TEXTE_CONNEXION_REQUISE = 'Connexion requise';

/** The summary of an article's votes for the account `uid` (none: a visitor). */
export function resumeVotes(votes: readonly Pick<DocLu, 'id' | 'donnees'>[], uid: string | null): NotesArticle {
  const { moyenne, nombre } = resumeNotes(votes.map((v) => v.donnees?.note));
  const mien = uid === null ? undefined : votes.find((v) => v.id === uid);
  const maNote = mien && typeof mien.donnees?.note === 'number' ? Math.trunc(mien.donnees.note) : null;
  return { maNote, moyenne, nombre };
}

const votesDe = (article: number) => collectionDe('avis', String(article), 'votes');

/**
 * An article's rating summary, live, for the account signed in when subscribed to: the
 * live-data hook subscribes again when the account changes, so `maNote` is always the
 * reader's own.
 */
export function notes(article: number): Abonnement<NotesArticle> {
  return (suivant, erreur) => {
    const uid = moi()?.uid ?? null;
    return suivreTout(votesDe(article))((docs) => suivant(resumeVotes(docs, uid)), erreur);
  };
}

/** The signed-in member's vote on an article; a new one replaces it. */
export async function noter(article: number, note: number): Promise<void> {
  const compte = moi();
  if (!compte) throw new ErreurApp('refus', undefined, TEXTE_CONNEXION_REQUISE);
  const vote: Ecrit<typeof VOTES, 'vote'> = { note, date: heureServeur() };
  await remplacer(documentDe('avis', String(article), 'votes', compte.uid), vote);
}

/** Members' ratings of the site's articles. */
export const Notes = { notes, noter };
