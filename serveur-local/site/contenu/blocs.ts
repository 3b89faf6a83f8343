/**
 * Builders for the rendered HTML of Gutenberg blocks, as WordPress 6.1 prints them once the
 * block comments are gone: inner blocks are separated by "\n\n\n\n" and wrapped in newlines.
 */
import { fichierTaille, taillesImage } from '../tailles';
import { media } from './medias';
import { ORIGINE } from './types';

/**
 * Goes between sibling blocks only, so n blocks carry n - 1 separators; interieur and the two
 * quote builders share it.
 */
const SEPARATEUR = '\n\n\n\n';

/** What the block comments leave around inner blocks. */
function interieur(blocs: readonly string[]): string {
  // An empty list still gives "\n\n", because both outer newlines are written around an empty
  // join; ['a', 'b'] gives "\na\n\n\n\nb\n". This is why corps and tuiles test for emptiness
  // before coming here.
  return `\n${blocs.join(SEPARATEUR)}\n`;
}

/** The whole post body from its top-level blocks. */
export function corps(blocs: readonly string[]): string {
  return blocs.length === 0 ? '' : interieur(blocs);
}

function attributClasse(classes: string | undefined): string {
  // The leading space belongs to the attribute, so a tag without classes closes as "<p>". An empty
  // string counts as no class.
  return classes ? ` class="${classes}"` : '';
}

/**
 * The html argument is inserted as it stands, here and in the other builders, so callers pass
 * ready markup with entities such as &amp; already written.
 */
export const p = (html: string, classes?: string) => `<p${attributClasse(classes)}>${html}</p>`;

export const h2 = (html: string, id?: string) => `<h2${id ? ` id="${id}"` : ''}>${html}</h2>`;

export const h3 = (html: string, id?: string) => `<h3${id ? ` id="${id}"` : ''}>${html}</h3>`;

export function liste(elements: readonly string[], ordonnee = false): string {
  const balise = ordonnee ? 'ol' : 'ul';
  return `<${balise}>${interieur(elements.map((e) => `<li>${e}</li>`))}</${balise}>`;
}

/**
 * Shared by every call to tuiles for the life of the module and not reset, so the number in a
 * wp-container class depends on the order in which the content is built.
 */
let conteneur = 0;

/** Key figures: each column a number and its label; a null number leaves the label alone. */
export function tuiles(chiffres: ReadonlyArray<readonly [string | null, string]>, classesEnPlus = ''): string {
  conteneur += 1;
  const colonnes = chiffres.map(([nombre, libelle]) => {
    // Only null drops the number paragraph; an empty string would still print an empty one. The
    // array is created afresh for each column, so pushing the label is local to it.
    const lignes = nombre === null ? [] : [p(nombre, 'ovrek-num')];
    lignes.push(p(libelle, 'ovrek-tuile-label'));
    return `<div class="is-layout-flow wp-block-column">${interieur(lignes)}</div>`;
  });
  const classes = `is-layout-flex wp-container-${conteneur} wp-block-columns ovrek-tuiles${classesEnPlus ? ` ${classesEnPlus}` : ''}`;
  return colonnes.length === 0 ? `<div class="${classes}"></div>` : `<div class="${classes}">${interieur(colonnes)}</div>`;
}

/** The site's pull quote, with its paragraphs and an optional source. */
export function exergue(paragraphes: readonly string[], source?: string): string {
  const contenu = paragraphes.map((texte) => p(texte)).join(SEPARATEUR);
  // The cite sits after the closing newline of the paragraphs, inside the blockquote but outside
  // the separated blocks, which is why interieur is not used for the whole content.
  return `<blockquote class="wp-block-quote ovrek-exergue">\n${contenu}\n${source ? `<cite>${source}</cite>` : ''}</blockquote>`;
}

