/*
 * Renders fragments of article HTML in a test screen and checks what the reader gets: the parts
 * left out, the site's own blocks rebuilt, the resulting styles, the links and the gradual display
 * of a long text. Elements are found by their text or by a test id equal to their tag name. A
 * pressed link goes through the real router, and only the final call to the device is replaced, by
 * a mock whose calls are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import * as navigation from '../../navigation';
import { origineSite } from '../../plateforme/configuration';
import { police } from '../../police';
import { lancerUrl } from '../../plateforme/lanceur';
import { rendreEcran } from '../../test/rendu';
import { nuances, palette } from '../../theme';
import { ContenuHtml } from './contenu_html';

// The device's launcher is the one part that cannot be real here.
jest.mock('../../plateforme/lanceur', () => ({ lancerUrl: jest.fn(() => Promise.resolve(true)) }));
/**
 * The same function the router calls, typed as a mock so that its recorded calls can be read.
 */
const lance = lancerUrl as jest.Mock;

/**
 * Only the picture test gives a width, because the size it expects is computed from it.
 */
const afficher = (html: string, largeur?: number) => rendreEcran(<ContenuHtml html={html} />, { largeur });
/**
 * Styles may be nested arrays where the later entry wins; flattening gives the values that really
 * apply. No style reads as an empty object.
 */
const style = (noeud: { props: { style?: unknown } }) => StyleSheet.flatten(noeud.props.style as never) ?? {};

beforeEach(() => {
  lance.mockClear();
  // Puts the real `ouvrirLien` and `Image.getSize` back after a test that spied on them.
  jest.restoreAllMocks();
});

