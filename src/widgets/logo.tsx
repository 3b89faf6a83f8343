import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const source = require('../../assets/logo-horizontal.png');

/** The horizontal logo of the top bars. */
export function LogoHorizontal({ libelle = 'OVREK', hauteur = 32 }: { libelle?: string; hauteur?: number }) {
  return (
    <Image
      source={source}
      style={[styles.logo, { height: hauteur, width: hauteur * RAPPORT_LOGO }]}
      contentFit="contain"
      // The label becomes the picture's alternative text; a role on the image's frame would be
      // a second, nameless image on the web.
      accessible
      accessibilityLabel={libelle}
    />
  );
}

/** Width over height of assets/logo-horizontal.png. */
export const RAPPORT_LOGO = 4;

const styles = StyleSheet.create({ logo: {} });
