import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { police } from '../police';
import type { Suivi } from '../hooks/use_suivi';
import { messageErreur } from '../services/communaute_modele';
import { espace, nuances, palette, taillesTexte } from '../theme';

export const TEXTE_CHARGEMENT = 'Chargement…';

export type PropsListeLive<T> = {
  /** The live list, as `useSuivi` gives it. */
  suivi: Suivi<readonly T[]>;
  rendre: (element: T, index: number) => ReactElement | null;
  cle: (element: T) => string;
  /** Shown, centred and muted, when the list came back empty. */
  texteVide: string;
  /** Failure in words; the store's wording by default. */
  texteErreur?: (erreur: unknown) => string;
  /** "rond": a spinner while waiting (default); "barre": a thin progress bar. */
  attente?: 'rond' | 'barre';
  /** Above the items (below them, visually, in an inverted list). */
  entete?: ReactElement | null;
  /** Below the items (above them, visually, in an inverted list). */
  pied?: ReactElement | null;
  /** Newest first at the bottom, growing upwards (the chat): the first element is drawn lowest. */
  inverse?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  refreshControl?: FlatListProps<T>['refreshControl'];
  testID?: string;
};

/**
 * One virtualised list for every live list of the community: a spinner while the first state
 * is awaited, the failure in words, the empty text, or the items. The header and footer stay in
 * every state (a banner and filter chips above a failure, for instance).
 */
export function ListeLive<T>({
  suivi,
  rendre,
  cle,
  texteVide,
  texteErreur = messageErreur,
  attente = 'rond',
  entete,
  pied,
  inverse,
  contentContainerStyle,
  style,
  refreshControl,
  testID,
}: PropsListeLive<T>) {
  const elements = suivi.etat === 'valeur' ? suivi.valeur : [];
  const vide =
    suivi.etat === 'attente' ? (
      attente === 'barre' ? (
        <ProgressBar indeterminate color={palette.green} style={styles.barre} accessibilityLabel={TEXTE_CHARGEMENT} />
      ) : (
        <ActivityIndicator color={palette.green} style={styles.rond} accessibilityLabel={TEXTE_CHARGEMENT} />
      )
    ) : (
      <View style={styles.etat}>
        <Text style={styles.texteEtat} accessibilityLiveRegion="polite">
          {suivi.etat === 'echec' ? texteErreur(suivi.erreur) : texteVide}
        </Text>
      </View>
    );
  return (
    <FlatList
      data={elements}
      renderItem={({ item, index }) => rendre(item, index)}
      keyExtractor={cle}
      ListHeaderComponent={entete}
      ListFooterComponent={pied}
      ListEmptyComponent={vide}
      inverted={inverse}
      contentContainerStyle={contentContainerStyle}
      style={style}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  rond: { marginVertical: espace.xxl },
  barre: { marginVertical: espace.m, height: 3, backgroundColor: palette.line },
  etat: { paddingVertical: espace.xxl, paddingHorizontal: espace.l, alignItems: 'center' },
  texteEtat: { color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.corps, textAlign: 'center', lineHeight: 21 },
});
