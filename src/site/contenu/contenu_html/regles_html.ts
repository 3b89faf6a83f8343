import { hasChildren, isTag, isText, removeElement } from 'domutils';
import type { Element, Node } from 'react-native-render-html';

import { police } from '../../../police';
import { nuances, palette, TAILLE_TOUCHE } from '../../../theme';

/** Base text of site content. */
export const TAILLE_TEXTE = 16.5;
export const INTERLIGNE = 1.6;

/** Font sizes of the site's headings in the app (the renderer's own em sizes read too large on a phone). */
export const TAILLES_TITRES: Readonly<Record<string, number>> = { h1: 26, h2: 22, h3: 19, h4: 17 };

/** Elements whose content is never shown, text included. */
const BALISES_MASQUEES = new Set(['style', 'script', 'svg']);

/** The website's own page furniture: header block, sharing, rating widgets, calls to action, related posts, author box, separators. */
export const CLASSES_MASQUEES: ReadonlySet<string> = new Set([
  'ovrek-fil',
  'ovrek-hero-article',
  'ovrek-hero-legende-sec',
  'ovrek-partage-haut',
  'heateor_sss_sharing_container',
  'ovrek-avis-note',
  'rmp-widgets-container',
  'rmp-rating-widget',
  'ovrek-cta-article',
  'ovrek-similaires-sec',
  'ovrek-auteur-box-sec',
  'wp-block-spectra-separator',
  'spectra-separator',
]);

export const CLASSE_TUILES = 'ovrek-tuiles';
export const CLASSE_EXERGUE = 'ovrek-exergue';

export function classesDe(element: Element): string[] {
  const classes = element.attribs.class;
  return classes ? classes.split(/\s+/).filter((c) => c !== '') : [];
}

export const aLaClasse = (element: Element, classe: string) => classesDe(element).includes(classe);

/** What replaces an element: nothing, the key figures row, the pull quote; null leaves it to the renderer. */
export type Remplacement = 'rien' | 'chiffres' | 'citation';

/** First match wins: the hidden set is tested before the site's own blocks. */
export function remplacement(element: Element): Remplacement | null {
  if (BALISES_MASQUEES.has(element.name)) return 'rien';
  const classes = classesDe(element);
  if (classes.some((c) => CLASSES_MASQUEES.has(c))) return 'rien';
  if (classes.includes(CLASSE_TUILES)) return 'chiffres';
  if (classes.includes(CLASSE_EXERGUE)) return 'citation';
  return null;
}

/** CSS declarations, by property name. */
export type Declarations = Readonly<Record<string, string>>;

/** What an element holds besides blank text. */
const contenuUtile = (element: Element) => element.children.filter((n) => !(isText(n) && n.data.trim() === ''));

/** A list whose every item is one link and nothing else, such as a table of contents. */
export function estListeDeLiens(element: Element): boolean {
  if (element.name !== 'ul' && element.name !== 'ol') return false;
  const items = contenuUtile(element);
  return (
    items.length > 0 &&
    items.every((li) => {
      if (!isTag(li) || li.name !== 'li') return false;
      const contenu = contenuUtile(li);
      return contenu.length === 1 && isTag(contenu[0]) && contenu[0].name === 'a';
    })
  );
}

type RegleStyle = { convient: (nom: string, classes: string[], element: Element) => boolean; declarations: Declarations };

const REGLES_STYLE: ReadonlyArray<RegleStyle> = [
  {
    convient: (nom) => nom === 'h1' || nom === 'h2' || nom === 'h3' || nom === 'h4',
    declarations: { color: palette.navy, 'line-height': '1.25' },
  },
  {
    // Links alone on their line are touch targets: lines as tall as one, the markers with them.
    convient: (_, __, element) => estListeDeLiens(element),
    declarations: { 'line-height': `${TAILLE_TOUCHE}px` },
  },
  {
    convient: (nom) => nom === 'figcaption',
    declarations: { color: nuances.mutedTexte, 'font-size': '13px' },
  },
  {
    convient: (_, classes) => classes.includes('wp-block-button__link') || classes.includes('wp-block-spectra-button'),
    declarations: {
      // Small white text: the shade of green that passes 4.5:1.
      'background-color': nuances.greenPlein,
      color: palette.white,
      padding: '12px 18px',
      'border-radius': '8px',
      'text-decoration': 'none',
      'font-family': police('gras').fontFamily,
      'font-weight': 'normal',
    },
  },
  {
    convient: (_, classes) => classes.includes('ovrek-carte') || classes.includes('ovrek-infos'),
    declarations: { 'background-color': palette.background, padding: '14px', margin: '8px 0', 'border-radius': '10px' },
  },
  {
    convient: (_, classes) => classes.includes('ovrek-comm-note'),
    declarations: { 'background-color': palette.background, padding: '12px', 'border-radius': '10px', 'font-size': '14px' },
  },
];

/** The declarations the app adds to an element's own styles; the first matching case wins. */
export function declarationsStyle(element: Element): Declarations | null {
  const classes = classesDe(element);
  return REGLES_STYLE.find((r) => r.convient(element.name, classes, element))?.declarations ?? null;
}

/**
 * Declarations as inline CSS for the renderer. Its line heights are absolute while CSS's
 * unitless ones follow the element's font size, so they are turned into pixels here; an
 * element whose font size changes keeps the base proportion.
 */
export function enCssEnLigne(declarations: Declarations, taillePolice: number): string {
  const decl: Record<string, string> = { ...declarations };
  const taille = /^(\d*\.?\d+)px$/.exec(decl['font-size'] ?? '');
  const tailleElement = taille ? Number(taille[1]) : taillePolice;
  const interligne = decl['line-height'];
  if (interligne !== undefined && /^\d*\.?\d+$/.test(interligne)) {
    decl['line-height'] = `${Number(interligne) * tailleElement}px`;
  } else if (interligne === undefined && taille) {
    decl['line-height'] = `${INTERLIGNE * tailleElement}px`;
  }
  return Object.entries(decl)
    .map(([propriete, valeur]) => `${propriete}: ${valeur}`)
    .join('; ');
}

/** The element's font size before the added declarations. */
export const taillePoliceDe = (element: Element) => TAILLES_TITRES[element.name] ?? TAILLE_TEXTE;

/** Adds the style rule's declarations after the element's own inline style, so that they win. */
export function ajouterStyle(element: Element): void {
  const declarations = declarationsStyle(element);
  if (!declarations) return;
  const propre = (element.attribs.style ?? '').trim().replace(/;$/, '');
  const ajout = enCssEnLigne(declarations, taillePoliceDe(element));
  element.attribs.style = propre ? `${propre}; ${ajout}` : ajout;
}

/**
 * Merges neighbouring text nodes, as the DOM's normalize() does. Hidden elements leave the
 * whitespace around them as separate nodes, which the renderer would lay out as an empty line.
 */
export function fusionnerTextes(noeud: Node): void {
  if (!hasChildren(noeud)) return;
  for (let i = noeud.children.length - 1; i >= 0; i--) {
    const enfant = noeud.children[i];
    const precedent = noeud.children[i - 1];
    if (isText(enfant) && precedent && isText(precedent)) {
      precedent.data += enfant.data;
      removeElement(enfant);
    } else {
      fusionnerTextes(enfant);
    }
  }
}
