/*
 * Feeds hand-written WordPress REST answers to the two text converters and to the `fromWp` readers
 * of comments, articles and magazine issues, then compares the result with exact values. The text
 * tables come first because titles, excerpts and author names in the later records rest on the
 * same decoding. The `media`, `post` and `revue` builders give a valid answer in which a case
 * changes one part, so a failure points at that part. The readers are held to one split: absent or
 * null texts read as empty, while a value of the wrong type throws `FormatErreur`.
 */
import { Article } from './article';
import { Commentaire } from './commentaire';
import { FormatErreur } from '../../models/json';
import { Revue } from './revue';
import { texteBrut, texteCommentaire } from './texte_brut';

// Tags are deleted before anything is decoded, so a "<" written as a reference can't be taken for
// markup. White space is collapsed last, once "&nbsp;" has become a space, which is why two of
// them leave one.
describe('texteBrut', () => {
  // Order in the fixed table matters: in "&amp;quot;" the "&amp;" turns into "&" first, leaving
  // "&quot;", which the next entry turns into a straight quote. Likewise "[&hellip;]" has to be
  // matched whole before the bare "&hellip;", or its brackets would stay on screen.
  it.each([
    ['paragraph tags and a trailing line break', '<p>Protéger les enfants</p>\n', 'Protéger les enfants'],
    ['two &nbsp; in a row leave one space', 'Deux&nbsp;&nbsp;mots', 'Deux mots'],
    ['auto excerpt ending', 'La suite [&hellip;]', 'La suite …'],
    ['&amp;quot; gives a straight quote', 'Dit &amp;quot;non&amp;quot;', 'Dit "non"'],
    ['French quotes', '&laquo;&nbsp;Agir&nbsp;&raquo; &#171;x&#187;', '« Agir » «x»'],
    ['apostrophes and dashes', 'L&rsquo;école &#8211; l&#8217;été &#8216;a', 'L’école – l’été ‘a'],
    ['ellipses', 'a&#8230; b&hellip;', 'a… b…'],
    // References outside the fixed table are decoded too, never shown raw.
    ['WordPress ampersand', 'Santé &#038; protection', 'Santé & protection'],
    ['em dash and English quotes', 'A &#8212; &#8220;safe&#8221;', 'A — “safe”'],
    ['named references', '&eacute;t&eacute; &copy;', 'été ©'],
    ['white space runs', '  un\n\t deux   trois ', 'un deux trois'],
    ['a tag split over lines', 'a<span\nclass="x">b</span>c', 'abc'],
  ])('%s', (_cas, html, attendu) => {
    expect(texteBrut(html)).toBe(attendu);
  });
});

// Unlike `texteBrut`, white space is trimmed at both ends but not collapsed, since the line breaks
// carry the writer's layout.
describe('texteCommentaire', () => {
  // Each "<br />" takes the newline after it along: "un<br />\n<br />\ndeux" holds two such pairs
  // and gives two breaks, so one blank line. Only that newline is taken, so the indent in "<br>\n
  // b" stays.
  it.each([
    ['two paragraphs, a non-breaking space and an ampersand', '<p>Bravo&nbsp;!</p>\n<p>Katana &amp; Mudaka</p>\n', 'Bravo !\n\nKatana & Mudaka'],
    ['a self-closing line break gives two lines', '<p>un<br />deux</p>', 'un\ndeux'],
    ['a line break in capitals is only a tag', '<p>un<BR/>deux</p>', 'undeux'],
    ['apostrophes', 'l&rsquo;école, l&#8217;été', 'l’école, l’été'],
    // What a French WordPress really sends once wptexturize has run.
    ['French quotes with non-breaking spaces', '<p>&laquo;&nbsp;super&nbsp;&raquo;</p>', '« super »'],
    ['the encoded ampersand', '<p>Santé &#038; école</p>', 'Santé & école'],
    ['ellipsis and dash', '<p>Enfin&#8230; &#8212; merci</p>', 'Enfin… — merci'],
    // WordPress ends each "<br />" with the typed newline: one break, not a blank line.
    ['lines inside a paragraph and white space kept', '<p>a<br>\n  b</p>', 'a\n  b'],
    ['a line break as WordPress renders it', '<p>ligne 1<br />\nligne 2<br />\r\nligne 3</p>\n', 'ligne 1\nligne 2\nligne 3'],
    ['a blank line typed between two lines', '<p>un<br />\n<br />\ndeux</p>', 'un\n\ndeux'],
    ['no content', '', ''],
  ])('%s', (_cas, html, attendu) => {
    expect(texteCommentaire(html)).toBe(attendu);
  });
});

