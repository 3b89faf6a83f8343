/*
 * Checks the rules that turn the site's HTML into app content: which elements are hidden or
 * replaced, which styles are added, and what is read out of pull quotes and key figures. Fragments
 * are parsed with htmlparser2 and handed straight to the functions, so neither the render engine
 * nor a mounted component is involved. Most tables pair a fragment with its exact result, null or
 * an empty list meaning that nothing applies.
 */
import { isTag } from 'domutils';
import { parseDocument } from 'htmlparser2';
import type { Element } from 'react-native-render-html';

import { _Chiffres, tuilesDe } from './chiffres';
import { _Citation, citationDe } from './citation';
import { police } from '../../../police';
import { nuances, palette } from '../../../theme';
import { ajouterStyle, declarationsStyle, enCssEnLigne, remplacement } from './regles_html';

/** The first element of a fragment. */
function element(html: string): Element {
  // isTag also accepts script and style elements, which the hidden cases rely on. Leading text is
  // skipped and later siblings are ignored, so a fragment needs a single root.
  const premier = parseDocument(html).children.find(isTag);
  if (!premier) throw new Error(`no element in ${html}`);
  return premier;
}

describe('replacement rule', () => {
  // These rows pin the order of the tests: hidden tags and classes come before the site's own
  // blocks, and key figures before the pull quote. Classes are compared as whole names, so
  // "ovrek-tuiles-grandes" matches nothing, and a double space between two classes does no harm.
  // The parser lowercases tag names, which is why SCRIPT is found.
  it.each([
    ['<style>p { color: red }</style>', 'rien'],
    ['<script>alert(1)</script>', 'rien'],
    ['<SCRIPT>alert(1)</SCRIPT>', 'rien'],
    ['<svg><path d="M0"/></svg>', 'rien'],
    ['<div class="ovrek-tuiles ovrek-fil"></div>', 'rien'],
    ['<div class="ovrek-exergue  ovrek-cta-article"></div>', 'rien'],
    ['<script class="ovrek-tuiles"></script>', 'rien'],
    ['<div class="wp-block-group ovrek-tuiles"></div>', 'chiffres'],
    ['<div class="ovrek-exergue ovrek-tuiles"></div>', 'chiffres'],
    ['<figure class="wp-block-pullquote ovrek-exergue"></figure>', 'citation'],
    ['<div class="ovrek-tuiles-grandes ovrek-fil-ariane"></div>', null],
    ['<p class="has-text-align-center">Texte</p>', null],
  ])('%s → %s', (html, attendu) => {
    expect(remplacement(element(html))).toBe(attendu);
  });

  // The names are written out instead of read from CLASSES_MASQUEES, so removing one from that set
  // fails here. A class added to the set needs its own row to be covered.
  it.each([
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
  ])('hides the site furniture "%s"', (classe) => {
    expect(remplacement(element(`<section class="alignwide ${classe}"><p>x</p></section>`))).toBe('rien');
  });
});

describe('style rule', () => {
  // The heading colour is a literal while the button takes its colours from the theme, so a change
  // of navy in the palette fails here and a change of the button's green does not.
  const titre = { color: '#001D4A', 'line-height': '1.25' };
  const bouton = {
    'background-color': nuances.greenPlein,
    color: palette.white,
    padding: '12px 18px',
    'border-radius': '8px',
    'text-decoration': 'none',
    'font-family': police('gras').fontFamily,
    'font-weight': 'normal',
  };
  const carte = { 'background-color': '#F0F6FC', padding: '14px', margin: '8px 0', 'border-radius': '10px' };
  // One rule applies per element and rules are never merged: an h2 with the card class gets the
  // heading style alone, and "ovrek-infos" wins over "ovrek-comm-note" because its rule stands
  // earlier. Moving a rule in the list can therefore change these results.
  it.each([
    ['<h1>T</h1>', titre],
    ['<h4>T</h4>', titre],
    ['<h5>T</h5>', null],
    ['<h2 class="ovrek-carte">T</h2>', titre],
    ['<figcaption>Légende</figcaption>', { color: nuances.mutedTexte, 'font-size': '13px' }],
    ['<a class="wp-block-button__link wp-element-button" href="/contact">Agir</a>', bouton],
    ['<div class="wp-block-spectra-button">Agir</div>', bouton],
    ['<div class="ovrek-carte">x</div>', carte],
    ['<div class="ovrek-infos ovrek-comm-note">x</div>', carte],
    [
      '<p class="ovrek-comm-note">x</p>',
      { 'background-color': '#F0F6FC', padding: '12px', 'border-radius': '10px', 'font-size': '14px' },
    ],
    ['<p class="ovrek-cartes">x</p>', null],
    // A list of lone links (a table of contents) gets touch-sized lines; any other list keeps its own.
    ['<ul>\n<li><a href="#a">A</a></li>\n\n<li> <a href="#b">B</a> </li>\n</ul>', { 'line-height': '48px' }],
    ['<ol><li><a href="#a">A</a></li></ol>', { 'line-height': '48px' }],
    ['<ul><li><a href="#a">A</a> et la suite</li></ul>', null],
    ['<ul><li><a href="#a">A</a></li><li>Texte</li></ul>', null],
    ['<ul><li><strong><a href="#a">A</a></strong></li></ul>', null],
    ['<ul></ul>', null],
  ])('%s', (html, attendu) => {
    expect(declarationsStyle(element(html))).toEqual(attendu);
  });

  // The number is the font size used when the declarations set none: 1.25 × 22 gives 27.5px. In
  // the second row the declared 13px replaces 16.5, and a line height of 1.6 × 13 = 20.8px is
  // added. With neither a font size nor a line height, nothing is added.
  it.each([
    // CSS's unitless line height follows the element's own font size.
    [{ color: '#001D4A', 'line-height': '1.25' }, 22, 'color: #001D4A; line-height: 27.5px'],
    [{ color: '#697A96', 'font-size': '13px' }, 16.5, 'color: #697A96; font-size: 13px; line-height: 20.8px'],
    [{ padding: '14px' }, 16.5, 'padding: 14px'],
  ])('inline CSS of %o at %d', (declarations, taille, attendu) => {
    // The string is compared whole, so the order of the declarations counts; an added line height
    // comes last.
    expect(enCssEnLigne(declarations, taille)).toBe(attendu);
  });

  it('adds its declarations after the element’s own inline style, so that they win', () => {
    const h2 = element('<h2 style="color: red; margin-top: 0;">T</h2>');
    ajouterStyle(h2);
    // The closing semicolon of the existing style is removed before joining, which avoids an empty
    // declaration. The line height comes from the app's h2 size, 22.
    expect(h2.attribs.style).toBe('color: red; margin-top: 0; color: #001D4A; line-height: 27.5px');
    const p = element('<p style="color: red">T</p>');
    ajouterStyle(p);
    // No rule matches a plain paragraph, so its style attribute is left exactly as it was.
    expect(p.attribs.style).toBe('color: red');
  });
});

