/*
 * Draws the scrolling home tab from fixed texts, app settings and a single request for the newest
 * posts. The first post of the answer feeds the hero picture and the navy strip, and the following
 * ones become the news rows, so the three places show one and the same answer. While the first
 * answer is awaited, empty twins of the picture and strip hold their room; after a failure both
 * are gone and the news section alone shows a message. The window's width sets the side margin and
 * chooses between stacked blocks and two columns. Taps either open a page through the navigator or
 * switch tab through the shell.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Carte } from '../../kit/carte';
import { Icone } from '../../kit/icone';
import { police } from '../../police';
import { useCoque } from '../../contexte_coque';
import { ouvrirFormulaire, SectionTemoignages } from '../../demarrage/differes';
import { BandeAvisNewsletter } from '../../communaute/voix/bande_avis_newsletter';
import { useContexteLien } from '../../hooks/use_contexte_lien';
import { dateLongue } from '../../dates';
import { useSignalerContenu } from '../../hooks/use_signaler_contenu';
import { ATTENTE, valeurOu } from '../../hooks/etat';
import { useRequete } from '../../hooks/use_requete';
import { Bouton } from '../../kit/bouton';
import { VueEtat } from '../../kit/etat';
import { accueilLarge, ESPACE_BOUTON_FLOTTANT, margeAccueil } from '../../mise_en_page';
import type { Article } from '../modeles/article';
import { ouvrirArticle, ouvrirContact, ouvrirPage, type Navigation } from '../../navigation';
import { reglages } from '../../reglages';
import { WpApi } from '../wp_api';
import { PAR_PAGE_ACCUEIL } from '../wp_adresses';
import { espace, nuances, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte, teintes } from '../../theme';
import { BoutonActualiser } from '../../kit/bouton_actualiser';
import { FicheOvrek } from '../../widgets/fiche_ovrek';

/**
 * The two texts that name the region are built once, when the module loads. `derniereIntervention`
 * ends with its own separator, because the date is put straight after it, both on the strip and in
 * its label: "Dernière intervention · 4 février 2026". The tests look up many of these texts as
 * literals, so a change of wording has to be made there too.
 */
const TEXTES = {
  agir: `Nous agissons en ${reglages.region} pour les enfants et les femmes vulnérables : prévention des violences, protection de l’enfance, soutien psychosocial et renforcement communautaire.`,
  derniereIntervention: 'Dernière intervention · ',
  question: 'Une question ?',
  demanderAssistant: 'Demandez à l’assistant OVREK',
  mission: 'Notre mission : protéger et défendre les droits essentiels',
  quiSommesNous: 'Qui sommes-nous',
  nosActions: 'Nos actions',
  dernieresActualites: 'Dernières actualités',
  chargementActualites: 'Chargement des actualités',
  pasDeConnexion: 'Pas de connexion pour charger les actualités.',
  toutesActualites: 'Toutes les actualités',
  publications: 'Publications',
  ensemble: 'Ensemble, protégeons les plus vulnérables',
  partenaires: `Partenaires, autorités, organisations : écrivez-nous pour construire une action commune en ${reglages.region}.`,
  nousContacter: 'Nous contacter',
};

/**
 * The title serves as the React key of its tile, so two entries must not share one. The order is
 * the drawing order: in the wide layout the first two make the top row and the last two the bottom
 * one. An odd number of entries would leave the last tile alone at half width.
 */
export const DOMAINES: ReadonlyArray<{ titre: string; texte: string }> = [
  {
    titre: 'Prévention des violences',
    texte: 'Lutte contre les violences basées sur le genre, l’exploitation et les abus sexuels (PSEA).',
  },
  { titre: 'Protection de l’enfance', texte: 'Protection des enfants contre toutes les formes de violence et d’exploitation.' },
  { titre: 'Renforcement communautaire', texte: 'Renforcement des capacités des communautés pour des solutions durables et la paix.' },
  { titre: 'Soutien psychosocial', texte: 'Accompagnement des personnes affectées vers la guérison et la réintégration sociale.' },
];

/**
 * Separates the two hero columns in the wide layout; stacked, the hero uses the gap of its base
 * style.
 */
const ESPACE_HEROS = 32;
/**
 * Used twice, as the gap between tiles in the styles and in the sum that gives their width. Both
 * must use the same value: with a gap larger than the one subtracted, two tiles would no longer
 * fit on a line and would wrap.
 */
