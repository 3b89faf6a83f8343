/**
 * The files under /wp-content/uploads: every size of every attachment and the issues' PDFs,
 * generated on first request and kept in memory for the life of the process.
 */
import { medias, pdfsRevues, type MediaSource } from './contenu';
import { encoderPng, peindre, redimensionner, type Image } from './images';
import { creerPdf } from './pdf';
import { fichierTaille, taillesImage, type TailleImage } from './tailles';

export interface TailleMedia extends TailleImage {
  readonly fichier: string;
  /** Path on the server, "/wp-content/uploads/2026/11/x-300x169.png". */
  readonly chemin: string;
}

export function taillesMedia(m: MediaSource): TailleMedia[] {
  const original = { largeur: m.largeur, hauteur: m.hauteur };
  return taillesImage(m.largeur, m.hauteur).map((taille) => {
    const fichier = fichierTaille(`${m.slug}.png`, taille, original);
    return { ...taille, fichier, chemin: `/wp-content/uploads/${m.dossier}/${fichier}` };
  });
}

export interface Fichier {
  readonly type: 'image/png' | 'application/pdf';
  readonly octets: Buffer;
}

interface Source {
  readonly type: Fichier['type'];
  produire(): Buffer;
}

const sources = new Map<string, Source>();
const produits = new Map<string, Buffer>();

for (const m of medias) {
  // Every size is resampled from one drawing at the original size, dropped once all are made.
  let original: Image | null = null;
  let restantes = taillesMedia(m).length;
  for (const taille of taillesMedia(m)) {
    sources.set(taille.chemin, {
      type: 'image/png',
      produire: () => {
        original ??= peindre(m.dessin, m.largeur, m.hauteur);
        const image = redimensionner(original, taille.largeur, taille.hauteur);
        restantes -= 1;
        if (restantes === 0) original = null;
        return encoderPng(image.largeur, image.hauteur, image.pixels);
      },
    });
  }
}

for (const pdf of pdfsRevues) {
  sources.set(pdf.chemin, {
    type: 'application/pdf',
    produire: () =>
      creerPdf({
        surtitre: 'Publications d’OVREK · Bukavu, Sud-Kivu',
        titre: pdf.titre,
        lignes: [pdf.infos, `Réalisé à ${pdf.lieu}`, 'Document de démonstration du site local.'],
      }),
  });
}

function octets(chemin: string, source: Source): Buffer {
  let produit = produits.get(chemin);
  if (!produit) {
    produit = source.produire();
    produits.set(chemin, produit);
  }
  return produit;
}

export function lireFichier(chemin: string): Fichier | null {
  const source = sources.get(chemin);
  return source ? { type: source.type, octets: octets(chemin, source) } : null;
}

/** Byte size, as the attachment metadata reports it; draws the file if not done yet. */
export function tailleFichier(chemin: string): number {
  const fichier = lireFichier(chemin);
  if (!fichier) throw new Error(`Fichier inconnu : ${chemin}`);
  return fichier.octets.length;
}

/**
 * Draws every file in the background, one per turn of the event loop, so the first visitor
 * (or a benchmark run) is not the one paying for it. Returns a function that stops it.
 */
export function prechaufferFichiers(): () => void {
  const restants = [...sources.keys()].filter((chemin) => !produits.has(chemin));
  let arrete = false;
  const suivant = () => {
    const chemin = restants.shift();
    if (arrete || chemin === undefined) return;
    octets(chemin, sources.get(chemin)!);
    setImmediate(suivant);
  };
  setImmediate(suivant);
  return () => {
    arrete = true;
  };
}
