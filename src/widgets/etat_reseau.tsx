import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { boutonPlein, palette } from '../theme';

export const TEXTE_HORS_LIGNE = 'Hors connexion : vous lisez la dernière copie enregistrée.';
export const TEXTE_PAS_DE_CONNEXION = 'Pas de connexion. Vérifiez le réseau, puis réessayez.';

/** Above content that comes from the offline copy. */
export function BandeauHorsLigne() {
  return (
    <View style={styles.bandeau} accessibilityRole="alert">
      <Text style={styles.texteBandeau}>{TEXTE_HORS_LIGNE}</Text>
    </View>
  );
}

/** The network error view with its retry button. */
export function ErreurReseau({ action, texte = TEXTE_PAS_DE_CONNEXION }: { action: () => void; texte?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.erreur}>
      <MaterialCommunityIcons name="wifi-off" size={72} color={palette.muted} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.texteErreur}>{texte}</Text>
      <Button {...boutonPlein} onPress={action} accessibilityLabel="Réessayer">
        Réessayer
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bandeau: {
    backgroundColor: palette.warningBackground,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 16,
  },
  texteBandeau: { color: palette.warningText, fontSize: 14 },
  erreur: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  texteErreur: { color: palette.ink, fontSize: 16, textAlign: 'center' },
});