const ESPACE_DOMAINES = 16;

/** The four newest posts: loaded once, then again at each pull to refresh. */
const _recents = async (): Promise<readonly Article[]> => (await WpApi.actualites({ parPage: PAR_PAGE_ACCUEIL })).articles;

/** The shell's first tab: the association, its latest action, the news and the contact card. */
export function AccueilScreen() {
  // Takes a tab's index: the buttons of the news section pass 1 for the news and 2 for the
  // publications. It changes the tab inside the shell and pushes no page.
  const { allerA: _allerA } = useCoque();
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  // During a refresh `recents` keeps the former answer and `rafraichit` alone turns true, so the
  // strip can stay while the rows give way to the spinner. A refresh that fails replaces the
  // former answer with the failure. The pull gesture and the button beside the news heading share
  // `rafraichir`, and both show `rafraichit`.
  const { etat: recents, rafraichit, rafraichir } = useRequete(_recents, []);
  // Empty while the posts are awaited and after a failure, so the code below needs no branch of
  // its own for a failure: there is simply no first post.
  const articlesRecents = valeurOu(recents, []);
  // True after a failure as well as after an answer: what counts is that the wait is over, not
  // that posts came.
  useSignalerContenu(recents.etat !== 'attente');

  // Needed as a number, not just as a style, because the tile width below is computed from it.
  const marge = margeAccueil(width);
  const large = accueilLarge(width);
  // Undefined when the list is empty, which is why the strip and the narrow hero test it before
  // reading its fields.
  const premier = articlesRecents[0];
  // Until the latest posts come, the picture and the band keep their room: the blocks below
  // are drawn where they will stay instead of being pushed down the screen when they come.
  const enAttente = recents.etat === 'attente';
  // Shared by the picture, the strip and the rows, so that a post opens in the same way from each
  // of them.
  const _ouvrirArticle = (article: Article) => ouvrirArticle(navigation, article);
  // The side margin is given to the blocks one by one and not to the scroll view, so that the navy
  // and white backgrounds still reach the screen's edges.
  const bloc = { paddingHorizontal: marge };
  // Two tiles and their gap fill the line exactly. At 760 with margins of 16: (760 - 32 - 16) / 2
  // = 356, and 2 × 356 + 16 = 728, the width between the margins. In the narrow layout each tile
  // takes the whole line.
  const largeurDomaine = large ? (width - 2 * marge - ESPACE_DOMAINES) / 2 : '100%';

  // In the wide hero the right column stays even without a picture, so the motto keeps its half of
  // the line. In the narrow one a missing picture gives null, because an empty view would still
  // add the hero's gap. The rows start at index 1, as post 0 is already the strip: with four posts
  // asked for, `slice(1, 4)` gives posts 1 to 3, and a single post gives no row. `ATTENTE` is
  // passed during a refresh because `recents` still holds the old posts then.
  return (
    <ScrollView
      testID="accueil"
      style={styles.page}
      // The assistant button floats over this tab: the last block can scroll clear of it.
      contentContainerStyle={styles.contenu}
      refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} colors={[palette.green]} tintColor={palette.green} />}
    >
      <View testID="heros" style={[styles.heros, bloc, large && styles.herosLarge]}>
        {large ? (
          <>
            <View style={styles.colonne}>
              <_Devise />
            </View>
            <View style={styles.colonne}>{enAttente ? <_PlacePhoto /> : <_PhotoTerrain article={premier} onTap={_ouvrirArticle} />}</View>
          </>
        ) : (
          <>
            <_Devise />
            {enAttente ? <_PlacePhoto /> : premier?.image ? <_PhotoTerrain article={premier} onTap={_ouvrirArticle} /> : null}
          </>
        )}
      </View>

      {enAttente && <_PlaceBandeau marge={marge} />}
      {premier && (
        <Pressable
          onPress={() => _ouvrirArticle(premier)}
          accessibilityRole="button"
          accessibilityLabel={`${TEXTES.derniereIntervention}${dateLongue(premier.date)} : ${premier.titre}`}
          style={[styles.bandeau, bloc]}
        >
          <View style={styles.texteBandeau}>
            {/* Trailing spaces here and below keep the words of stacked texts apart when a control's text is read as one string. */}
            <Text style={styles.dateBandeau}>
              {TEXTES.derniereIntervention}
              {`${dateLongue(premier.date)} `}
            </Text>
            <Text style={styles.titreBandeau} numberOfLines={3} ellipsizeMode="tail">
              {premier.titre}
            </Text>
          </View>
          <Icone name="arrow-right" size={24} color={palette.white} />
        </Pressable>
      )}

      <View style={[styles.section, bloc]}>
        <Carte style={styles.carteAssistant}>
          <Pressable
            onPress={() => navigation.navigate('Assistant')}
            accessibilityRole="button"
            accessibilityLabel={`${TEXTES.question} ${TEXTES.demanderAssistant}`}
            style={styles.ligneAssistant}
          >
            <View style={styles.disqueAssistant}>
              <Icone name="face-agent" size={26} color={palette.white} />
            </View>
            <View style={styles.texteAssistant}>
              <Text style={styles.titreAssistant}>{`${TEXTES.question} `}</Text>
              <Text style={styles.ligneTexte}>{TEXTES.demanderAssistant}</Text>
            </View>
            <Icone name="chevron-right" size={26} color={palette.green} />
          </Pressable>
        </Carte>

        <View style={styles.fiche}>
          <FicheOvrek avecSite={false} />
        </View>
      </View>

      <View style={[styles.section, styles.sectionHaute, bloc]}>
        <Text style={styles.titreSection} accessibilityRole="header">
          {TEXTES.mission}
        </Text>
        <Text style={styles.paragraphe}>{reglages.presentation}</Text>
        <View style={[styles.domaines, large && styles.domainesLarges]}>
          {DOMAINES.map((d) => (
            <View key={d.titre} testID="domaine" style={{ width: largeurDomaine }}>
              <_Domaine titre={d.titre} texte={d.texte} />
            </View>
          ))}
        </View>
        <View style={styles.boutons}>
          <Bouton genre="contour" libelle={TEXTES.quiSommesNous} onPress={() => ouvrirPage(navigation, 'about')} />
          <Bouton genre="contour" libelle={TEXTES.nosActions} onPress={() => ouvrirPage(navigation, 'services')} />
        </View>
      </View>

      <View style={[styles.actualites, bloc]}>
        <View style={styles.enteteActualites}>
          <Text style={[styles.titreSection, styles.titreActualites]} accessibilityRole="header">
            {TEXTES.dernieresActualites}
          </Text>
          <BoutonActualiser enCours={rafraichit} onPress={rafraichir} />
        </View>
        {/* While a pull runs, the rows wait under the spinner; the latest action above stays. */}
        <VueEtat etat={rafraichit ? ATTENTE : recents} mise="section" libelleAttente={TEXTES.chargementActualites} texteEchec={() => TEXTES.pasDeConnexion}>
          {(articles) => articles.slice(1, PAR_PAGE_ACCUEIL).map((a) => <_LigneActu key={a.id} article={a} onTap={_ouvrirArticle} />)}
        </VueEtat>
        <View style={styles.boutons}>
          <Bouton libelle={TEXTES.toutesActualites} onPress={() => _allerA(1)} />
          <Bouton genre="contour" icone="file-pdf-box" libelle={TEXTES.publications} onPress={() => _allerA(2)} />
        </View>
      </View>

      <View style={styles.filet} />
      <SectionTemoignages marge={marge} />
      <AvisNewsletterAccueil marge={marge} />

      <View style={[styles.cloture, bloc]}>
        <Text style={styles.titreCloture} accessibilityRole="header">
          {TEXTES.ensemble}
        </Text>
        <Text style={styles.texteCloture}>{TEXTES.partenaires}</Text>
        <Bouton libelle={TEXTES.nousContacter} onPress={() => ouvrirContact(navigation)} />
      </View>
    </ScrollView>
  );
}

