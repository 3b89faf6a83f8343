/**
 * The intermediate sizes WordPress makes when an image is uploaded, with its rounding and its
 * rule of never upscaling, listed in the order WordPress stores them in the attachment metadata.
 */

export interface TailleImage {
  readonly nom: string;
  readonly largeur: number;
  readonly hauteur: number;
}

interface Format {
  readonly nom: string;
  readonly largeur: number;
  readonly hauteur: number;
  readonly recadre: boolean;
}

// The order of medium before thumbnail is how WordPress 6 writes the metadata, and the
// REST API keeps it.
const FORMATS: readonly Format[] = [
  { nom: 'medium', largeur: 300, hauteur: 300, recadre: false },
  { nom: 'large', largeur: 1024, hauteur: 1024, recadre: false },
  { nom: 'thumbnail', largeur: 150, hauteur: 150, recadre: true },
  { nom: 'medium_large', largeur: 768, hauteur: 0, recadre: false },
  { nom: '1536x1536', largeur: 1536, hauteur: 1536, recadre: false },
  { nom: '2048x2048', largeur: 2048, hauteur: 2048, recadre: false },
];

function reduire(largeur: number, hauteur: number, format: Format): TailleImage | null {
  if (format.recadre) {
    if (largeur <= format.largeur && hauteur <= format.hauteur) return null;
    return { nom: format.nom, largeur: Math.min(largeur, format.largeur), hauteur: Math.min(hauteur, format.hauteur) };
  }
  const rapports = [format.largeur / largeur];
  if (format.hauteur > 0) rapports.push(format.hauteur / hauteur);
  const rapport = Math.min(...rapports);
  if (rapport >= 1) return null;
  return {
    nom: format.nom,
    largeur: Math.max(1, Math.round(largeur * rapport)),
    hauteur: Math.max(1, Math.round(hauteur * rapport)),
  };
}

/** The generated sizes followed by "full", the original. */
export function taillesImage(largeur: number, hauteur: number): TailleImage[] {
  const tailles: TailleImage[] = [];
  for (const format of FORMATS) {
    const taille = reduire(largeur, hauteur, format);
    if (taille) tailles.push(taille);
  }
  tailles.push({ nom: 'full', largeur, hauteur });
  return tailles;
}

/** "kabare-eleves.png" at 300×169 is stored as "kabare-eleves-300x169.png". */
export function fichierTaille(nomFichier: string, taille: TailleImage, original: { largeur: number; hauteur: number }): string {
  if (taille.largeur === original.largeur && taille.hauteur === original.hauteur) return nomFichier;
  return nomFichier.replace(/\.png$/, `-${taille.largeur}x${taille.hauteur}.png`);
}
