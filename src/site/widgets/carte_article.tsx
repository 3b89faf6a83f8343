import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { dateLongue } from '../../dates';
import type { Article } from '../modeles/article';
import { espace, palette, stylesTexte } from '../../theme';
import { ImageSurFond } from './image_sur_fond';
import { Pastille } from './pastille';

interface Props {
  article: Article;
  /** shown as the headline */
  aLaUne: boolean;
  /** the list has two columns */
  large: boolean;
  onPress: (article: Article) => void;
}

const TEXTE_A_LA_UNE = 'À LA UNE';

/** What the card says, in reading order: its spoken label holds every text it shows. */
export function libelleCarte(article: Article, aLaUne: boolean): string {
  return [aLaUne ? TEXTE_A_LA_UNE : '', dateLongue(article.date), article.titre, article.extrait].filter((t) => t !== '').join(', ');
}

/** A news card; the picture sits beside the text only for a wide headline with a picture. */
export const CarteArticle = memo(function CarteArticle({ article, aLaUne, large, onPress }: Props) {
  const cote = large && article.image !== undefined;
  const tailleTitre = aLaUne && large ? 24 : aLaUne ? 20 : 17;
  // Each text ends with a space: read as one string (as the accessibility audit reads a
  // control's text), neighbouring blocks would run their words together.
  return (
    <Pressable
      onPress={() => onPress(article)}
      accessibilityRole="link"
      accessibilityLabel={libelleCarte(article, aLaUne)}
      style={({ pressed }) => [styles.carte, cote && styles.carteCote, pressed && styles.presse]}
    >
      {article.image !== undefined && (
        <View style={cote ? styles.imageCote : styles.imageHaut} testID="photo-article">
          <Photo adresse={article.image} rapport={cote ? 1.6 : 16 / 9} remplir={cote} />
        </View>
      )}
      <View style={[styles.texte, large && styles.texteLarge, cote && styles.texteCote]}>
        {aLaUne && (
          // The trailing space keeps the pill apart from the date when the card is read as one label.
          <Pastille texte={`${TEXTE_A_LA_UNE} `} espacement={0.6} />
        )}
        <Text style={styles.date}>{`${dateLongue(article.date)} `}</Text>
        <Text style={[styles.titre, { fontSize: tailleTitre, lineHeight: tailleTitre * 1.25 }]} accessibilityRole="header">
          {`${article.titre} `}
        </Text>
        {article.extrait !== '' && (
          <Text style={styles.extrait} numberOfLines={aLaUne ? 8 : 6}>
            {article.extrait}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/** When filling a column, the proportion only sets the least height: the picture then covers the whole column, as tall as the text beside it. */
function Photo({ adresse, rapport, remplir = false }: { adresse: string; rapport: number; remplir?: boolean }) {
  return (
    <>
      {remplir && <View style={{ aspectRatio: rapport }} />}
      <ImageSurFond adresse={adresse} style={remplir ? StyleSheet.absoluteFill : { width: '100%', aspectRatio: rapport }} />
    </>
  );
}

/** A static placeholder card while the first page loads. */
export function CarteSquelette() {
  return (
    <View style={[styles.carte, styles.squelette]} importantForAccessibility="no-hide-descendants">
      <View style={[styles.boite, { aspectRatio: 2 }]} />
      <View style={styles.texte}>
        <View style={[styles.barre, { width: 90, height: 12 }]} />
        <View style={[styles.barre, { width: '100%', height: 16, marginTop: espace.m }]} />
        <View style={[styles.barre, { width: 200, height: 16, marginTop: espace.s }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
    flex: 1,
  },
  carteCote: { flexDirection: 'row' },
  presse: { opacity: 0.85 },
  imageHaut: {},
  // 11 : 9 beside the text; the row stretches both to the taller one.
  imageCote: { flex: 11 },
  boite: { backgroundColor: palette.line, width: '100%' },
  texte: { padding: espace.l },
  texteLarge: { paddingHorizontal: espace.xxl },
  texteCote: { flex: 9, justifyContent: 'center' },
  date: { ...stylesTexte.discret, marginBottom: espace.s },
  titre: { color: palette.navy, ...police('gras') },
  extrait: { ...stylesTexte.corps, lineHeight: 15 * 1.45, marginTop: espace.s },
  squelette: { marginBottom: espace.l, flex: 0 },
  barre: { backgroundColor: palette.line, borderRadius: 6 },
});