describe('ContenuHtml: what is not shown', () => {
  it('drops scripts, styles, pictures drawn in svg and the site furniture, with their text', async () => {
    await afficher(`
      <p>Avant <script>document.write("piège")</script>après</p>
      <style>p { color: red }</style>
      <svg><text>Logo</text></svg>
      <div class="ovrek-partage-haut"><a href="https://facebook.com">Partager</a></div>
      <div class="ovrek-tuiles ovrek-fil"><div class="wp-block-column"><p class="ovrek-num">99</p></div></div>
      <p>Fin</p>`);
    // Matched as a part of the text, because "après" follows in the same paragraph once the script
    // is gone.
    expect(screen.getByText('Avant', { exact: false })).toBeTruthy();
    expect(screen.getByText('Fin')).toBeTruthy();
    // The 99 sits in a block that is both `ovrek-tuiles` and `ovrek-fil`: its column has a number
    // and would make a tile, so its absence shows that the hidden class wins.
    for (const cache of [/piège/, /color: red/, /Logo/, /Partager/, /99/]) expect(screen.queryByText(cache)).toBeNull();
  });


  it('leaves no empty line where hidden blocks followed one another', async () => {
    await afficher('\n<nav class="ovrek-fil"><a href="/">Accueil</a></nav>\n\n<div class="ovrek-partage-haut">Partager</div>\n\n<p class="ovrek-hero-legende-sec">Photo</p>\n\n<p>Texte</p>');
    const corps = screen.getByTestId('body');
    // The line breaks between the hidden blocks must leave no child either, so the whole list of
    // children is compared.
    expect(corps.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual(['p']);
  });
});

describe('ContenuHtml: the site’s own blocks', () => {
  it('shows a pull quote on two lines with its author', async () => {
    await afficher('<figure class="wp-block-pullquote ovrek-exergue"><blockquote><p>Un</p><p>Deux</p><cite>Awa, 14 ans</cite></blockquote></figure>');
    // Found only if both paragraphs share one text element; the author has a separate one.
    expect(screen.getByText('Un\nDeux')).toBeTruthy();
    expect(screen.getByText('Awa, 14 ans')).toBeTruthy();
  });

  it('shows a pull quote without cite with no author line', async () => {
    await afficher('<figure class="ovrek-exergue"><blockquote><p>Seule phrase</p></blockquote></figure>');
    // `/\S/` matches every text that is not blank, so comparing the whole list also catches an
    // author line nobody asked for.
    expect(screen.getAllByText(/\S/).map((t) => t.props.children)).toEqual(['Seule phrase']);
  });

  // An author alone does not make a quote. The class is on a `div` here, not a `figure`: the class
  // decides, not the tag.
  it('shows nothing for a pull quote whose paragraphs are all empty', async () => {
    await afficher('<p>Avant</p><div class="ovrek-exergue"><p> </p><p></p><cite>Auteur</cite></div>');
    expect(screen.getAllByText(/\S/).map((t) => t.props.children)).toEqual(['Avant']);
  });

  it('shows one tile per column with a number, labels in capitals', async () => {
    await afficher(`<div class="wp-block-columns ovrek-tuiles">
      <div class="wp-block-column"><p class="ovrek-num">1 200</p><p class="ovrek-tuile-label">enfants suivis</p></div>
      <div class="wp-block-column"><p class="ovrek-tuile-label">sans chiffre</p></div>
      <div class="wp-block-column"><p class="ovrek-num">35</p><p class="ovrek-tuile-label">écoles</p></div>
    </div>`);
    // Three columns give two tiles, since the one without `ovrek-num` is skipped. The spoken label
    // keeps the original letters while the visible one is in capitals.
    expect(screen.getAllByLabelText(/^\d/).map((t) => t.props.accessibilityLabel)).toEqual(['1 200 enfants suivis', '35 écoles']);
    expect(screen.getByText('ENFANTS SUIVIS')).toBeTruthy();
    expect(screen.getByText('ÉCOLES')).toBeTruthy();
    // Case is ignored because a label shown by mistake would be in capitals.
    expect(screen.queryByText(/sans chiffre/i)).toBeNull();
  });

  // The number and label are present but not inside a `wp-block-column`, and tiles are built from
  // columns only.
  it('shows nothing for a figures block without columns', async () => {
    await afficher('<p>Avant</p><div class="ovrek-tuiles"><p class="ovrek-num">12</p><p class="ovrek-tuile-label">ans</p></div>');
    expect(screen.getAllByText(/\S/).map((t) => t.props.children)).toEqual(['Avant']);
  });
});

describe('ContenuHtml: styles', () => {
  // Each row gives the HTML, the text to find and the part of its style that matters; other
  // properties are ignored. Line heights are multiples of the size: 16.5 × 1.6 = 26.4 for the base
  // text, 19 × 1.25 = 23.75 for the heading.
  it.each([
    ['base text', '<p>Texte</p>', 'Texte', { color: '#3A4556', ...police('normal'), fontSize: 16.5, lineHeight: 16.5 * 1.6 }],
    ['heading', '<h3>Nos chiffres</h3>', 'Nos chiffres', { color: '#001D4A', ...police('gras'), fontSize: 19, lineHeight: 19 * 1.25 }],
    ['bold text inside a paragraph', '<p>Un <strong>mot</strong> et <b>un autre</b></p>', 'mot', police('gras')],
    ['table header cell', '<table><tr><th>Année</th></tr></table>', 'Année', police('gras')],
    ['heading over its own inline colour', '<h2 style="color:#ff0000">Rouge</h2>', 'Rouge', { color: '#001D4A' }],
    ['figure caption', '<figure><figcaption>Légende</figcaption></figure>', 'Légende', { color: nuances.mutedTexte, fontSize: 13 }],
    [
      'button link',
      '<div class="wp-block-buttons"><div class="wp-block-button"><a class="wp-block-button__link" href="/contact">Agir</a></div></div>',
      'Agir',
      { backgroundColor: nuances.greenPlein, color: palette.white, paddingTop: 12, paddingLeft: 18, borderTopLeftRadius: 8, textDecorationLine: 'none', ...police('gras') },
    ],
    ['community note text', '<p class="ovrek-comm-note">Note</p>', 'Note', { fontSize: 14 }],
  ])('%s', async (_cas, html, texte, attendu) => {
    await afficher(html);
    expect(style(screen.getByText(texte))).toMatchObject(attendu);
  });

  // Background, padding and corners belong to the block, not to its text, so these rows look the
  // element up by its tag.
  it.each([
    ['card', '<div class="ovrek-carte"><p>x</p></div>', 'div', { backgroundColor: '#F0F6FC', paddingTop: 14, paddingLeft: 14, borderTopLeftRadius: 10 }],
    ['community note box', '<p class="ovrek-comm-note">x</p>', 'p', { backgroundColor: '#F0F6FC', paddingTop: 12, borderTopLeftRadius: 10 }],
  ])('%s box', async (_cas, html, balise, attendu) => {
    await afficher(html);
    expect(style(screen.getByTestId(balise))).toMatchObject(attendu);
  });

  it('fits pictures in the reading column and reads relative addresses from the site', async () => {
    // jest-expo's native image loader does not answer as React Native 0.85 asks it to.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1200, 800));
    await afficher('<figure><img src="/wp-content/uploads/ecole.jpg" width="1200" height="800" alt="École"></figure>', 390);
    const image = await screen.findByTestId('image-success');
    expect(image.props.source).toMatchObject({ uri: `${origineSite()}/wp-content/uploads/ecole.jpg` });
    // A 390 wide screen leaves 354 for the picture, and 1200 × 800 keeps its proportions at 354 ×
    // 236.
    expect(style(image)).toMatchObject({ width: 390 - 36, height: (390 - 36) * (800 / 1200) });
  });
});

describe('ContenuHtml: links', () => {
  it('a relative "/publications" link opens the publications page through the router', async () => {
    // A spy without a replacement still calls the real function, so the navigation below does take
    // place.
    const route = jest.spyOn(navigation, 'ouvrirLien');
    const { navigation: nav } = await afficher('<p>Voir <a href="/publications">nos revues</a>.</p>');
    await fireEvent.press(screen.getByText('nos revues'));
    expect(route).toHaveBeenCalledWith(expect.anything(), '/publications');
    // Waits for the new screen to render before the current route is read.
    expect(await screen.findByText('Écran PagePublications')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('PagePublications');
  });

  // `null` means that the launcher must not be called, although the router receives the address
  // like any other. The fragment is completed with the site's origin before it is launched.
  it.each([
    // address as written, what the launcher receives
    ['#haut', 'https://ovrek.org#haut'],
    ['mailto:contact@ovrek.org', 'mailto:contact@ovrek.org'],
    ['javascript:alert(1)', null],
  ])('%s reaches the router as written', async (adresse, lancee) => {
    const route = jest.spyOn(navigation, 'ouvrirLien');
    await afficher(`<p><a href="${adresse}" onclick="alert(2)">lien</a></p>`);
    await fireEvent.press(screen.getByText('lien'));
    expect(route).toHaveBeenCalledWith(expect.anything(), adresse);
    // Waits for the router to finish: checked earlier, an empty list of calls would prove nothing.
    await route.mock.results[0].value;
    expect(lance.mock.calls).toEqual(lancee ? [[lancee]] : []);
  });
});

describe('ContenuHtml: a long article', () => {
  it('shows its first screenful at once, then appends the rest in the next tasks until all is laid out', async () => {
    // About 500 characters a paragraph, so some 20,000 in all, far more than the first batch lays
    // out.
    const paragraphes = Array.from({ length: 40 }, (_, i) => `<p>Paragraphe ${i + 1}. ${'Texte de l’article. '.repeat(25)}</p>`);
    await afficher(`<h2>Début</h2>${paragraphes.join('\n')}`);
    expect(screen.getByText('Début')).toBeTruthy();
    expect(screen.getByText(/^Paragraphe 1\./)).toBeTruthy();
    // Read straight after the first render: finding the last paragraph already there would mean
    // the text came in one piece.
    expect(screen.queryByText(/^Paragraphe 40\./)).toBeNull();
    // Each batch waits for the next task: a busy machine may take seconds, never the test's goal.
    expect(await screen.findByText(/^Paragraphe 40\./, {}, { timeout: 30_000 })).toBeTruthy();
    // Every paragraph once, in order.
    const textes = screen.getAllByText(/^Paragraphe \d+\./).map((t) => Number(/^Paragraphe (\d+)/.exec(String(t.props.children))?.[1]));
    // A paragraph repeated, lost or moved between two batches would change this list of numbers.
    expect(textes).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });
});
