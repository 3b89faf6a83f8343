/*
 * Loads two sets of magazine issues in parallel and shows them as two sections of one scrolling
 * list. _charger merges both answers into a single Donnees, so the screen has one waiting state,
 * one error view and one offline banner. PublicationsScreen owns the request and passes the data
 * and the refresh function down to Liste, which picks the layout from the number of issues and the
 * window width.
 */
import { RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { police } from '../../police';
import { useRequete } from '../../hooks/use_requete';
import { useSignalerContenu } from '../../hooks/use_signaler_contenu';
import { useRetourConnexion } from '../../hooks/use_retour_connexion';
import { ESPACE_GRILLE, grillePublications } from '../../mise_en_page';
import type { Revue } from '../modeles/revue';
import { WpApi } from '../wp_api';
import { espace, nuances, palette, taillesTexte } from '../../theme';
import { CarteRevue } from '../widgets/carte_revue';
import { BoutonActualiser } from '../../kit/bouton_actualiser';
import { EcranDefilant } from '../../kit/ecran';
import { BandeauHorsLigne, VueEtatSite } from '../widgets/etat_reseau';

export const TEXTE_INTRODUCTION = 'Retrouvez nos rapports d’activités, études et documents de plaidoyer.';
export const TITRE_ACTIVITE = 'Revues d’activité';
export const BADGE_ACTIVITE = 'Revue d’activité';
export const TEXTE_AUCUNE_REVUE = 'Aucune revue pour l’instant.';
export const TITRE_THEMATIQUES = 'Revues thématiques';
export const TEXTE_THEMATIQUES = 'Nos articles de présentation, disponibles en version PDF à lire et à partager.';

/** The site's tags that tell the two kinds of issue apart. */
export const TAG_ACTIVITE = 36;
export const TAG_THEMATIQUES = 35;

/**
 * What both answers become once merged. horsLigne is true when at least one section came from the
 * copy, and copieDu stays undefined when neither answer carries a date.
 */
interface Donnees {
  activite: Revue[];
  thematiques: Revue[];
  horsLigne: boolean;
  /** the older of the two copies read offline */
  copieDu?: Date;
}

/** Both sections at once; either failing fails the whole screen. */
async function _charger(): Promise<Donnees> {
  // Promise.all starts both requests together and rejects on the first failure without waiting for
  // the other. For copieDu below, missing dates are dropped and the rest sorted in ascending
  // order: copies of 3 and 5 February give the 3rd, and an empty list gives undefined.
  const [activite, thematiques] = await Promise.all([WpApi.revues(TAG_ACTIVITE), WpApi.revues(TAG_THEMATIQUES)]);
  return {
    activite: activite.revues,
    thematiques: thematiques.revues,
    horsLigne: activite.horsLigne || thematiques.horsLigne,
    copieDu: [activite.copieDu, thematiques.copieDu].filter((d): d is Date => d !== undefined).sort((a, b) => a.getTime() - b.getTime())[0],
  };
}

/** The association's magazine issues: activity reports, then thematic issues. */
export function PublicationsScreen() {
  // The empty dependency list means one load when the screen is shown; later loads go through
  // relancer or rafraichir.
  const { etat, rafraichit, relancer, rafraichir } = useRequete(_charger, []);
  // Back online, issues read from the copy are read again once.
  useRetourConnexion(etat.etat === 'valeur' && etat.valeur.horsLigne, rafraichir);
  // A failure ends the waiting too, so it is signalled as well as a loaded list.
  useSignalerContenu(etat.etat !== 'attente');
  return (
    <View style={styles.fond}>
      <VueEtatSite etat={etat} libelleAttente="Chargement des publications" reessayer={relancer}>
        {(donnees) => <Liste donnees={donnees} rafraichit={rafraichit} rafraichir={rafraichir} />}
      </VueEtatSite>
    </View>
  );
}

/**
 * Lays out data that is already loaded. Three or more activity reports go into the grid, one or
 * two become full-width cards with a badge, and none gives a line of text. Thematic issues use the
 * grid from the first one on, and add nothing under their introduction when there are none. The
 * button and the pull gesture share the same rafraichir and the same progress flag.
 */
function Liste({ donnees, rafraichit, rafraichir }: { donnees: Donnees; rafraichit: boolean; rafraichir: () => void }) {
  const { width } = useWindowDimensions();
  const grille = grillePublications(width);
  // The content width less its side margins, 32 in all: a 390 wide window gives large cards of
  // 358.
  const pleineLargeur = grille.contenu - 32;
  const { activite, thematiques } = donnees;
  return (
    <EcranDefilant
      testID="liste-publications"
      marge={grille.marge}
      hautBas={espace.l}
      rafraichir={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} colors={[palette.navy]} tintColor={palette.navy} />}
    >
      <BoutonActualiser enCours={rafraichit} onPress={rafraichir} />
      {donnees.horsLigne && <BandeauHorsLigne copieDu={donnees.copieDu} />}
      <Text style={styles.introduction}>{TEXTE_INTRODUCTION}</Text>

      <TitreSection titre={TITRE_ACTIVITE} />
      {activite.length >= 3 ? (
        <Grille revues={activite} largeur={grille.carte} />
      ) : activite.length > 0 ? (
        <View style={styles.pile}>
          {activite.map((revue) => (
            <CarteRevue key={revue.id} revue={revue} grand badge={BADGE_ACTIVITE} largeur={pleineLargeur} />
          ))}
        </View>
      ) : (
        <Text style={styles.discret}>{TEXTE_AUCUNE_REVUE}</Text>
      )}

      <TitreSection titre={TITRE_THEMATIQUES} />
      <Text style={[styles.discret, styles.chapeau]}>{TEXTE_THEMATIQUES}</Text>
      {thematiques.length > 0 && <Grille revues={thematiques} largeur={grille.carte} />}
    </EcranDefilant>
  );
}

/**
 * The header role lets a screen reader announce the text as a heading and move from section to
 * section.
 */
function TitreSection({ titre }: { titre: string }) {
  return (
    <Text style={styles.titreSection} accessibilityRole="header">
      {titre}
    </Text>
  );
}

/**
 * The row wraps by itself, so the column count comes only from the card width. That width must
 * allow for the ESPACE_GRILLE gap used in the style: at 899, two cards of 425.5 and a gap of 16
 * fill 867, which is 899 − 32. A larger gap set here alone would push the second card to the next
 * line.
 */
function Grille({ revues, largeur }: { revues: Revue[]; largeur: number }) {
  return (
    <View style={styles.grille}>
      {revues.map((revue) => (
        <CarteRevue key={revue.id} revue={revue} grand={false} largeur={largeur} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: palette.background },
  introduction: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.lecture, lineHeight: 24 },
  titreSection: { color: palette.navy, fontSize: taillesTexte.titreEcran, ...police('gras'), marginTop: 28, marginBottom: espace.m },
  discret: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 22 },
  chapeau: { marginBottom: espace.l },
  pile: { gap: ESPACE_GRILLE },
  grille: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE_GRILLE },
});