/** The rating and newsletter band, drawn at once: its forms open once their code has come. */
function AvisNewsletterAccueil({ marge }: { marge: number }) {
  // Read while rendering, since a hook cannot be called from a press handler; the two handlers
  // then pass the value on. Having the hook here and not in `AccueilScreen` keeps a redraw it
  // causes to this band.
  const contexte = useContexteLien();
  return <BandeAvisNewsletter marge={marge} surAvis={() => ouvrirFormulaire('avis', contexte)} surNewsletter={() => ouvrirFormulaire('newsletter', contexte)} />;
}

/**
 * Sets no width or side padding, so the same block serves both as a half-width column and as a
 * full-width one: its parent decides.
 */
function _Devise() {
  return (
    <View style={styles.devise}>
      <Text style={styles.surtitre}>{reglages.ligneFondation}</Text>
      <Text style={styles.motto} accessibilityRole="header">
        {reglages.devise}
      </Text>
      <Text style={styles.agir}>{TEXTES.agir}</Text>
    </View>
  );
}

/** The latest action's picture; an empty block when it has none. */
function _PhotoTerrain({ article, onTap }: { article?: Article; onTap: (article: Article) => void }) {
  // Covers two cases: no post at all, after a failure or an empty answer, and a post without a
  // picture. The wide hero relies on it, as it passes `premier` unchecked. Past this line
  // `article` is known to be defined, which the press handler needs.
  if (!article?.image) return <View />;
  // The label on the `Pressable` is the title, so a screen reader announces one button and not a
  // picture followed by its caption. The disk cache lets a picture already fetched be drawn again
  // without a new download.
  return (
    <Pressable onPress={() => onTap(article)} accessibilityRole="button" accessibilityLabel={article.titre} style={styles.photo}>
      <Image
        testID="photo-terrain"
        source={{ uri: article.image }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.image}
        // Decoration: the title below says what it shows.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.legende} numberOfLines={1} ellipsizeMode="tail">
        {article.titre}
      </Text>
    </Pressable>
  );
}

