import { Preferences } from '../plateforme/preferences';
import { Citation } from '../models/citation';

/*
 * What a member has typed and not sent yet, kept on the device for each composer of each
 * thread, so that closing the app or reloading the page loses nothing. A draft belongs to the
 * account that typed it: another account on the same device never sees it.
 */

/** The composers that keep a draft. */
export type GenreBrouillon = 'reponse' | 'sujet' | 'message' | 'temoignage' | 'commentaire' | 'avis';

/**
 * One composer of one thread: a topic's reply (`fil` the topic id), a group's message (the
 * group id), an article's comment (the article id); the single forms use `fil` "".
 */
export type CleBrouillon = { genre: GenreBrouillon; fil: string };

export type Brouillon = {
  texte: string;
  /** The message being answered, as the composer showed it. */
  citation: Citation | null;
  /** A form's other fields (a new topic's title and theme). */
  champs: Record<string, string>;
};

type Stocke = { texte: string; citation?: { id: string; auteurNom: string; extrait: string } | null; champs?: Record<string, string> };

const PREFIXE = 'brouillon:';

/** The storage key; `compte` is the signed-in account's id, "" for a visitor. */
export function cleStockage(compte: string, cle: CleBrouillon): string {
  return `${PREFIXE}${encodeURIComponent(compte)}:${cle.genre}:${encodeURIComponent(cle.fil)}`;
}

/** Nothing worth keeping: no text, no quote, no other field filled in. */
export function estVide(brouillon: Brouillon): boolean {
  return brouillon.texte.trim() === '' && brouillon.citation === null && Object.values(brouillon.champs).every((v) => v.trim() === '');
}

function lu(brut: string | null): Brouillon | null {
  if (brut === null) return null;
  try {
    const d = JSON.parse(brut) as Stocke;
    if (typeof d?.texte !== 'string') return null;
    const champs = d.champs && typeof d.champs === 'object' ? Object.fromEntries(Object.entries(d.champs).filter(([, v]) => typeof v === 'string')) : {};
    const c = d.citation;
    return { texte: d.texte, citation: c ? new Citation(String(c.id), String(c.auteurNom), String(c.extrait)) : null, champs };
  } catch {
    return null;
  }
}

export const Brouillons = {
  /**
   * The draft of a composer, or none. With `filExiste`, a draft whose thread is known to be
   * gone (the topic or group deleted) is dropped and none is given; when the check itself
   * fails (offline), the draft is kept.
   */
  async lire(compte: string, cle: CleBrouillon, filExiste?: () => Promise<boolean>): Promise<Brouillon | null> {
    const brouillon = lu(await Preferences.lire(cleStockage(compte, cle)));
    if (!brouillon || !filExiste) return brouillon;
    let existe = true;
    try {
      existe = await filExiste();
    } catch {
      return brouillon;
    }
    if (existe) return brouillon;
    await Brouillons.effacer(compte, cle);
    return null;
  },

  /** Keeps the draft; an empty one is removed instead. The quote is kept whole, as shown. */
  async ecrire(compte: string, cle: CleBrouillon, brouillon: Brouillon): Promise<void> {
    if (estVide(brouillon)) return Brouillons.effacer(compte, cle);
    const { citation } = brouillon;
    const stocke: Stocke = {
      texte: brouillon.texte,
      citation: citation ? { id: citation.id, auteurNom: citation.auteurNom, extrait: citation.extrait } : null,
      champs: brouillon.champs,
    };
    await Preferences.ecrire(cleStockage(compte, cle), JSON.stringify(stocke));
  },

  effacer(compte: string, cle: CleBrouillon): Promise<void> {
    return Preferences.effacer(cleStockage(compte, cle));
  },
};
