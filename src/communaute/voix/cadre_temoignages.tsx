import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { espace, nuances, palette, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { TEXTES_TEMOIGNAGES } from './textes_temoignages';

/** The height of the sideways row of testimonial cards. */
export const HAUTEUR_RANG = 210;

/** The testimonials' band: its title and subtitle above what the section shows. */
export function CadreTemoignages({ marge, children }: { marge: number; children: ReactNode }) {
  return (
    <View style={[styles.bande, { paddingHorizontal: marge }]} testID="section-temoignages">
      <Text style={styles.titre} accessibilityRole="header">
        {TEXTES_TEMOIGNAGES.titre}
      </Text>
      <Text style={styles.gris}>{TEXTES_TEMOIGNAGES.sousTitre}</Text>
      {children}
    </View>
  );
}

/**
 * The section's room while its code comes: the band, and in place of its first state (the line
 * saying there is none yet, then the button) an empty line and an empty button's height, so that
 * the blocks below do not move when it comes.
 */
export function PlaceTemoignages({ marge }: { marge: number }) {
  return (
    <CadreTemoignages marge={marge}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.place} testID="place-temoignages">
        <Text style={styles.gris}>{'\u00a0'}</Text>
        <View style={styles.placeBouton} />
      </View>
    </CadreTemoignages>
  );
}

const styles = StyleSheet.create({
  bande: { backgroundColor: palette.white, paddingVertical: espace.xxl, gap: espace.m },
  titre: { color: palette.navy, fontSize: taillesTexte.grandTitre, ...police('gras') },
  gris: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, lineHeight: 21 },
  place: { gap: espace.m },
  placeBouton: { height: TAILLE_TOUCHE },
});
