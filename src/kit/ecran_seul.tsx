import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ouvrirExterne } from '../navigation';
import { reglages } from '../reglages';
import { palette } from '../theme';
import { BoutonIcone } from './bouton_icone';

/** The page frame of pushed screens: a bold title, the body, and an optional "open on the site". */
export function EcranSeul({ titre, lien, children }: { titre: string; lien?: string; children: ReactNode }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: titre,
      headerRight: lien ? () => <BoutonOuvrirSurSite lien={lien} /> : undefined,
    });
  }, [navigation, titre, lien]);
  return <View style={styles.corps}>{children}</View>;
}

/** The top-bar action that opens a page of the site in the browser. */
export function BoutonOuvrirSurSite({ lien }: { lien: string }) {
  return (
    <BoutonIcone
      icone="web"
      libelle={`Ouvrir sur ${reglages.hoteSite}`}
      couleur={palette.navy}
      onPress={() => void ouvrirExterne(lien)}
    />
  );
}

const styles = StyleSheet.create({ corps: { flex: 1, backgroundColor: palette.white } });