/** The picture's room while the latest posts are awaited: its box and its caption's line, empty. */
function _PlacePhoto() {
  // Uses the same three styles as `_PhotoTerrain`, so that the box and the caption take the same
  // height in both; a size set inline in one of them would make the page jump when the posts come.
  // The box's height follows from its width: 320 wide gives 200 high. `aria-hidden` and Android's
  // `importantForAccessibility` keep screen readers out of a block that has nothing to say.
  return (
    <View style={styles.photo} aria-hidden importantForAccessibility="no-hide-descendants" testID="place-photo-terrain">
      <View style={styles.image} />
      <Text style={styles.legende}>{LIGNE_VIDE}</Text>
    </View>
  );
}

/** The band's room while the latest posts are awaited: its navy strip, a line of date and one of title. */
function _PlaceBandeau({ marge }: { marge: number }) {
  // The arrow of the real strip can be left out: at 24 it is lower than the date and title lines
  // together, so it does not set the height. One line of title is held; the real strip allows up
  // to three, and each further line adds its 22 of line height.
  return (
    <View style={[styles.bandeau, { paddingHorizontal: marge }]} aria-hidden importantForAccessibility="no-hide-descendants" testID="place-bandeau">
      <View style={styles.texteBandeau}>
        <Text style={styles.dateBandeau}>{LIGNE_VIDE}</Text>
        <Text style={styles.titreBandeau}>{LIGNE_VIDE}</Text>
      </View>
    </View>
  );
}

/** A no-break space: a line of a text style's own height, whatever the font size. */
const LIGNE_VIDE = '\u00a0';

/**
 * The green bar has a width but no height: a row stretches its children by default, so the bar
 * follows the text's height. The tile's `overflow: 'hidden'` then cuts the bar to the rounded
 * corners. The outer width comes from the wrapper in `AccueilScreen`.
 */
function _Domaine({ titre, texte }: { titre: string; texte: string }) {
  return (
    <View style={styles.domaine}>
      <View style={styles.barreDomaine} />
      <View style={styles.texteDomaine}>
        <Text style={styles.titreDomaine}>{titre}</Text>
        <Text style={styles.descriptionDomaine}>{texte}</Text>
      </View>
    </View>
  );
}

/**
 * The label joins date and title with a comma, "3 février 2026, Action 3", and the tests recognise
 * rows by that form. Both texts may wrap freely, since the row has a minimum height and not a
 * fixed one, which keeps a short row large enough to tap.
 */
