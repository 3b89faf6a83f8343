import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { etatListe, type Etat } from '../hooks/etat';
import { useElementsStables } from '../hooks/use_elements_stables';
import { TEXTE_CHARGEMENT, VueEtat } from './etat';
import type { ErreurApp } from '../services/erreurs';
import { espace, palette } from '../theme';

export { TEXTE_CHARGEMENT };

export type PropsListeLive<T> = {
  /** The live list, as `useSuivi` gives it. */
  suivi: Etat<readonly T[]>;
  rendre: (element: T, index: number) => ReactElement | null;
  cle: (element: T) => string;
  /** Shown, centred and muted, when the list came back empty; none when the footer shows what there is instead. */
  texteVide: string | null;
  /** Failure in words; the store's wording by default. */
  texteErreur?: (erreur: ErreurApp) => string;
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
  /** The key of an element to bring into view once it is in the list (a notification's reply), once. */
  versCle?: string;
  /**
   * How much is drawn: the rows of the first pass, the window kept drawn around the screen (in
   * screen heights) and the rows added per pass while scrolling. A list whose rows fit a few to
   * a screen draws less than the defaults and in smaller passes, so that no pass blocks the page.
   */
  fenetre?: FenetreListe;
  testID?: string;
};

export type FenetreListe = { premiers: number; ecrans: number; parPassage?: number };

const AUCUN: readonly never[] = [];

/** Twelve rows first, three screens drawn either side. */
const FENETRE_PAR_DEFAUT: FenetreListe = { premiers: 12, ecrans: 7 };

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
  texteErreur,
  attente = 'rond',
  entete,
  pied,
  inverse,
  contentContainerStyle,
  style,
  refreshControl,
  versCle,
  fenetre = FENETRE_PAR_DEFAUT,
  testID,
}: PropsListeLive<T>) {
  // A new answer of the store redraws only the rows whose record changed.
  const elements = useElementsStables(suivi.etat === 'valeur' ? suivi.valeur : AUCUN, cle);
  const liste = useRef<FlatList<T>>(null);
  const indexVise = versCle === undefined ? -1 : elements.findIndex((e) => cle(e) === versCle);
  const atteint = useRef<string | null>(null);
  const essais = useRef(0);
  useEffect(() => {
    if (indexVise < 0 || atteint.current === versCle) return;
    atteint.current = versCle ?? null;
    liste.current?.scrollToIndex({ index: indexVise, viewPosition: 0.3, animated: false });
  }, [indexVise, versCle]);
  const rendreLigne = useCallback(({ item, index }: { item: T; index: number }) => rendre(item, index), [rendre]);
  const etat = etatListe(suivi);
  const vide = etat.etat === 'vide' && texteVide === null ? null : (
    <VueEtat
      etat={etat}
      mise="section"
      texteVide={texteVide ?? undefined}
      texteEchec={texteErreur}
      attente={attente === 'barre' ? <ProgressBar indeterminate color={palette.green} style={styles.barre} accessibilityLabel={TEXTE_CHARGEMENT} /> : undefined}
    >
      {() => null}
    </VueEtat>
  );
  return (
    <FlatList
      ref={liste}
      data={elements}
      renderItem={rendreLigne}
      keyExtractor={cle}
      ListHeaderComponent={entete}
      ListFooterComponent={pied}
      ListEmptyComponent={vide}
      inverted={inverse}
      contentContainerStyle={contentContainerStyle}
      style={style}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={fenetre.premiers}
      windowSize={fenetre.ecrans}
      maxToRenderPerBatch={fenetre.parPassage}
      removeClippedSubviews={false}
      // An element not drawn yet has no measured place: go near it, then again once it is drawn.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        liste.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        if (essais.current++ < 3) requestAnimationFrame(() => liste.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false }));
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  barre: { marginVertical: espace.m, height: 3, backgroundColor: palette.line },
});
