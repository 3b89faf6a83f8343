/*
 * Draws a quote as a row, text on the left and an optional close button on the right, without
 * keeping any state. The excerpt decides between the quoted words and a fixed phrase, the callback
 * decides whether the button exists, and the caller supplies the background to suit the surface
 * around it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Citation } from '../../models/citation';
import { police } from '../../police';
import { espace, nuances, palette, taillesTexte } from '../../theme';
import { BoutonIcone } from '../bouton_icone';

export const TEXTES_CITATION = {
  messageSupprime: 'Message supprimé',
  annulerReponse: 'Annuler la réponse',
};

/** A quoted message: its author and two lines of it; with `surAnnuler`, the composer's preview that can be cancelled. */
export function BlocCitation({ citation, surAnnuler, fond }: { citation: Citation; surAnnuler?: () => void; fond: string }) {
  // Only a strictly empty excerpt counts: one of spaces is drawn as it is. The flag picks both the
  // phrase and its italics, so the two stay in step.
  const vide = citation.extrait === '';
  return (
    <View style={[styles.citation, { backgroundColor: fond }]}>
      <View style={styles.corpsCitation}>
        <Text style={styles.auteurCitation} numberOfLines={1}>
          {citation.auteurNom}
        </Text>
        <Text style={[styles.extrait, vide && styles.extraitVide]} numberOfLines={2}>
          {vide ? TEXTES_CITATION.messageSupprime : citation.extrait}
        </Text>
      </View>
      {surAnnuler && <BoutonIcone icone="close" libelle={TEXTES_CITATION.annulerReponse} couleur={nuances.mutedTexte} onPress={surAnnuler} />}
    </View>
  );
}

/**
 * `flex: 1` on the text column leaves the close button its own width, so a long author name is cut
 * short instead of pushing it out.
 */
const styles = StyleSheet.create({
  citation: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderLeftWidth: 3,
    borderLeftColor: palette.green,
    paddingLeft: espace.m,
    paddingVertical: espace.s,
    paddingRight: espace.xs,
    marginBottom: espace.s,
  },
  corpsCitation: { flex: 1, paddingRight: espace.xs },
  auteurCitation: { color: nuances.greenTexte, ...police('gras'), fontSize: taillesTexte.note },
  extrait: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.courant, marginTop: espace.xxs },
  extraitVide: { fontStyle: 'italic' },
});
