import type { ContexteLien } from '../navigation';

export const TEXTE_PROCHAINE_VERSION = 'Cette partie arrive dans une prochaine version de l’application.';

/** Opens the app review form (for now: says it is coming). */
export function ouvrirAvisApplication(contexte: ContexteLien): void {
  if (contexte.estAffiche()) contexte.afficherMessage(TEXTE_PROCHAINE_VERSION);
}

/** Opens the newsletter subscription form (for now: says it is coming). */
export function ouvrirNewsletter(contexte: ContexteLien): void {
  if (contexte.estAffiche()) contexte.afficherMessage(TEXTE_PROCHAINE_VERSION);
}

/** The home screen's app review and newsletter band: empty until its forms exist. */
export function SectionAvisNewsletter(_props: { marge: number }) {
  return null;
}
