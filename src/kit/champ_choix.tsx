import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { police } from '../police';
import { espace, palette, TAILLE_TOUCHE, taillesTexte } from '../theme';

/**
 * A drop-down field: its label and the chosen value, opening the list of choices (the chosen
 * one ticked). A screen reader hears it as a combo box named "libellé : valeur".
 */
export function ChampChoix({
  libelle,
  valeur,
  choix,
  surChoix,
  libelleFermer,
}: {
  libelle: string;
  valeur: string;
  choix: readonly string[];
  surChoix: (valeur: string) => void;
  /** The spoken name of the backdrop that closes the list. */
  libelleFermer: string;
}) {
  const [ouvert, setOuvert] = useState(false);
  return (
    <Menu
      visible={ouvert}
      onDismiss={() => setOuvert(false)}
      overlayAccessibilityLabel={libelleFermer}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOuvert(true)}
          accessibilityRole="combobox"
          accessibilityLabel={`${libelle} : ${valeur}`}
          accessibilityState={{ expanded: ouvert }}
          style={styles.champ}
        >
          <View>
            <Text style={styles.libelle}>{libelle}</Text>
            <Text style={styles.valeur}>{valeur}</Text>
          </View>
        </TouchableRipple>
      }
    >
      {choix.map((c) => (
        <Menu.Item
          key={c}
          title={c}
          accessibilityLabel={c}
          leadingIcon={c === valeur ? 'check' : undefined}
          onPress={() => {
            setOuvert(false);
            surChoix(c);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  champ: {
    borderWidth: 1,
    borderColor: palette.navy,
    borderRadius: 4,
    paddingHorizontal: espace.l,
    paddingVertical: espace.s,
    minHeight: TAILLE_TOUCHE + espace.s,
    justifyContent: 'center',
    marginBottom: espace.m,
  },
  libelle: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.petit },
  valeur: { color: palette.navy, ...police('normal'), fontSize: taillesTexte.lecture, marginTop: espace.xxs },
});
