/*
 * Draws a search field that keeps no text of its own: it shows the caller's `valeur` and hands
 * each edit to `surChange`, so the caller must store the new text and pass it back for it to stay.
 */
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { TAILLE_TOUCHE, palette } from '../theme';
import { iconeMasquee } from './bouton_icone';

/** A search field with its magnifier and its clear button; `libelle` is its placeholder and spoken name. */
export function BarreRecherche({
  valeur,
  surChange,
  libelle,
  libelleEffacer,
}: {
  valeur: string;
  surChange: (texte: string) => void;
  libelle: string;
  libelleEffacer: string;
}) {
  return (
    <Searchbar
      value={valeur}
      onChangeText={surChange}
      placeholder={libelle}
      accessibilityLabel={libelle}
      icon={iconeMasquee('magnify')}
      clearIcon={iconeMasquee('close')}
      clearAccessibilityLabel={libelleEffacer}
      returnKeyType="search"
      autoCorrect={false}
      mode="bar"
      style={styles.champ}
      inputStyle={styles.saisie}
    />
  );
}

/**
 * The border outlines the field, whose elevation is set to 0.
 */
const styles = StyleSheet.create({
  champ: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line, elevation: 0 },
  saisie: { minHeight: TAILLE_TOUCHE },
});
