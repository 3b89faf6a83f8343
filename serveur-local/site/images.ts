/**
 * Demo pictures drawn in code: flat scenes in the association's palette, encoded as PNG with
 * node:zlib. Every size is drawn at its own pixel dimensions so the file matches what the media
 * details announce.
 */
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255 but need not be whole: `melange` returns fractions, which are cut off
 * when stored in a Uint8Array.
 */
type Rvb = readonly [number, number, number];

const MARINE: Rvb = [0x00, 0x1d, 0x4a];
const VERT: Rvb = [0x4e, 0x9d, 0x4c];
const FOND: Rvb = [0xf0, 0xf6, 0xfc];
const SOLEIL: Rvb = [0xf2, 0xb7, 0x05];
const CIEL: Rvb = [0x7f, 0xb2, 0xe0];

export type Scene = 'famille' | 'ecole' | 'collines' | 'cercle' | 'coeur' | 'couverture';

export interface Dessin {
  readonly scene: Scene;
  /** Varies colours and positions between pictures of the same scene. */
  readonly graine: number;
}

/** A filled shape in the picture's own coordinates (0..1 across its width and height). */
interface Forme {
  readonly couleur: Rvb;
  /** Bounding box, so most pixels are settled without calling `contient`. */
  readonly boite: readonly [u0: number, v0: number, u1: number, v1: number];
  /**
   * Called only for rows inside `boite`, so a shape may leave the vertical test to its box.
   * Columns are rounded outwards by `peindre`, so the horizontal test can't be left out the same
   * way.
   */
  contient(u: number, v: number, rapport: number): boolean;
}

/**
 * `rapport` is width over height; dividing by it turns a fraction of the height into one of the
 * width. With a radius of 0.13 and a ratio of 1.5, the box reaches about 0.087 of the width on
 * each side.
 */
function disque(cu: number, cv: number, rayon: number, couleur: Rvb, rapport: number): Forme {
  // rayon is a fraction of the height, so circles stay round whatever the ratio.
  return {
    couleur,
    boite: [cu - rayon / rapport, cv - rayon, cu + rayon / rapport, cv + rayon],
    // This `rapport` hides the outer one; `peindre` passes the same value to `composer` and here,
    // which keeps the disc and its box in agreement.
    contient: (u, v, rapport) => ((u - cu) * rapport) ** 2 + (v - cv) ** 2 <= rayon * rayon,
  };
}

/**
 * Only `u` is tested, because the box already limits `v` exactly.
 */
function rectangle(u0: number, v0: number, u1: number, v1: number, couleur: Rvb): Forme {
  return { couleur, boite: [u0, v0, u1, v1], contient: (u) => u >= u0 && u <= u1 };
}

/**
 * Triangle whose half-width grows linearly from 0 at `sommet` to `demi` at `base`. For the school
 * roof (0.18 to 0.66, 0.22 to 0.42), the row at v = 0.32 is halfway down, so it covers u from 0.30
 * to 0.54. `base` must be greater than `sommet`.
 */
function toit(u0: number, u1: number, sommet: number, base: number, couleur: Rvb): Forme {
  const milieu = (u0 + u1) / 2;
  const demi = (u1 - u0) / 2;
  return {
    couleur,
    boite: [u0, sommet, u1, base],
    contient: (u, v) => v <= base && v >= sommet && Math.abs(u - milieu) <= (demi * (v - sommet)) / (base - sommet),
  };
}

/**
 * Fills everything from a sine crest down to the bottom edge. `v` grows downwards, so subtracting
 * raises the crest: height 0.78 with amplitude 0.05 keeps it between 0.73 and 0.83. The box starts
 * at the highest possible crest, which holds only while `amplitude` is not negative. `frequence`
 * is in radians across the whole width.
 */
function colline(hauteur: number, amplitude: number, frequence: number, phase: number, couleur: Rvb): Forme {
  return {
    couleur,
    boite: [0, hauteur - amplitude, 1, 1],
    contient: (u, v) => v >= hauteur - amplitude * Math.sin(u * frequence + phase),
  };
}

