import type { CitationStockee } from '../schemas/champs';
import { LONGUEUR_EXTRAIT } from '../schemas/communs';
import { abrege } from './texte_court';

export { LONGUEUR_EXTRAIT };

export type CitationMap = CitationStockee;

/** The quoted message a reply or a chat message carries. */
export class Citation {
  constructor(
    readonly id: string,
    readonly auteurNom: string,
    readonly extrait: string,
  ) {}

  /** Stored under "reponseA"; a long excerpt keeps its first 197 characters and "…". */
  versMap(): CitationMap {
    return { id: this.id, auteurNom: this.auteurNom, extrait: abrege(this.extrait, LONGUEUR_EXTRAIT, LONGUEUR_EXTRAIT - 3) };
  }

  /** Read back from a stored value; anything but a map gives none. */
  static depuis(valeur: unknown): Citation | null {
    if (!estMap(valeur)) return null;
    return new Citation(texteDe(valeur.id), texteDe(valeur.auteurNom), texteDe(valeur.extrait));
  }
}

export function estMap(valeur: unknown): valeur is Record<string, unknown> {
  if (valeur === null || typeof valeur !== 'object') return false;
  const prototype = Object.getPrototypeOf(valeur);
  return prototype === Object.prototype || prototype === null;
}

const texteDe = (valeur: unknown): string => (valeur === undefined || valeur === null ? '' : String(valeur));
