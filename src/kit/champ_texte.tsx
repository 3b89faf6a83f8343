import { StyleSheet, Text, View } from 'react-native';

import { police } from '../police';
import { espace, nuances, palette, stylesTexte, taillesTexte } from '../theme';
import { Champ } from './champ';

const HAUTEUR_LIGNE = 22;

export type PropsChampTexte = {
  valeur: string;
  surChange: (texte: string) => void;
  /** The field's label, when it has one (also its spoken name). */
  libelle?: string;
  /** The hint shown while the field is empty (the spoken name when there is no label). */
  indice?: string;
  /** A help line under the field. */
  aide?: string;
  /** The longest text; a counter shows how much is used, and nothing past it can be typed. */
  longueurMax: number;
  /** Visible lines for a multi-line field: at least, at most. */
  lignes?: [number, number];
  majuscules?: 'sentences' | 'words' | 'none';
  lectureSeule?: boolean;
  testID?: string;
};

/** A text field with its counter and help line, as every form of the app draws it. */
export function ChampTexte({ valeur, surChange, libelle, indice, aide, longueurMax, lignes, majuscules = 'sentences', lectureSeule, testID }: PropsChampTexte) {
  const multiligne = lignes !== undefined;
  return (
    <View>
      <Champ
        libelle={libelle}
        placeholder={indice}
        valeur={valeur}
        surChange={surChange}
        maxLength={longueurMax}
        multiline={multiligne}
        numberOfLines={lignes?.[0]}
        autoCapitalize={majuscules}
        editable={!lectureSeule}
        accessibilityLabel={libelle ?? indice}
        outlineColor={palette.line}
        activeOutlineColor={palette.navy}
        style={[styles.champ, multiligne && { minHeight: lignes[0] * HAUTEUR_LIGNE + 24, maxHeight: lignes[1] * HAUTEUR_LIGNE + 24 }]}
        testID={testID}
      />
      <View style={styles.pied}>
        <Text style={styles.aide} numberOfLines={2}>
          {aide ?? ''}
        </Text>
        {!lectureSeule && <Text style={styles.compteur}>{`${valeur.length} / ${longueurMax}`}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  champ: { ...police('normal'), fontSize: taillesTexte.corps },
  pied: { flexDirection: 'row', gap: espace.s, marginTop: espace.xxs, paddingHorizontal: espace.xs },
  aide: { flex: 1, color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.petit },
  compteur: stylesTexte.aide,
});
