import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { police } from '../../police';
import { dateLongue } from '../../dates';
import type { Etat } from '../../hooks/etat';
import { useApresAffichage } from '../../hooks/use_apres_affichage';
import { useRequete } from '../../hooks/use_requete';
import { useSignalerContenu } from '../../hooks/use_signaler_contenu';
import { margeLecture } from '../../mise_en_page';
import type { Article } from '../modeles/article';
import type { RoutesRacine } from '../../navigation';
import { reglages } from '../../reglages';
import { ArticlesOuverts } from '../articles_ouverts';
import { WpApi } from '../wp_api';
import { espace, palette, stylesTexte, taillesTexte } from '../../theme';
import { ContenuHtml } from '../contenu/contenu_html';
import { BoutonPartager } from '../widgets/bouton_partager';
import { BoutonOuvrirSurSite } from '../../kit/ecran_seul';
import { TEXTE_ARTICLE_INDISPONIBLE, VueEtatSite } from '../widgets/etat_reseau';
import { AvisEtoiles } from '../../communaute/voix/etoiles';
import { SectionCommentaires } from '../widgets/section_commentaires';

const TEXTES = {
  questionAvis: 'Comment évaluez-vous cet article ?',
  chargement: 'Chargement de l’article',
};

const LARGEUR_IMAGE_MAX = 900;

/** The article's star rating, mounted once the content is on screen. */
function EmplacementAvis({ articleId, question }: { articleId: number; question: string }) {
  const pret = useApresAffichage();
  return <View testID="emplacement-avis">{pret && <AvisEtoiles articleId={articleId} question={question} />}</View>;
}

/** The comments section, with a wide space below it, mounted once the content is on screen. */
function EmplacementCommentaires({ articleId }: { articleId: number }) {
  const pret = useApresAffichage();
  return (
    <View testID="emplacement-commentaires" style={styles.emplacementCommentaires}>
      {pret && <SectionCommentaires articleId={articleId} />}
    </View>
  );
}

/** Where the site itself may still show the post the app could not find. */
const adresseSurSite = (cible: { id?: number; slug?: string }) =>
  cible.slug !== undefined ? `${reglages.adresseSite}/${cible.slug}/` : `${reglages.adresseSite}/?p=${cible.id}`;

/**
 * One news post, from the record the screen that opened it held. An address opened alone (a
 * reloaded web address, a site address) names it by id or slug: the record is then read from
 * the site.
 */
export function ArticleScreen() {
  const params = useRoute<RouteProp<RoutesRacine, 'Article'>>().params;
  const id = 'id' in params ? params.id : undefined;
  const slug = 'slug' in params ? params.slug : undefined;
  const retenu = useMemo(() => (id !== undefined ? ArticlesOuverts.lire(id) : undefined), [id]);
  // A slug no post has, or an id the site answers 404 for, is not available: not a network failure.
  const { etat: lecture, relancer } = useRequete<Article>(
    retenu ? null : () => (slug !== undefined ? WpApi.articleParSlug(slug) : WpApi.articleParId(id!)),
    [id, slug],
    { absent: 'introuvable' },
  );
  const etat: Etat<Article> = retenu ? { etat: 'valeur', valeur: retenu } : lecture;
  const affiche = etat.etat === 'valeur' ? etat.valeur : null;
  // Its content counts as shown once it is laid out in full (what loads after the first
  // content would otherwise slow its last batches), or when it cannot be shown.
  const [complet, setComplet] = useState(false);
  // Stable, so that the content already drawn is not rendered again when it completes.
  const surComplet = useCallback(() => setComplet(true), []);
  useSignalerContenu(complet || (affiche === null && etat.etat !== 'attente'));

  const navigation = useNavigation();
  const lien = affiche?.lien;
  const titre = affiche?.titre;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: lien
        ? () => (
            <View style={styles.actions}>
              <BoutonPartager titre={titre ?? ''} adresse={lien} />
              <BoutonOuvrirSurSite lien={lien} />
            </View>
          )
        : undefined,
    });
  }, [navigation, lien, titre]);

  return (
    <View style={styles.page}>
      <VueEtatSite etat={etat} libelleAttente={TEXTES.chargement} texteIntrouvable={TEXTE_ARTICLE_INDISPONIBLE} lien={adresseSurSite({ id, slug })} reessayer={relancer}>
        {(article) => <CorpsArticle article={article} surComplet={surComplet} />}
      </VueEtatSite>
    </View>
  );
}

/**
 * The article's picture, drawn once: on the web the image measures its box at each render,
 * which lays the whole article out again, so it is not redrawn with the article.
 */
const Heros = memo(function Heros({ source, largeur }: { source: string; largeur: number }) {
  return (
    <Image
      source={source}
      style={[styles.image, { width: largeur }]}
      contentFit="cover"
      transition={150}
      // Decoration: an empty alternative text, and nothing to focus.
      accessible={false}
      accessibilityLabel=""
      testID="image-article"
    />
  );
});

function CorpsArticle({ article, surComplet }: { article: Article; surComplet: () => void }) {
  const { width } = useWindowDimensions();
  const marge = margeLecture(width);
  const colonne = { paddingHorizontal: marge };
  return (
    <ScrollView contentContainerStyle={styles.defilement}>
      {article.image && <Heros source={article.image} largeur={Math.min(width, LARGEUR_IMAGE_MAX)} />}
      <View style={[styles.entete, colonne]}>
        <Text style={styles.date}>{dateLongue(article.date)}</Text>
        <Text style={styles.titre} accessibilityRole="header">
          {article.titre}
        </Text>
      </View>
      <View style={colonne} testID="colonne-lecture">
        <ContenuHtml html={article.contenu} largeur={width - 2 * marge} surComplet={surComplet} />
        <EmplacementAvis articleId={article.id} question={TEXTES.questionAvis} />
        {article.commentairesOuverts && <EmplacementCommentaires articleId={article.id} />}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  actions: { flexDirection: 'row' },
  defilement: { paddingBottom: espace.xxxl },
  // The line colour shows while the picture loads and stays if it cannot be loaded.
  image: { aspectRatio: 16 / 9, alignSelf: 'center', backgroundColor: palette.line },
  entete: { paddingTop: espace.xl, paddingBottom: espace.m, gap: espace.s },
  date: stylesTexte.secondaire,
  titre: { color: palette.navy, fontSize: taillesTexte.titrePage, ...police('gras'), lineHeight: taillesTexte.titrePage * 1.2 },
  emplacementCommentaires: { marginBottom: 48 },
});
