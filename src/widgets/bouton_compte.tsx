import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../navigation';
import { palette } from '../theme';
import { BoutonIcone } from './bouton_icone';

export const TEXTE_MON_COMPTE = 'Mon compte';

/**
 * The letter of the signed-in disc: the first character of the display name, else of the
 * e-mail address, else "?". A name made only of spaces counts as no name, so the e-mail still
 * gives a letter rather than an empty disc.
 */
export function initialeCompte(nom?: string | null, email?: string | null): string {
  const source = nom?.trim() || email?.trim() || '?';
  // By code point, so that a name starting with an emoji keeps it whole.
  return Array.from(source)[0].toLocaleUpperCase('fr-FR');
}

/** The top bar's account button; a tap opens the account page. */
export function BoutonCompte() {
  const navigation = useNavigation<Navigation>();
  return (
    <BoutonIcone
      icone="account-circle-outline"
      libelle={TEXTE_MON_COMPTE}
      couleur={palette.navy}
      onPress={() => navigation.navigate('Compte')}
    />
  );
}

/** The signed-in user's green disc: the profile photo, else the initial. */
export function DisqueCompte({ photo, nom, email }: { photo?: string | null; nom?: string | null; email?: string | null }) {
  return (
    <View style={styles.disque}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} cachePolicy="disk" accessibilityIgnoresInvertColors />
      ) : (
        <Text style={styles.initiale} maxFontSizeMultiplier={1.3}>
          {initialeCompte(nom, email)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disque: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 32, height: 32 },
  initiale: { color: palette.white, fontWeight: '700', fontSize: 15 },
});