describe('Commentaire.fromWp', () => {
  // The name is text, not markup. Deleting tags after decoding would take "< y >" for a tag and
  // cut it out of "x < y > z".
  it.each([
    ['an ampersand', 'Aïssa N\'Diaye &amp; Co', 'Aïssa N\'Diaye & Co'],
    // WordPress stores the name with its quotes and signs as references.
    ['numeric references', 'Aïssa N&#039;Diaye &#038; Co', 'Aïssa N\'Diaye & Co'],
    ['signs written as text', 'x &lt; y &gt; z', 'x < y > z'],
  ])('decodes the author name: %s', (_cas, nom, attendu) => {
    const commentaire = Commentaire.fromWp({ id: 1, author_name: nom, date: '2026-03-11T18:05:00', content: { rendered: '<p>Merci</p>\n' } });
    expect(commentaire.auteur).toBe(attendu);
  });
});

/**
 * One embedded media, as `_embed` nests it. Without `tailles` the details are an empty object, and
 * without `propre` the media has no address of its own, so each case controls which addresses
 * exist.
 */
const media = (tailles?: Record<string, string>, propre?: string) => ({
  _embedded: {
    'wp:featuredmedia': [
      {
        id: 7,
        ...(propre ? { source_url: propre } : {}),
        media_details: tailles
          ? { sizes: Object.fromEntries(Object.entries(tailles).map(([n, u]) => [n, { source_url: u, width: 1, height: 1 }])) }
          : {},
      },
    ],
  },
});

/**
 * The overrides are spread last and win even when undefined: `post({ date: undefined })` really
 * loses its date instead of keeping the default.
 */
const post = (autres: Record<string, unknown> = {}) => ({
  id: 12,
  date: '2026-02-03T09:30:00',
  link: 'https://ovrek.org/un-article/',
  title: { rendered: 'Un &#8220;titre&#8221;' },
  excerpt: { rendered: '<p>Un extrait [&hellip;]</p>\n' },
  content: { rendered: '\n<p>Contenu</p>\n' },
  comment_status: 'open',
  ...autres,
});

