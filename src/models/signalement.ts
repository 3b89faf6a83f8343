import type { DocLu } from '../plateforme/document';
import type { Lu } from '../schemas/champs';
import { LONGUEUR_EXTRAIT_SIGNALEMENT, TYPES_SIGNALEMENT, type SIGNALEMENTS } from '../schemas/forum';
import { abrege } from './texte_court';
import { date, enregistrement, texte, vrai, type Enregistrement } from './document_communaute';

/** What a report points at, and the collection path each kind lives under. */
export type TypeSignalement = (typeof TYPES_SIGNALEMENT)[number];

export { LONGUEUR_EXTRAIT_SIGNALEMENT };

const ID = '[A-Za-z0-9_-]{1,64}';

/** The path of each kind of reportable document (ids of plain letters, digits, "_" or "-"). */
export const CHEMINS_SIGNALABLES: Record<TypeSignalement, string> = {
  sujet: `sujets/${ID}`,
  reponse: `reponses/${ID}`,
  message: `salons/${ID}/messages/${ID}`,
};

/** The whole path of a topic, a reply or a group message; anything else is not content the team may act on. */
export const cheminSignalable = new RegExp(`^(${Object.values(CHEMINS_SIGNALABLES).join('|')})$`);

export const extraitSignale = (texteSignale: string): string =>
  abrege(texteSignale, LONGUEUR_EXTRAIT_SIGNALEMENT, LONGUEUR_EXTRAIT_SIGNALEMENT);

/** A report as the moderation screen shows it. */
export interface Signalement extends Enregistrement {
  /** Full path of the reported document. */
  readonly cible: string;
  /** The stored kind, as written (a value outside the three is kept, and acted on by nobody). */
  readonly type: string;
  readonly extrait: string;
  readonly par: string | null;
  readonly date: Date | null;
  readonly traite: boolean;
}

export const Signalement = {
  depuisDoc(doc: DocLu): Signalement | null {
    const d: Lu<typeof SIGNALEMENTS> | undefined = doc.donnees;
    if (!doc.existe || !d) return null;
    return {
      ...enregistrement(doc),
      cible: texte(d.cible),
      type: texte(d.type),
      extrait: texte(d.extrait),
      par: typeof d.par === 'string' ? d.par : null,
      date: date(d.date),
      traite: vrai(d.traite),
    };
  },
};