function coeur(cu: number, cv: number, taille: number, couleur: Rvb, rapport: number): Forme {
  return {
    couleur,
    boite: [cu - (1.2 * taille) / rapport, cv - 1.3 * taille, cu + (1.2 * taille) / rapport, cv + 1.1 * taille],
    // Inside test of the implicit heart curve (x² + y² − 1)³ − x²y³ ≤ 0. `y` is negated because
    // rows go down while the curve has its lobes upwards. The curve reaches about 1.14 sideways,
    // 1.24 up and 1 down, so the factors of the box leave a small margin; lowering them would clip
    // the shape.
    contient: (u, v, rapport) => {
      const x = ((u - cu) * rapport) / taille;
      const y = -(v - cv) / taille;
      const a = x * x + y * y - 1;
      return a * a * a - x * x * y * y * y <= 0;
    },
  };
}

/** A standing figure: head and body, `taille` being its height as a fraction of the picture's. */
function silhouette(cu: number, pied: number, taille: number, rapport: number, couleur: Rvb): Forme[] {
  // The head's radius. Its top sits at `pied - taille` and the body starts 2.2 radii lower,
  // leaving a gap of 0.2 radius as a neck. With height 0.55 and feet at 0.86, the head starts at
  // 0.31 and the body at about 0.467.
  const tete = taille * 0.13;
  const demiLargeur = (taille * 0.16) / rapport;
  return [
    disque(cu, pied - taille + tete, tete, couleur, rapport),
    rectangle(cu - demiLargeur, pied - taille + tete * 2.2, cu + demiLargeur, pied, couleur),
  ];
}

/**
 * `t` = 0 gives `a` and 1 gives `b`; nothing is clamped or rounded.
 */
function melange(a: Rvb, b: Rvb, t: number): Rvb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Small deterministic generator so a picture is the same at every size and every start. */
function hasard(graine: number): () => number {
  // The state must not be zero, since shifts and XORs would then give zero for ever; a product of
  // 0 is therefore replaced by 1.
  let etat = (graine * 2654435761) >>> 0 || 1;
  return () => {
    // Xorshift step. Each of the three lines is reversible, so a non-zero state never becomes
    // zero. The bitwise results are signed, hence the `>>> 0` before dividing by 2^32, which gives
    // a number from 0 up to but not including 1.
    etat ^= etat << 13;
    etat ^= etat >>> 17;
    etat ^= etat << 5;
    return (etat >>> 0) / 4294967296;
  };
}

/**
 * `haut` fades into `bas` down the picture; `formes` is in painting order, so a later shape covers
 * an earlier one.
 */
interface Composition {
  readonly haut: Rvb;
  readonly bas: Rvb;
  readonly formes: readonly Forme[];
}

