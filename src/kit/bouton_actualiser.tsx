import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { espace, palette } from '../theme';
import { BoutonIcone } from './bouton_icone';
import { Chargement } from './chargement';

export const TEXTE_ACTUALISER = 'Actualiser';

/**
 * The browser's way to refresh a list: pulling a page down does nothing there. Phones keep their
 * pull to refresh and show nothing here.
 */
export function BoutonActualiser({ enCours, onPress, style }: { enCours: boolean; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={[styles.ligne, style]}>
      {enCours ? (
        <View style={styles.attente}>
          <Chargement libelle="Actualisation en cours" />
        </View>
      ) : (
        <BoutonIcone icone="refresh" libelle={TEXTE_ACTUALISER} couleur={palette.navy} onPress={onPress} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: espace.xs },
  attente: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
