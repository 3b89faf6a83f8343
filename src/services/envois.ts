import { Citation } from '../models/citation';
import { Preferences } from '../plateforme/preferences';

/*
 * The outbox: every reply or message handed to the store and not yet confirmed by it, kept on
 * the device under the id chosen before the first try. On phones the store keeps unconfirmed
 * writes in memory only, so after the app is closed this list is what shows them again as
 * "Non envoyé"; sending one again writes the same document, never a copy.
 */

/** A thread's outbox: a topic's replies or a group's messages. */
export type FilEnvois = { genre: 'reponses' | 'messages'; id: string };

export type Envoi = {
  /** The document's id, chosen on the device. */
  id: string;
  texte: string;
  citation: Citation | null;
  /** When it was first handed to the store (ms). */
  le: number;
};

type Stocke = { id: string; texte: string; citation: { id: string; auteurNom: string; extrait: string } | null; le: number };

export function cleEnvois(compte: string, fil: FilEnvois): string {
  return `envois:${encodeURIComponent(compte)}:${fil.genre}:${encodeURIComponent(fil.id)}`;
}

function lus(brut: string | null): Envoi[] {
  if (!brut) return [];
  try {
    const liste = JSON.parse(brut) as Stocke[];
    if (!Array.isArray(liste)) return [];
    return liste
      .filter((e) => typeof e?.id === 'string' && typeof e.texte === 'string')
      .map((e) => ({ id: e.id, texte: e.texte, le: Number(e.le) || 0, citation: e.citation ? new Citation(String(e.citation.id), String(e.citation.auteurNom), String(e.citation.extrait)) : null }));
  } catch {
    return [];
  }
}

function stockes(liste: Envoi[]): string {
  const vers = (c: Citation | null) => (c ? { id: c.id, auteurNom: c.auteurNom, extrait: c.extrait } : null);
  return JSON.stringify(liste.map((e): Stocke => ({ id: e.id, texte: e.texte, citation: vers(e.citation), le: e.le })));
}

// One change at a time per thread: two sends in a row never overwrite each other's entry.
const files = new Map<string, Promise<unknown>>();
function enFile<T>(cle: string, travail: () => Promise<T>): Promise<T> {
  const suite = (files.get(cle) ?? Promise.resolve()).then(travail, travail);
  files.set(cle, suite.catch(() => undefined));
  return suite;
}

export const Envois = {
  /** The thread's unconfirmed sends, oldest first. */
  async lister(compte: string, fil: FilEnvois): Promise<Envoi[]> {
    const cle = cleEnvois(compte, fil);
    return enFile(cle, async () => lus(await Preferences.lire(cle)));
  },

  /** Records a send before it is handed to the store (the same id replaces its entry). */
  noter(compte: string, fil: FilEnvois, envoi: Envoi): Promise<void> {
    const cle = cleEnvois(compte, fil);
    return enFile(cle, async () => {
      const liste = lus(await Preferences.lire(cle)).filter((e) => e.id !== envoi.id);
      await Preferences.ecrire(cle, stockes([...liste, envoi]));
    });
  },

  /** Confirmed, refused or given up: the entry goes. */
  retirer(compte: string, fil: FilEnvois, id: string): Promise<void> {
    const cle = cleEnvois(compte, fil);
    return enFile(cle, async () => {
      const liste = lus(await Preferences.lire(cle));
      const reste = liste.filter((e) => e.id !== id);
      if (reste.length === liste.length) return;
      if (reste.length === 0) await Preferences.effacer(cle);
      else await Preferences.ecrire(cle, stockes(reste));
    });
  },
};

/** A send the store refused, with the sentence that says why. */
export class RefusEnvoi extends Error {
  constructor(
    readonly phrase: string,
    readonly cause: unknown,
  ) {
    super(phrase);
    this.name = 'RefusEnvoi';
  }
}
