import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { espace, palette } from '../theme';

export type PropsEcranDefilant = {
  /** The side margin, from the width rules of mise_en_page. */
  marge: number;
  /** The space above and below the content. */
  hautBas?: number;
  /** The gap between the content's blocks. */
  ecart?: number;
  /** A form: the page rises above the keyboard (iOS), and a tap in it reaches its buttons. */
  clavier?: boolean;
  /** The content ends above the phone's home indicator (a pushed page with no bottom bar). */
  zoneSure?: boolean;
  rafraichir?: ReactElement<RefreshControlProps>;
  testID?: string;
  children: ReactNode;
};

/** A scrolling page on the page background: the frame of the app's text and form screens. */
export function EcranDefilant({ marge, hautBas = espace.xl, ecart, clavier, zoneSure, rafraichir, testID, children }: PropsEcranDefilant) {
  const { bottom } = useSafeAreaInsets();
  const page = (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: marge, paddingTop: hautBas, paddingBottom: hautBas + (zoneSure ? bottom : 0), gap: ecart }}
      keyboardShouldPersistTaps={clavier ? 'handled' : undefined}
      refreshControl={rafraichir}
    >
      {children}
    </ScrollView>
  );
  if (!clavier) return page;
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {page}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.background } });
