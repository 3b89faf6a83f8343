/*
 * Checks how a parsed article is cut into batches, working on real DOM from the render engine.
 * Each case parses a fragment, splits it with a first and a following size in characters, then
 * reduces the batches to block labels or counts. The last case compares the nodes themselves.
 */
import { buildTREFromConfig, isDomElement, type Document, type Element } from 'react-native-render-html';

import { decouperEnLots } from './lots';

const moteur = buildTREFromConfig({});
const lire = (html: string) => moteur.parseDocument(html) as Document;

/** The top-level blocks of each batch, by tag and first words. */
function blocs(lots: Document[]): string[][] {
  return lots.map((lot) => {
    // Each batch is a document whose first child is a body holding its nodes. Text between blocks
    // is filtered out of the labels, and a class is appended to the tag, as in "p.ovrek-carte".
    const corps = lot.children[0] as Element;
    return corps.children.filter(isDomElement).map((e) => `${e.name}${e.attribs.class ? `.${e.attribs.class}` : ''}`);
  });
}

/** A paragraph of exactly `n` characters of text. */
const paragraphe = (n: number) => `<p>${'x'.repeat(n)}</p>`;

describe('decouperEnLots', () => {
  it('keeps a short document whole', () => {
    expect(blocs(decouperEnLots(lire(`<h2>Titre</h2>${paragraphe(200)}`), 1000, 3000))).toEqual([['h2', 'p']]);
  });

  it('gives the first batch a screenful, the next ones the larger size, in document order', () => {
    const html = Array.from({ length: 12 }, () => paragraphe(400)).join('\n');
    const lots = decouperEnLots(lire(html), 1000, 2000);
    // The first batch closes once 3 × 400 = 1200 reaches 1000, the second once 5 × 400 reaches
    // 2000, and 4 paragraphs remain. The line breaks between them weigh nothing.
    expect(blocs(lots).map((b) => b.length)).toEqual([3, 5, 4]);
  });

  it('ends a batch only before a plain paragraph, whose top margin is nil, so spaces stay as in one document', () => {
    const html = [paragraphe(1200), '<h2>Suite</h2>', '<p class="ovrek-carte">Encadré</p>', '<figure><img src="a.jpg"></figure>', paragraphe(40), paragraphe(40)].join('');
    expect(blocs(decouperEnLots(lire(html), 1000, 100))).toEqual([['p', 'h2', 'p.ovrek-carte', 'figure'], ['p', 'p']]);
  });

  it('counts a picture or a table for the room it takes, not its text', () => {
    const html = ['<figure><img src="a.jpg"><figcaption>x</figcaption></figure>', '<table><tr><td>1</td></tr></table>', paragraphe(40), paragraphe(40)].join('');
    // The figure and the table weigh 400 each, just reaching 800; by their text they would weigh 2
    // and nothing would be cut.
    expect(blocs(decouperEnLots(lire(html), 800, 10_000))).toEqual([['figure', 'table'], ['p', 'p']]);
  });

  it('lays every node out once and in order, the text between blocks included', () => {
    const document = lire(Array.from({ length: 6 }, () => paragraphe(300)).join('\n\n'));
    const avant = [...(document.children[0] as Element).children];
    const lots = decouperEnLots(document, 500, 500);
    expect(lots.length).toBe(3);
    expect(lots.flatMap((l) => (l.children[0] as Element).children)).toEqual(avant);
  });
});
