import { Document, Element, isDomElement, isDomText, type Node } from 'react-native-render-html';

/** A picture, a table or a video fills about as much of a screen as this many characters of text. */
const POIDS_BLOC_VISUEL = 400;
const BLOCS_VISUELS = new Set(['figure', 'img', 'table', 'video', 'iframe']);

/** The characters of text under a node, without the blanks around each piece. */
function longueurTexte(noeud: Node): number {
  if (isDomText(noeud)) return noeud.data.trim().length;
  const enfants = (noeud as Element).children ?? [];
  return enfants.reduce((somme, enfant) => somme + longueurTexte(enfant), 0);
}

/**
 * The weight of a top-level block in characters of text: what it takes of a screen. Pictures and
 * tables count for their size on screen, not their text.
 */
function poids(noeud: Node): number {
  if (isDomElement(noeud) && BLOCS_VISUELS.has(noeud.name)) return POIDS_BLOC_VISUEL;
  return longueurTexte(noeud);
}

/**
 * Where a batch may end: just before a plain paragraph. Its top margin is nil, so the space
 * between the two batches is the previous block's bottom margin alone, exactly what margin
 * collapsing gives inside one document.
 */
function coupureAvant(noeud: Node): boolean {
  return isDomElement(noeud) && noeud.name === 'p' && !noeud.attribs.class && !noeud.attribs.style;
}

/** A document of its own around these top-level nodes, as the engine's parser leaves one (body, then the nodes). */
function document(noeuds: Node[]): Document {
  const corps = new Element('body', {}, noeuds);
  noeuds.forEach((n, i) => {
    n.parent = corps;
    n.prev = noeuds[i - 1] ?? null;
    n.next = noeuds[i + 1] ?? null;
  });
  const doc = new Document([corps]);
  corps.parent = doc;
  return doc;
}

/**
 * Splits a parsed document (the engine's: a body, or an html element holding one) into
 * consecutive documents drawn one after the other: the first holds about `premier` characters
 * (a screenful), each next one about `suivants`. A batch only ends before a plain paragraph, so
 * the blocks keep the spaces they have in the whole document.
 */
export function decouperEnLots(racine: Document | Element, premier: number, suivants: number): Document[] {
  const corps = trouverCorps(racine);
  if (!corps) return [racine instanceof Document ? racine : document([racine])];
  const lots: Node[][] = [[]];
  let charge = 0;
  for (const noeud of corps.children) {
    const seuil = lots.length === 1 ? premier : suivants;
    if (charge >= seuil && coupureAvant(noeud)) {
      lots.push([]);
      charge = 0;
    }
    lots[lots.length - 1].push(noeud);
    charge += poids(noeud);
  }
  return lots.map(document);
}

function trouverCorps(noeud: Node): Element | null {
  if (isDomElement(noeud) && noeud.name === 'body') return noeud;
  for (const enfant of (noeud as Document).children ?? []) {
    if (isDomElement(enfant) && (enfant.name === 'body' || enfant.name === 'html')) return trouverCorps(enfant);
  }
  return null;
}
