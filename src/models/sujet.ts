import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { REPONSES, STATUTS_SUJET, SUJETS, THEMES_FORUM } from '../schemas/forum';
import { date, enregistrement, entierOu, signature, texte, type Enregistrement, type Signature } from './document_communaute';

export type StatutSujet = (typeof STATUTS_SUJET)[number];

/** The forum's themes, in the order the filter chips and the new-topic form show them. */
export const themesForum = THEMES_FORUM;
/** The theme a new topic starts with. */
export const THEME_PAR_DEFAUT = themesForum[themesForum.length - 1];

/** Longest title and message the new-topic form accepts (a reply's too); the store's rules refuse longer. */
export const LONGUEUR_TITRE = SUJETS.champs.titre.max;
export const LONGUEUR_MESSAGE = SUJETS.champs.texte.max;
/** The least the new-topic form and the reply composer take, in visible length; the rules refuse less. */
export const LONGUEUR_MIN_TITRE = SUJETS.champs.titre.min;
export const LONGUEUR_MIN_MESSAGE = SUJETS.champs.texte.min;
export const LONGUEUR_MIN_REPONSE = REPONSES.champs.texte.min;

/** A forum topic as the screens show it. */
export interface Sujet extends Enregistrement, Signature {
  readonly theme: string;
  readonly titre: string;
  readonly texte: string;
  readonly statut: StatutSujet;
  readonly nbReponses: number;
  /** Last reply, or the creation when there is none yet. */
  readonly derniereActivite: Date | null;
}

export const Sujet = {
  /** The record of a topic document; none when the document does not exist (deleted). */
  depuisDoc(doc: DocLu): Sujet | null {
    const d: Lu<typeof SUJETS> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    const creation = signature(d);
    return {
      ...enregistrement(doc),
      ...creation,
      theme: texte(d.theme),
      titre: texte(d.titre),
      texte: texte(d.texte),
      statut: d.statut === 'archive' ? 'archive' : 'publie',
      nbReponses: Math.max(0, entierOu(d.nbReponses)),
      derniereActivite: date(d.derniereActivite) ?? creation.date,
    };
  },
};