function _LigneActu({ article, onTap }: { article: Article; onTap: (article: Article) => void }) {
  return (
    <Pressable
      onPress={() => onTap(article)}
      accessibilityRole="button"
      accessibilityLabel={`${dateLongue(article.date)}, ${article.titre}`}
      style={styles.ligneActu}
    >
      <View style={styles.texteActu}>
        <Text style={styles.dateActu}>{`${dateLongue(article.date)} `}</Text>
        <Text style={styles.titreActu}>{article.titre}</Text>
      </View>
      <Icone name="chevron-right" size={24} color={palette.green} />
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, and the screen relies on it: `herosLarge` replaces the
 * gap of `heros`, and `sectionHaute` that of `section`, so their order in the arrays matters.
 * Blocks that receive `bloc` set just vertical padding here, as the side margin depends on the
 * window's width. The motto's line height is a factor of its font size, so it follows a change of
 * size: 50 would give 54. The components above can use this constant because they read it when
 * they render, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  contenu: { paddingBottom: ESPACE_BOUTON_FLOTTANT },
  heros: { paddingTop: espace.xxl, paddingBottom: espace.xxl, gap: espace.xl },
  herosLarge: { flexDirection: 'row', gap: ESPACE_HEROS, alignItems: 'center' },
  colonne: { flex: 1 },
  devise: { gap: espace.m },
  surtitre: { color: nuances.greenTexte, ...police('gras'), fontSize: taillesTexte.petit, letterSpacing: 1.6 },
  motto: { color: palette.navy, fontSize: taillesTexte.affiche, ...police('gras'), lineHeight: taillesTexte.affiche * 1.08 },
  agir: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, lineHeight: 24 },
  photo: { gap: espace.s },
  image: { width: '100%', aspectRatio: 1.6, borderRadius: 14, backgroundColor: palette.line },
  legende: stylesTexte.note,
  bandeau: { backgroundColor: palette.navy, flexDirection: 'row', alignItems: 'center', paddingVertical: espace.l, gap: espace.m },
  texteBandeau: { flex: 1, gap: espace.xs },
  dateBandeau: { color: teintes.vertSurNavy, ...police('gras'), fontSize: taillesTexte.courant },
  titreBandeau: { color: palette.white, fontSize: taillesTexte.lecture, ...police('demiGras'), lineHeight: 22 },
  section: { paddingTop: espace.xxl, gap: espace.xxl },
  sectionHaute: { paddingBottom: espace.xxxl, gap: espace.l },
  carteAssistant: { backgroundColor: palette.white },
  ligneAssistant: { flexDirection: 'row', alignItems: 'center', padding: espace.l, gap: espace.l },
  disqueAssistant: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.green, alignItems: 'center', justifyContent: 'center' },
  texteAssistant: { flex: 1, gap: espace.xxs },
  titreAssistant: { color: palette.navy, ...police('gras'), fontSize: taillesTexte.intertitre },
  ligneTexte: stylesTexte.corps,
  fiche: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  titreSection: { color: palette.navy, fontSize: taillesTexte.titreEcran, ...police('gras') },
  enteteActualites: { flexDirection: 'row', alignItems: 'center' },
  titreActualites: { flex: 1 },
  paragraphe: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, lineHeight: 24 },
  domaines: { gap: ESPACE_DOMAINES },
  domainesLarges: { flexDirection: 'row', flexWrap: 'wrap' },
  domaine: { flexDirection: 'row', backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden', flexGrow: 1 },
  barreDomaine: { width: 3, backgroundColor: palette.green },
  texteDomaine: { flex: 1, padding: espace.l, gap: espace.s },
  titreDomaine: { color: palette.navy, fontSize: taillesTexte.intertitre, ...police('gras') },
  descriptionDomaine: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: espace.m, marginTop: espace.s },
  actualites: { backgroundColor: palette.white, paddingTop: 28, paddingBottom: 28, gap: espace.s },
  ligneActu: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TAILLE_TOUCHE,
    paddingVertical: espace.m,
    gap: espace.m,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  texteActu: { flex: 1, gap: espace.xs },
  dateActu: stylesTexte.discret,
  titreActu: { color: palette.navy, fontSize: taillesTexte.lecture, ...police('gras') },
  filet: { height: 1, backgroundColor: palette.line },
  cloture: { backgroundColor: palette.navy, paddingVertical: 36, alignItems: 'center', gap: espace.l },
  titreCloture: { color: palette.white, fontSize: taillesTexte.grandTitre, ...police('gras'), textAlign: 'center' },
  texteCloture: { color: teintes.bleuSurNavy, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 22, textAlign: 'center', maxWidth: 640 },
});
