import { StyleSheet, Text, View } from 'react-native';

import { Icone } from '../icone';
import { espace, nuances, palette, stylesTexte } from '../../theme';
import { Bouton } from '../bouton';

export const TEXTES_ENVOI = {
  attente: 'En attente d’envoi',
  nonEnvoye: 'Non envoyé',
  renvoyer: 'Renvoyer',
  supprimer: 'Supprimer',
};

/**
 * Where a message of this device stands: handed to the store and not confirmed yet, or left
 * unconfirmed by an earlier opening of the app (sent again or dropped from here).
 */
export type StatutEnvoi = { genre: 'attente' } | { genre: 'nonEnvoye'; renvoyer: () => void; supprimer: () => void; occupe: boolean };

export const EN_ATTENTE: StatutEnvoi = { genre: 'attente' };

/** The status in words, for a message read out as one item. */
export const libelleStatutEnvoi = (statut: StatutEnvoi): string => (statut.genre === 'attente' ? TEXTES_ENVOI.attente : TEXTES_ENVOI.nonEnvoye);

/** The status line under a message of a thread; screen readers read its words. */
export function LigneStatutEnvoi({ statut }: { statut: StatutEnvoi }) {
  if (statut.genre === 'attente') {
    return (
      <View style={styles.ligne} accessible accessibilityLabel={TEXTES_ENVOI.attente} testID="statut-attente">
        <Icone name="clock-outline" size={13} color={nuances.mutedTexte} aria-hidden />
        <Text style={styles.attente}>{TEXTES_ENVOI.attente}</Text>
      </View>
    );
  }
  return (
    <View style={styles.ligne} testID="statut-non-envoye">
      <Icone name="alert-circle-outline" size={14} color={palette.error} aria-hidden />
      <Text style={styles.nonEnvoye} accessibilityRole="alert">
        {TEXTES_ENVOI.nonEnvoye}
      </Text>
      <Bouton genre="texte" compact libelle={TEXTES_ENVOI.renvoyer} onPress={statut.renvoyer} desactive={statut.occupe} occupe={statut.occupe} />
      <Bouton genre="texte" compact libelle={TEXTES_ENVOI.supprimer} onPress={statut.supprimer} desactive={statut.occupe} couleur={palette.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: espace.xs, marginTop: espace.xxs },
  attente: { ...stylesTexte.aide },
  nonEnvoye: { ...stylesTexte.aide, color: palette.error },
});
