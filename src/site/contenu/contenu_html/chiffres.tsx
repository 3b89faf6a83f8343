import { findAll, findOne, textContent } from 'domutils';
import { StyleSheet, Text, View } from 'react-native';
import type { Element } from 'react-native-render-html';

import { police } from '../../../police';
import { espace, palette, taillesTexte } from '../../../theme';
import { aLaClasse } from './regles_html';

export interface Tuile {
  nombre: string;
  libelle: string;
}

const texteDe = (colonne: Element, classe: string) => {
  const trouve = findOne((e) => aLaClasse(e, classe), colonne.children);
  return trouve ? textContent(trouve).trim() : '';
};

/** The key figures of a "ovrek-tuiles" block, in document order; a column without number is left out. */
export function tuilesDe(element: Element): Tuile[] {
  return findAll((e) => aLaClasse(e, 'wp-block-column'), element.children)
    .map((colonne) => ({ nombre: texteDe(colonne, 'ovrek-num'), libelle: texteDe(colonne, 'ovrek-tuile-label') }))
    .filter((t) => t.nombre !== '');
}

/** A row of equal tiles, all on one line: the number in green, the label under it in capitals. */
export function _Chiffres({ tuiles }: { tuiles: readonly Tuile[] }) {
  return (
    <View style={styles.rangee}>
      {tuiles.map((t, i) => (
        <View key={i} style={styles.tuile} accessible accessibilityLabel={`${t.nombre} ${t.libelle}`.trim()}>
          <Text style={styles.nombre}>{t.nombre}</Text>
          {t.libelle !== '' && <Text style={styles.libelle}>{t.libelle.toLocaleUpperCase('fr-FR')}</Text>}
        </View>
      ))}
    </View>
  );
}

/** The key figures row of the block, or nothing. */
_Chiffres.depuis = (element: Element) => {
  const tuiles = tuilesDe(element);
  return tuiles.length > 0 ? <_Chiffres tuiles={tuiles} /> : null;
};

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', gap: espace.m, marginVertical: espace.xl },
  tuile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    backgroundColor: palette.background,
    borderRadius: 12,
    paddingVertical: espace.l,
    paddingHorizontal: espace.s,
    gap: espace.xs,
  },
  nombre: { color: palette.green, fontSize: taillesTexte.chiffre, ...police('gras'), textAlign: 'center' },
  libelle: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.petit, letterSpacing: 0.4, textAlign: 'center' },
});