describe('pull quote', () => {
  it.each([
    ['two paragraphs, two lines', '<figure class="ovrek-exergue"><blockquote><p> Un </p><p>Deux</p><cite> Awa, 14 ans </cite></blockquote></figure>', { texte: 'Un\nDeux', auteur: 'Awa, 14 ans' }],
    ['empty paragraphs dropped, nested ones taken', '<div class="ovrek-exergue"><p> </p><div><p>Seul</p></div><p></p></div>', { texte: 'Seul', auteur: '' }],
    ['the first cite only', '<div class="ovrek-exergue"><p>Q</p><cite>A</cite><cite>B</cite></div>', { texte: 'Q', auteur: 'A' }],
    ['text outside paragraphs ignored', '<div class="ovrek-exergue">Hors<p>Dedans</p></div>', { texte: 'Dedans', auteur: '' }],
  ])('%s', (_cas, html, attendu) => {
    expect(citationDe(element(html))).toEqual(attendu);
  });

  // The text decides whether there is a quote: an author alone is not enough, and words directly
  // inside a blockquote do not count as a paragraph.
  it.each([
    ['only empty paragraphs', '<div class="ovrek-exergue"><p>  </p><p>\n</p><cite>Auteur</cite></div>'],
    ['no paragraph', '<div class="ovrek-exergue"><blockquote>Texte</blockquote></div>'],
  ])('%s: nothing', (_cas, html) => {
    expect(citationDe(element(html))).toBeNull();
    // Called as a plain function, without rendering, so null here means the block leaves no empty
    // frame on screen.
    expect(_Citation.depuis(element(html))).toBeNull();
  });
});

describe('key figures', () => {
  const colonne = (contenu: string) => `<div class="wp-block-column">${contenu}</div>`;
  // Number and label are trimmed at their ends only, so the space inside "1 200" stays. Both are
  // searched at any depth in the column, as with the 35 inside a div, and a missing label becomes
  // an empty string without losing the tile.
  it.each([
    [
      'a column without number is left out',
      colonne('<p class="ovrek-num"> 1 200 </p><p class="ovrek-tuile-label"> enfants suivis </p>') +
        colonne('<p class="ovrek-tuile-label">sans chiffre</p>') +
        colonne('<div><strong class="ovrek-num">35</strong></div>'),
      [
        { nombre: '1 200', libelle: 'enfants suivis' },
        { nombre: '35', libelle: '' },
      ],
    ],
    [
      'columns at any depth, in document order',
      `<div class="wp-block-columns">${colonne('<p class="ovrek-num">1</p>')}<div>${colonne('<p class="ovrek-num">2</p>')}</div></div>`,
      [
        { nombre: '1', libelle: '' },
        { nombre: '2', libelle: '' },
      ],
    ],
  ])('%s', (_cas, colonnes, attendu) => {
    expect(tuilesDe(element(`<div class="ovrek-tuiles">${colonnes}</div>`))).toEqual(attendu);
  });

  // A number outside a column is not read, and one made of blanks is trimmed to nothing, which
  // drops its column.
  it.each([
    ['no column', '<div class="ovrek-tuiles"><p class="ovrek-num">12</p></div>'],
    ['columns without numbers', `<div class="ovrek-tuiles">${colonne('<p class="ovrek-num"> </p>')}</div>`],
  ])('%s: nothing', (_cas, html) => {
    expect(tuilesDe(element(html))).toEqual([]);
    // An empty list must become null, otherwise the row would still be drawn with its vertical
    // margins and no tile.
    expect(_Chiffres.depuis(element(html))).toBeNull();
  });
});