function composer({ scene, graine }: Dessin, rapport: number): Composition {
  // The order of the `h()` calls is part of each picture: inserting a draw changes the values of
  // those after it. No draw depends on `rapport`, so a given `graine` keeps its layout at every
  // ratio.
  const h = hasard(graine + 1);
  // Horizontal shift from -0.1 up to 0.1, shared by the shapes that must move together.
  const decalage = (h() - 0.5) * 0.2;
  switch (scene) {
    case 'famille':
      return {
        haut: CIEL,
        bas: FOND,
        formes: [
          disque(0.78 + decalage / 2, 0.25, 0.13, SOLEIL, rapport),
          colline(0.78, 0.05, 5 + h() * 3, h() * 6, VERT),
          ...silhouette(0.38 + decalage, 0.86, 0.55, rapport, MARINE),
          ...silhouette(0.5 + decalage, 0.86, 0.34, rapport, MARINE),
          ...silhouette(0.6 + decalage, 0.86, 0.28, rapport, [0x1f, 0x4e, 0x8c]),
        ],
      };
    // The roof's base and the top of the wall meet at 0.42, and the roof overhangs by 0.04 on each
    // side. Door and windows come after the wall, which would otherwise hide them.
    case 'ecole':
      return {
        haut: FOND,
        bas: CIEL,
        formes: [
          colline(0.8, 0.02, 3, h() * 6, VERT),
          rectangle(0.22, 0.42, 0.62, 0.8, [0xe8, 0xd9, 0xb5]),
          toit(0.18, 0.66, 0.22, 0.42, MARINE),
          rectangle(0.38, 0.58, 0.46, 0.8, MARINE),
          rectangle(0.27, 0.5, 0.34, 0.58, CIEL),
          rectangle(0.5, 0.5, 0.57, 0.58, CIEL),
          ...silhouette(0.74 + decalage / 2, 0.9, 0.3, rapport, MARINE),
          ...silhouette(0.82 + decalage / 2, 0.9, 0.26, rapport, VERT),
        ],
      };
    case 'collines':
      return {
        haut: [0x9c, 0xc6, 0xea],
        bas: FOND,
        formes: [
          disque(0.2 + decalage, 0.28, 0.1, SOLEIL, rapport),
          colline(0.55, 0.08, 4 + h() * 2, h() * 6, [0x2f, 0x6f, 0x3a]),
          colline(0.7, 0.06, 6 + h() * 2, h() * 6, VERT),
          colline(0.86, 0.03, 2, h() * 6, [0x1f, 0x4e, 0x8c]),
        ],
      };
    case 'cercle': {
      const formes: Forme[] = [disque(0.5, 0.55, 0.3, [0xd6, 0xe6, 0xf5], rapport)];
      // Between 6 and 9 discs. Even with 9, neighbours are about 0.698 radian apart, and the
      // random shift removes at most 0.3; their centres then stay some 0.142 apart against a
      // diameter of 0.14, so they don't overlap.
      const nombre = 6 + Math.floor(h() * 4);
      for (let i = 0; i < nombre; i += 1) {
        const angle = (i / nombre) * Math.PI * 2 + h() * 0.3;
        const couleur = i % 2 === 0 ? MARINE : VERT;
        formes.push(disque(0.5 + (Math.cos(angle) * 0.36) / rapport, 0.55 + Math.sin(angle) * 0.36, 0.07, couleur, rapport));
      }
      return { haut: FOND, bas: melange(FOND, VERT, 0.35), formes };
    }
    case 'coeur':
      return {
        haut: MARINE,
        bas: [0x1f, 0x4e, 0x8c],
        formes: [
          coeur(0.5 + decalage, 0.52, 0.28, VERT, rapport),
          disque(0.5 + decalage, 0.48, 0.05, FOND, rapport),
        ],
      };
    case 'couverture': {
      // The seed only picks the accent here: 5 gives 5 % 4 = 1, `SOLEIL`. It must be a whole
      // number, zero or more, to land in the array.
      const accent = [VERT, SOLEIL, [0xc8, 0x4b, 0x31] as Rvb, CIEL][graine % 4];
      return {
        haut: FOND,
        bas: FOND,
        formes: [
          rectangle(0, 0, 1, 0.2, MARINE),
          rectangle(0, 0.2, 1, 0.23, accent),
          disque(0.5, 0.52, 0.2, accent, rapport),
          ...silhouette(0.4, 0.7, 0.3, rapport, MARINE),
          ...silhouette(0.6, 0.7, 0.2, rapport, MARINE),
          rectangle(0.12, 0.8, 0.88, 0.82, MARINE),
          rectangle(0.12, 0.85, 0.7, 0.865, [0x6b, 0x7c, 0x93]),
          rectangle(0.12, 0.89, 0.6, 0.905, [0x6b, 0x7c, 0x93]),
          rectangle(0, 0.96, 1, 1, MARINE),
        ],
      };
    }
  }
}

/**
 * One CRC-32 remainder per byte value, worked out once so that `crc32` advances a whole byte at a
 * time.
 */
