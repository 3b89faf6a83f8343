import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { police } from '../police';
import { useUtilisateur } from './use_utilisateur';
import type { Navigation } from '../navigation';
import { nuances, palette, TAILLE_TOUCHE, taillesTexte } from '../theme';
import { BoutonIcone, Infobulle } from '../kit/bouton_icone';

export const TEXTE_MON_COMPTE = 'Mon compte';

/**
 * The letter of the signed-in disc and of the profile's avatar: the first character of the
 * display name, else of the e-mail address, else "?", in upper case. A name made only of
 * spaces counts as no name, so the e-mail still gives a letter rather than an empty disc.
 */
export function initialeCompte(nom?: string | null, email?: string | null): string {
  const source = nom?.trim() || email?.trim() || '?';
  return premierCaractere(source).toLocaleUpperCase('fr-FR');
}

/** The first character as a reader sees it: a letter with its combining accents, a whole emoji. */
function premierCaractere(texte: string): string {
  const Segmenteur = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenteur) {
    const premier = new Segmenteur('fr', { granularity: 'grapheme' }).segment(texte)[Symbol.iterator]().next();
    if (!premier.done) return premier.value.segment;
  }
  // Engines without Intl.Segmenter: a code point and the marks that follow it.
  return /^.[\p{M}\u200D]*/su.exec(texte)?.[0] ?? texte;
}

/** The top bar's account button: the member's disc once signed in; a tap opens the account page. */
export function BoutonCompte() {
  const navigation = useNavigation<Navigation>();
  const utilisateur = useUtilisateur();
  const ouvrir = () => navigation.navigate('Compte');
  if (!utilisateur) {
    return <BoutonIcone icone="account-circle-outline" libelle={TEXTE_MON_COMPTE} couleur={palette.navy} onPress={ouvrir} />;
  }
  return (
    <Infobulle titre={TEXTE_MON_COMPTE}>
      <Pressable onPress={ouvrir} accessibilityRole="button" accessibilityLabel={TEXTE_MON_COMPTE} style={styles.touche}>
        <DisqueCompte photo={utilisateur.photoURL} nom={utilisateur.displayName} email={utilisateur.email} />
      </Pressable>
    </Infobulle>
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
  touche: { width: TAILLE_TOUCHE, height: TAILLE_TOUCHE, alignItems: 'center', justifyContent: 'center' },
  disque: {
    width: 32,
    height: 32,
    borderRadius: 16,
    // A darker green keeps the small white initial readable (4.56:1).
    backgroundColor: nuances.greenPlein,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 32, height: 32 },
  initiale: { color: palette.white, ...police('gras'), fontSize: taillesTexte.corps },
});