export function citation(paragraphes: readonly string[], source?: string): string {
  const contenu = paragraphes.map((texte) => p(texte)).join(SEPARATEUR);
  return `<blockquote class="wp-block-quote">\n${contenu}\n${source ? `<cite>${source}</cite>` : ''}</blockquote>`;
}

export function adresseImage(idMedia: number, taille: string = 'full'): { src: string; largeur: number; hauteur: number } {
  const m = media(idMedia);
  const original = { largeur: m.largeur, hauteur: m.hauteur };
  const tailles = taillesImage(m.largeur, m.hauteur);
  // A size name that taillesImage did not return for this image falls back to the last entry of
  // its list, and the width and height returned are those of the size really chosen.
  const choisie = tailles.find((t) => t.nom === taille) ?? tailles[tailles.length - 1];
  return {
    src: `${ORIGINE}/wp-content/uploads/${m.dossier}/${fichierTaille(`${m.slug}.png`, choisie, original)}`,
    largeur: choisie.largeur,
    hauteur: choisie.hauteur,
  };
}

/** An image block the way WordPress prints it, srcset included (same-ratio sizes only). */
export function figure(idMedia: number, legende?: string, taille: 'large' | 'medium' | 'full' = 'large'): string {
  const m = media(idMedia);
  const original = { largeur: m.largeur, hauteur: m.hauteur };
  const { src, largeur, hauteur } = adresseImage(idMedia, taille);
  // The tolerance absorbs pixel rounding: for a 1500 x 1000 original, 1024 x 683 (1.499) stays and
  // a 150 x 150 crop (1.0) goes. The width test removes the size already placed first in srcset.
  const memeRapport = taillesImage(m.largeur, m.hauteur).filter(
    (t) => Math.abs(t.largeur / t.hauteur - m.largeur / m.hauteur) < 0.01 && t.largeur !== largeur,
  );
  const srcset = [`${src} ${largeur}w`]
    .concat(memeRapport.map((t) => `${ORIGINE}/wp-content/uploads/${m.dossier}/${fichierTaille(`${m.slug}.png`, t, original)} ${t.largeur}w`))
    .join(', ');
  const img =
    `<img decoding="async" loading="lazy" width="${largeur}" height="${hauteur}" src="${src}" alt="${m.alt}" ` +
    `class="wp-image-${m.id}" srcset="${srcset}" sizes="(max-width: ${largeur}px) 100vw, ${largeur}px" />`;
  // The class repeats the requested size name, even when adresseImage fell back to another size.
  return `<figure class="wp-block-image size-${taille}">${img}${legende ? `<figcaption>${legende}</figcaption>` : ''}</figure>`;
}

export interface Bouton {
  readonly texte: string;
  readonly lien: string;
}

export function boutons(liste: readonly Bouton[]): string {
  const items = liste.map(
    (b) => `<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="${b.lien}">${b.texte}</a></div>`,
  );
  return `<div class="is-layout-flex wp-block-buttons">${interieur(items)}</div>`;
}

/**
 * Cells are printed row by row without comparing their number with the headers, so each row must
 * supply as many cells as entetes.
 */
export function tableau(entetes: readonly string[], lignes: ReadonlyArray<readonly string[]>, legende?: string): string {
  const tete = `<thead><tr>${entetes.map((e) => `<th>${e}</th>`).join('')}</tr></thead>`;
  const corpsTableau = `<tbody>${lignes.map((l) => `<tr>${l.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody>`;
  return `<figure class="wp-block-table"><table>${tete}${corpsTableau}</table>${legende ? `<figcaption>${legende}</figcaption>` : ''}</figure>`;
}

/** A group block carrying the site's own class. */
export function groupe(classes: string, blocs: readonly string[], balise = 'div'): string {
  return `<${balise} class="is-layout-flow wp-block-group ${classes}">${interieur(blocs)}</${balise}>`;
}

export const separateur = () => '<hr class="wp-block-separator has-alpha-channel-opacity"/>';
