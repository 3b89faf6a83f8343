import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeuilleEnFermeture } from '../hooks/contexte_feuille';
import { useFermetureModale } from '../hooks/use_fermeture_modale';
import { espace, palette } from '../theme';

export const TEXTE_FERMER_FEUILLE = 'Fermer';

/**
 * A modal sheet rising from the bottom of the screen, as tall as its content (up to the whole
 * height), above the on-screen keyboard. A tap outside, the back gesture, and in the browser
 * Escape and the back button call `surFermer`. While it fades out its content takes no tap
 * (the browser would still pass them through) and its forms stay busy (`useAction`).
 */
export function FeuilleBas({
  visible,
  surFermer,
  marge = 0,
  libelleFermer = TEXTE_FERMER_FEUILLE,
  children,
}: {
  visible: boolean;
  surFermer: () => void;
  /** Inner margin around the content. */
  marge?: number;
  /** The spoken name of the area outside the sheet, which closes it. */
  libelleFermer?: string;
  children: ReactNode;
}) {
  const { top, bottom } = useSafeAreaInsets();
  useFermetureModale(visible, surFermer);
  // The portal draws above the navigation container: its content keeps the screen's navigation.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    <Portal>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>
          <Modal
            visible={visible}
            onDismiss={surFermer}
            overlayAccessibilityLabel={libelleFermer}
            style={[styles.bas, { marginTop: top }]}
            contentContainerStyle={styles.conteneur}
          >
            <KeyboardAvoidingView
              behavior={Platform.OS === 'ios' ? 'padding' : undefined}
              pointerEvents={visible ? 'auto' : 'none'}
              style={[styles.feuille, { padding: marge, paddingBottom: marge + bottom + espace.s }]}
            >
              <FeuilleEnFermeture.Provider value={!visible}>{children}</FeuilleEnFermeture.Provider>
            </KeyboardAvoidingView>
          </Modal>
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bas: { justifyContent: 'flex-end', marginBottom: 0 },
  conteneur: { maxHeight: '100%', width: '100%', maxWidth: 640, alignSelf: 'center' },
  feuille: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: espace.s,
    maxHeight: '100%',
  },
});
