import type { Dessin } from '../images';

/** Stands for the demo server's own origin in stored HTML; replaced per request. */
export const ORIGINE = '{{origine}}';

export interface MediaSource {
  readonly id: number;
  /** Attachment slug; the file is `<slug>.png` in the upload folder. */
  readonly slug: string;
  /** Upload folder, "2026/11". */
  readonly dossier: string;
  readonly date: string;
  readonly titre: string;
  readonly legende: string;
  readonly alt: string;
  readonly largeur: number;
  readonly hauteur: number;
  readonly dessin: Dessin;
  readonly auteur: number;
}

export interface MetaRevue {
  readonly ovrek_revue_pdf: string;
  readonly ovrek_revue_cover: string;
  readonly ovrek_revue_infos: string;
  readonly ovrek_revue_lieu: string;
}

export interface ArticleSource {
  readonly id: number;
  readonly slug: string;
  /** Local time in Bukavu, without zone, as WordPress stores it. */
  readonly date: string;
  readonly modifie?: string;
  /** Plain French text; typographic entities are added when rendered. */
  readonly titre: string;
  /** Hand-written excerpt; without it the excerpt is cut from the body. */
  readonly extrait?: string;
  readonly auteur: number;
  readonly imageUne?: number;
  readonly commentaires: 'open' | 'closed';
  readonly categories: readonly number[];
  readonly tags: readonly number[];
  /** Rendered HTML of each top-level block, in order. */
  readonly blocs: readonly string[];
  readonly meta?: MetaRevue;
  /** Body typed with typographic characters already, left as is (no texturize pass). */
  readonly corpsBrut?: boolean;
}

export interface PageSource {
  readonly id: number;
  readonly slug: string;
  readonly date: string;
  readonly modifie?: string;
  readonly titre: string;
  readonly auteur: number;
  readonly parent?: number;
  readonly ordre?: number;
  readonly blocs: readonly string[];
}

export interface CommentaireSource {
  readonly id: number;
  readonly article: number;
  readonly parent?: number;
  readonly auteur: string;
  readonly courriel: string;
  readonly date: string;
  readonly statut: 'approved' | 'hold';
  /** HTML of each paragraph, as stored after kses (so & is already &amp;). */
  readonly paragraphes: readonly string[];
}

export interface Terme {
  readonly id: number;
  readonly nom: string;
  readonly slug: string;
  readonly taxonomie: 'category' | 'post_tag';
}

export interface Auteur {
  readonly id: number;
  readonly nom: string;
  readonly slug: string;
  readonly description: string;
}
