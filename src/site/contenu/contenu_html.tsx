import { memo, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultFallbackFonts,
  defaultSystemFonts,
  isDomElement,
  useAmbientTRenderEngine,
  type CustomBlockRenderer,
  type DomVisitorCallbacks,
  type Element,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';

import { useContexteLien } from '../../hooks/use_contexte_lien';
import { margeLecture } from '../../mise_en_page';
import { ouvrirLien } from '../../navigation';
import { origineSite } from '../../plateforme/configuration';
import { FAMILLES_POLICE, police } from '../../police';
import { espace, palette, taillesTexte } from '../../theme';
import { _Chiffres } from './contenu_html/chiffres';
import { _Citation } from './contenu_html/citation';
import { decouperEnLots } from './contenu_html/lots';
import { INTERLIGNE, TAILLES_TITRES, TAILLE_TEXTE, ajouterStyle, fusionnerTextes, remplacement } from './contenu_html/regles_html';

export { _Chiffres, _Citation };

// Everything the render engine is built from is a module constant: a new object at each render
// would rebuild the engine and lay a long article out again.

/** The site's own blocks are renamed to these while parsing; opaque, so their DOM reaches the renderer whole. */
const BALISE_CHIFFRES = 'ovrek-app-chiffres';
const BALISE_CITATION = 'ovrek-app-citation';

const MODELES: HTMLElementModelRecord = {
  [BALISE_CHIFFRES]: HTMLElementModel.fromCustomModel({
    tagName: BALISE_CHIFFRES,
    contentModel: HTMLContentModel.block,
    isOpaque: true,
  }),
  [BALISE_CITATION]: HTMLElementModel.fromCustomModel({
    tagName: BALISE_CITATION,
    contentModel: HTMLContentModel.block,
    isOpaque: true,
  }),
};

const rendreChiffres: CustomBlockRenderer = ({ tnode }) => _Chiffres.depuis(tnode.domNode as Element);
const rendreCitation: CustomBlockRenderer = ({ tnode }) => _Citation.depuis(tnode.domNode as Element);
const RENDUS = { [BALISE_CHIFFRES]: rendreChiffres, [BALISE_CITATION]: rendreCitation };

/**
 * Hidden elements never enter the DOM, their text included. Only plain elements: the engine
 * never shows script and style nodes, and dropping them here would let their text leak into
 * the parent.
 */
const ignorer = (node: Node) => isDomElement(node) && remplacement(node) === 'rien';

const VISITEURS: DomVisitorCallbacks = {
  onElement(element) {
    const r = remplacement(element);
    if (r === 'chiffres') element.name = BALISE_CHIFFRES;
    else if (r === 'citation') element.name = BALISE_CITATION;
    else if (r === null) ajouterStyle(element);
  },
  onDocument: fusionnerTextes,
};

const STYLE_BASE: MixedStyleDeclaration = { color: palette.ink, ...police('normal'), fontSize: TAILLE_TEXTE, lineHeight: TAILLE_TEXTE * INTERLIGNE };

const titre = (taille: number): MixedStyleDeclaration => ({ fontSize: taille, ...police('gras'), marginTop: espace.xxl, marginBottom: espace.m });

const cellule: MixedStyleDeclaration = {
  paddingVertical: espace.s,
  paddingHorizontal: espace.m,
  borderColor: palette.line,
  borderWidth: 0.5,
  fontSize: taillesTexte.corps,
  lineHeight: 15 * 1.45,
};

const STYLES_BALISES: MixedStyleRecord = {
  h1: titre(TAILLES_TITRES.h1),
  h2: titre(TAILLES_TITRES.h2),
  h3: titre(TAILLES_TITRES.h3),
  h4: titre(TAILLES_TITRES.h4),
  p: { marginTop: 0, marginBottom: espace.l },
  // Bold text in the bold face: the renderer's own bold would be faked over the regular one.
  strong: police('gras'),
  b: police('gras'),
  a: { color: palette.navy, textDecorationLine: 'underline', textDecorationColor: palette.navy },
  figure: { marginTop: espace.s, marginBottom: espace.xl, marginLeft: 0, marginRight: 0 },
  figcaption: { marginTop: espace.s, textAlign: 'center' },
  blockquote: { marginLeft: 0, marginRight: 0, paddingLeft: espace.l, borderLeftWidth: 3, borderLeftColor: palette.line },
  // Rows of equal cells, framed, header cells on the background colour.
  table: { marginVertical: espace.l, borderColor: palette.line, borderWidth: 1, borderRadius: 6 },
  th: { ...cellule, backgroundColor: palette.background, color: palette.navy, ...police('gras') },
  td: cellule,
};

const STYLES_CLASSES: MixedStyleRecord = {
  // Buttons keep the width of their label, side by side.
  'wp-block-buttons': { flexDirection: 'row', flexWrap: 'wrap', marginVertical: espace.m },
  'wp-block-button': { marginRight: espace.s, marginBottom: espace.s },
  'wp-block-spectra-button': { alignSelf: 'flex-start', marginVertical: espace.s },
  'wp-block-button__link': { alignSelf: 'flex-start' },
};

/** The renderer drops, with a warning, a family it does not know: the app's typeface is declared. */
const POLICES = [...defaultSystemFonts, ...FAMILLES_POLICE];

/** Relative picture addresses are read from where the content comes from. */
const BASE_SOURCES = origineSite();

/**
 * Batches after the first: about this many screenfuls of text each, so that an article's rest
 * comes in one. On the web each batch costs far more than its share of the text: with the 52 KB
 * article in batches of 8 screenfuls, its whole layout took twice as long as in one go; in
 * two batches (the first screenful, then the rest), a little less than in one go.
 */
const ECRANS_PAR_LOT = 40;

/**
 * A fragment of the site's HTML as native blocks, laid out in full inside the page that
 * scrolls around it. Links go through the link router with their address as written.
 *
 * A long fragment is drawn progressively: its first screenful of top-level blocks at once, the
 * rest appended batch after batch in the next tasks, until it is all laid out (a few frames
 * later), with the spaces between blocks it has as one document.
 */
export const ContenuHtml = memo(function ContenuHtml({ html, largeur, surComplet }: { html: string; largeur?: number; surComplet?: () => void }) {
  const { width } = useWindowDimensions();
  const contexte = useContexteLien();
  const proprietes = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // render-html hands over an address resolved against the base; the router wants it as written.
        onPress: (_evenement, _adresseResolue, attributs) => {
          const adresse = attributs.href;
          if (typeof adresse === 'string') void ouvrirLien(contexte, adresse);
        },
      },
    }),
    [contexte],
  );
  return (
    <TRenderEngineProvider
      // The provider's own defaults, which React 19 no longer applies to a function component.
      enableCSSInlineProcessing
      enableUserAgentStyles
      fallbackFonts={defaultFallbackFonts}
      customHTMLElementModels={MODELES}
      ignoreDomNode={ignorer}
      domVisitors={VISITEURS}
      baseStyle={STYLE_BASE}
      tagsStyles={STYLES_BALISES}
      classesStyles={STYLES_CLASSES}
      systemFonts={POLICES}
    >
      <RenderHTMLConfigProvider renderers={RENDUS} renderersProps={proprietes} enableExperimentalMarginCollapsing>
        {/* Another fragment starts its batches over. */}
        <Lots key={html} html={html} largeur={largeur ?? width - 2 * margeLecture(width)} surComplet={surComplet} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});