describe('Article.fromWp', () => {
  it('reads a full post, the date as local time', () => {
    const article = Article.fromWp(post(media({ medium_large: 'ml.png', large: 'l.png' })));
    // Months count from 0, so 1 is February. The date carries no offset and is expected at 9:30 on
    // the device's clock in any time zone. The content stays raw HTML, newlines included, while
    // title and excerpt become plain text.
    expect(article).toEqual({
      id: 12,
      date: new Date(2026, 1, 3, 9, 30, 0),
      titre: 'Un “titre”',
      extrait: 'Un extrait …',
      contenu: '\n<p>Contenu</p>\n',
      lien: 'https://ovrek.org/un-article/',
      image: 'ml.png',
      commentairesOuverts: true,
    });
  });

  // The order of preference is medium_large, large, full, then the media's own address; a
  // thumbnail isn't chosen even when listed first. An unreadable media leaves the article without
  // a picture rather than making the whole post fail.
  it.each([
    ['large before full when medium_large is missing', media({ large: 'l.png', full: 'f.png', thumbnail: 't.png' }), 'l.png'],
    ['full when it is the only known size', media({ thumbnail: 't.png', full: 'f.png' }), 'f.png'],
    ['the media’s own address without sizes', media(undefined, 'propre.png'), 'propre.png'],
    ['no image without _embedded', {}, undefined],
    ['no image with an empty media list', { _embedded: { 'wp:featuredmedia': [] } }, undefined],
    ['no image for an error object in place of the media', { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'x' }] } }, undefined],
  ])('featured image: %s', (_cas, champs, image) => {
    expect(Article.fromWp(post(champs)).image).toBe(image);
  });

  // With the full post above, where "open" gives true, these show that a missing status counts as
  // closed.
  it.each([
    ['closed', 'closed', false],
    ['missing', undefined, false],
  ])('comment_status %s gives comments closed', (_cas, statut, ouverts) => {
    expect(Article.fromWp(post({ comment_status: statut })).commentairesOuverts).toBe(ouverts);
  });

  it('reads missing or null texts as empty', () => {
    // Covers each way a text can be absent: a null title, a null `rendered`, and no content or
    // link key at all. The id and date are still given, because those two are required.
    const article = Article.fromWp({ id: 1, date: '2026-01-01T00:00:00', title: null, excerpt: { rendered: null } });
    expect([article.titre, article.extrait, article.contenu, article.lien]).toEqual(['', '', '', '']);
  });

  // The impossible date needs its own check: JavaScript's `Date` rolls 31 February 2026 over to 3
  // March instead of refusing it. A title given as bare text fails although a null one is
  // accepted.
  it.each([
    ['an id given as text', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['a missing date', { date: undefined }],
    ['a date that is not ISO 8601', { date: '3 février 2026' }],
    ['an impossible date', { date: '2026-02-31T10:00:00' }],
    ['a title given as text instead of an object', { title: 'Titre' }],
    ['a rendered title given as a number', { title: { rendered: 3 } }],
    ['a link given as a list', { link: ['x'] }],
  ])('fails on %s', (_cas, champs) => {
    // The call is wrapped in a function so that `toThrow` runs it and catches the error itself.
    expect(() => Article.fromWp(post(champs))).toThrow(FormatErreur);
  });
});

describe('Revue.fromWp', () => {
  // "&#176;" isn't in the fixed table, so the title also exercises the general decoding that
  // follows it: "n&#176;&nbsp;3" becomes "n&#176; 3", then "n° 3".
  const revue = (meta: unknown) => ({ id: 5, date: '2025-12-01T08:00:00', title: { rendered: 'Revue n&#176;&nbsp;3' }, meta });

  it('trims its meta fields', () => {
    expect(
      Revue.fromWp(revue({ ovrek_revue_pdf: ' https://x/r.pdf ', ovrek_revue_cover: 'c.png', ovrek_revue_infos: '24 pages', ovrek_revue_lieu: ' Bukavu' })),
    ).toEqual({
      id: 5,
      date: new Date(2025, 11, 1, 8, 0, 0),
      titre: 'Revue n° 3',
      pdf: 'https://x/r.pdf',
      couverture: 'c.png',
      infos: '24 pages',
      lieu: 'Bukavu',
    });
  });

  // The empty list is turned into an empty object before the fields are read. The PDF of spaces is
  // a valid text that trimming reduces to '', so a caller has one value to test for "no PDF".
  it.each([
    ['missing meta', undefined],
    ['null meta', null],
    ['the empty list of a site that registers no field', []],
    ['a PDF of spaces only', { ovrek_revue_pdf: '  ' }],
  ])('reads %s as empty fields', (_cas, meta) => {
    const r = Revue.fromWp(revue(meta));
    expect([r.pdf, r.couverture, r.infos, r.lieu]).toEqual(['', '', '', '']);
  });

  // Only a list of length 0 passes for an empty set of fields; with one entry it goes on to the
  // object check and is refused.
  it.each([
    ['a meta field of another type', { ovrek_revue_pdf: 42 }],
    ['a meta list that is not empty', ['https://x/r.pdf']],
  ])('fails on %s', (_cas, meta) => {
    expect(() => Revue.fromWp(revue(meta))).toThrow(FormatErreur);
  });
});