const TABLE_CRC = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(octets: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < octets.length; i += 1) c = TABLE_CRC[(c ^ octets[i]) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` matters: XOR gives a signed number, and `writeUInt32BE` throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG chunk: length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data. `type` must be four ASCII characters to fill the header; an empty chunk
 * such as IEND takes 12 bytes.
 */
function bloc(type: string, donnees: Buffer): Buffer {
  const tete = Buffer.alloc(8);
  tete.writeUInt32BE(donnees.length, 0);
  tete.write(type, 4, 'ascii');
  const pied = Buffer.alloc(4);
  pied.writeUInt32BE(crc32(Buffer.concat([tete.subarray(4), donnees])), 0);
  return Buffer.concat([tete, donnees, pied]);
}

const SIGNATURE_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGB PNG; each row uses the "Sub" filter, which suits flat colours and gradients. */
export function encoderPng(largeur: number, hauteur: number, pixels: Uint8Array): Buffer {
  const pas = largeur * 3;
  // One extra byte per row holds the filter type, so a picture 2 pixels wide takes 7 bytes a row.
  const brut = Buffer.alloc((pas + 1) * hauteur);
  for (let y = 0; y < hauteur; y += 1) {
    const source = y * pas;
    const cible = y * (pas + 1);
    brut[cible] = 1;
    for (let i = 0; i < pas; i += 1) {
      // Difference with the same channel of the pixel to the left, taken as 0 for the first pixel.
      // It wraps modulo 256: 10 after 250 is stored as 16.
      brut[cible + 1 + i] = (pixels[source + i] - (i >= 3 ? pixels[source + i - 3] : 0)) & 0xff;
    }
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  // Bit depth 8, then colour type 2 for RGB. The last three bytes stay at zero: standard
  // compression and filtering, no interlacing.
  entete[8] = 8;
  entete[9] = 2;
  return Buffer.concat([
    SIGNATURE_PNG,
    bloc('IHDR', entete),
    bloc('IDAT', deflateSync(brut, { level: 3 })),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}

/** Raw RGB pixels of a picture. */
export interface Image {
  readonly largeur: number;
  readonly hauteur: number;
  /**
   * Three bytes per pixel, rows from top to bottom without padding: row `y` starts at `y * largeur
   * * 3`.
   */
  readonly pixels: Uint8Array;
}

/** Draws the picture at its original size. */
export function peindre(dessin: Dessin, largeur: number, hauteur: number): Image {
  const rapport = largeur / hauteur;
  const { haut, bas, formes } = composer(dessin, rapport);
  const pixels = new Uint8Array(largeur * hauteur * 3);
  for (let y = 0; y < hauteur; y += 1) {
    // Sampled at the pixel's centre: a height of 4 gives 0.125, 0.375, 0.625 and 0.875.
    const v = (y + 0.5) / hauteur;
    const ligne = y * largeur * 3;
    const fond = melange(haut, bas, v);
    for (let x = 0; x < largeur; x += 1) {
      pixels[ligne + x * 3] = fond[0];
      pixels[ligne + x * 3 + 1] = fond[1];
      pixels[ligne + x * 3 + 2] = fond[2];
    }
    // Painted bottom to top, each shape only across its own box.
    for (const forme of formes) {
      if (v < forme.boite[1] || v > forme.boite[3]) continue;
      // Rounded outwards and clamped to the row, so a shape partly outside the picture never
      // writes into a neighbouring row.
      const debut = Math.max(0, Math.floor(forme.boite[0] * largeur));
      const fin = Math.min(largeur - 1, Math.ceil(forme.boite[2] * largeur));
      const [r, g, b] = forme.couleur;
      for (let x = debut; x <= fin; x += 1) {
        if (!forme.contient((x + 0.5) / largeur, v, rapport)) continue;
        pixels[ligne + x * 3] = r;
        pixels[ligne + x * 3 + 1] = g;
        pixels[ligne + x * 3 + 2] = b;
      }
    }
  }
  return { largeur, hauteur, pixels };
}

/**
 * Resamples to `largeur`×`hauteur` (nearest pixel, enough for flat shapes). When the ratio
 * differs, as for the square thumbnail, the picture covers the size and is cropped around
 * its centre, the way WordPress crops.
 */
export function redimensionner(source: Image, largeur: number, hauteur: number): Image {
  // Returns the source itself, not a copy, so both results share their pixels.
  if (largeur === source.largeur && hauteur === source.hauteur) return source;
  // The larger factor makes the picture cover the target. From 1200×800 to 300×300 it is max(0.25,
  // 0.375) = 0.375, so an 800×800 window is read, starting at `departX` = 200 and `departY` = 0.
  const echelle = Math.max(largeur / source.largeur, hauteur / source.hauteur);
  const departX = (source.largeur - largeur / echelle) / 2;
  const departY = (source.hauteur - hauteur / echelle) / 2;
  const pixels = new Uint8Array(largeur * hauteur * 3);
  const colonnes = new Uint32Array(largeur);
  for (let x = 0; x < largeur; x += 1) {
    // Byte offsets within a source row, computed once for all rows. In the example above, column 0
    // reads source pixel 201, at offset 603.
    colonnes[x] = Math.min(source.largeur - 1, Math.floor(departX + (x + 0.5) / echelle)) * 3;
  }
  for (let y = 0; y < hauteur; y += 1) {
    const ligneSource = Math.min(source.hauteur - 1, Math.floor(departY + (y + 0.5) / echelle)) * source.largeur * 3;
    const ligne = y * largeur * 3;
    for (let x = 0; x < largeur; x += 1) {
      const o = ligneSource + colonnes[x];
      pixels[ligne + x * 3] = source.pixels[o];
      pixels[ligne + x * 3 + 1] = source.pixels[o + 1];
      pixels[ligne + x * 3 + 2] = source.pixels[o + 2];
    }
  }
  return { largeur, hauteur, pixels };
}
