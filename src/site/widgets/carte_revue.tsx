import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Carte } from '../../kit/carte';
import { police } from '../../police';
import { dateLongue } from '../../dates';
import { useEstMonte } from '../../hooks/use_est_monte';
import type { Revue } from '../modeles/revue';
import { ouvrirArticle, ouvrirExterne, type Navigation } from '../../navigation';
import { WpApi } from '../wp_api';
import { espace, palette, stylesTexte } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { ImageSurFond } from './image_sur_fond';
import { Pastille } from './pastille';
import { useMessages } from '../../kit/messages';

export const TEXTE_TELECHARGER = 'Télécharger (PDF)';
export const TEXTE_LIRE = 'Lire';
export const MESSAGE_LECTURE_IMPOSSIBLE = 'Pas de connexion pour ouvrir cette revue.';

/** From this card width a large card puts its cover beside the text. */
const LARGEUR_COTE = 480;
const PART_COUVERTURE = 0.38;
const RAYON = 12;

interface Props {
  revue: Revue;
  /** large card: bigger title, cover beside the text when there is room */
  grand: boolean;
  /** label above the title */
  badge?: string;
  /** the card's width */
  largeur: number;
}

/** One magazine issue: its cover, its details, the PDF and the in-app reading. */
export const CarteRevue = memo(function CarteRevue({ revue, grand, badge, largeur }: Props) {
  const cote = grand && largeur >= LARGEUR_COTE;
  const tailleTitre = grand ? 19 : 16.5;
  return (
    <Carte rayon={RAYON} style={[styles.carte, { width: largeur }]} testID={`revue-${revue.id}`}>
      <View style={[styles.decoupe, cote && styles.ligne]}>
        <Couverture
          adresse={revue.couverture}
          // Portrait covers, except a large card too narrow to put it beside the text.
          rapport={grand && !cote ? 4 / 3 : 3 / 4}
          largeur={cote ? largeur * PART_COUVERTURE : undefined}
        />
        <View style={[styles.texte, cote && styles.texteCote]}>
          {badge !== undefined && (
            <Pastille texte={badge} />
          )}
          <Text style={[styles.titre, { fontSize: tailleTitre, lineHeight: tailleTitre * 1.3 }]} accessibilityRole="header">
            {revue.titre}
          </Text>
          <Text style={styles.detail}>{dateLongue(revue.date)}</Text>
          {revue.lieu !== '' && <Text style={styles.detail}>{revue.lieu}</Text>}
          {revue.infos !== '' && <Text style={styles.detail}>{revue.infos}</Text>}
          <Actions revue={revue} />
        </View>
      </View>
    </Carte>
  );
});

/** The cover, aligned on its top centre, on the plain box when it is missing or fails. */
function Couverture({ adresse, rapport, largeur }: { adresse: string; rapport: number; largeur?: number }) {
  return (
    <ImageSurFond
      testID="couverture"
      adresse={adresse}
      position="top center"
      style={[{ aspectRatio: rapport }, largeur === undefined ? styles.pleineLargeur : { width: largeur }]}
    />
  );
}

/** "Télécharger (PDF)" hands the file to another app; "Lire" opens the post here. */
function Actions({ revue }: { revue: Revue }) {
  const navigation = useNavigation<Navigation>();
  const afficher = useMessages();
  const estMonte = useEstMonte();
  const [lecture, setLecture] = useState(false);

  const lire = async () => {
    if (lecture) return;
    setLecture(true);
    try {
      const article = await WpApi.articleParId(revue.id);
      if (estMonte()) ouvrirArticle(navigation, article);
    } catch {
      if (estMonte()) afficher(MESSAGE_LECTURE_IMPOSSIBLE);
    } finally {
      if (estMonte()) setLecture(false);
    }
  };

  return (
    <View style={styles.boutons}>
      <Bouton
        compact
        icone="download"
        libelle={TEXTE_TELECHARGER}
        accessibilityLabel={`${TEXTE_TELECHARGER}, ${revue.titre}`}
        onPress={() => void ouvrirExterne(revue.pdf)}
      />
      <Bouton
        genre="contour"
        compact
        libelle={TEXTE_LIRE}
        accessibilityLabel={`${TEXTE_LIRE}, ${revue.titre}`}
        onPress={() => void lire()}
        occupe={lecture}
        style={styles.boutonLire}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { backgroundColor: palette.white, borderRadius: RAYON },
  decoupe: { borderRadius: RAYON, overflow: 'hidden' },
  ligne: { flexDirection: 'row' },
  pleineLargeur: { width: '100%' },
  texte: { padding: espace.l },
  texteCote: { flex: 1, padding: espace.xxl, justifyContent: 'center' },
  titre: { color: palette.navy, ...police('gras'), marginBottom: espace.s },
  detail: { ...stylesTexte.secondaire, lineHeight: 20 },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: espace.s, marginTop: espace.l },
  // Compact buttons keep both on one line in a narrow grid card.
  boutonLire: { minWidth: 64 },
});