/** Characters of body text in one screenful of this window. */
function caracteresParEcran(largeur: number, hauteur: number): number {
  const parLigne = largeur / (TAILLE_TEXTE * 0.5);
  const lignes = hauteur / (TAILLE_TEXTE * INTERLIGNE);
  return Math.round(parLigne * lignes);
}

function Lots({ html, largeur, surComplet }: { html: string; largeur: number; surComplet?: () => void }) {
  const moteur = useAmbientTRenderEngine();
  const { height } = useWindowDimensions();
  const parEcran = caracteresParEcran(largeur, height);
  const lots = useMemo(
    () => decouperEnLots(moteur.parseDocument(html), parEcran, parEcran * ECRANS_PAR_LOT).map((dom) => ({ dom, baseUrl: BASE_SOURCES })),
    // A new window height does not split the document again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moteur, html],
  );
  const [affiches, setAffiches] = useState(1);
  const complet = affiches >= lots.length;
  useEffect(() => {
    if (complet) surComplet?.();
    // Called once the last batch is committed; a new callback does not call it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [complet]);
  useEffect(() => {
    if (affiches >= lots.length) return;
    // Each next batch in a task of its own; after the first, once its frame is drawn.
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const suivant = () => (minuterie = setTimeout(() => setAffiches((n) => n + 1), 0));
    const image = affiches === 1 ? requestAnimationFrame(suivant) : (suivant(), undefined);
    return () => {
      if (image !== undefined) cancelAnimationFrame(image);
      clearTimeout(minuterie);
    };
  }, [affiches, lots]);
  return (
    <>
      {lots.slice(0, affiches).map((source, i) => (
        <RenderHTMLSource key={i} source={source} contentWidth={largeur} />
      ))}
    </>
  );
}
