/*
 * Gives the components below the provider one function that shows a short message, and draws that
 * message in a single snackbar. One message is held at a time: a new one replaces the one on
 * screen, with no queue.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { espace } from '../theme';

/** Transient messages at the bottom of the screen: 4 s, or 6 s for store failures. */
export const DUREE_MESSAGE = 4000;
export const DUREE_MESSAGE_STORE = 6000;

type Afficher = (texte: string, dureeMs?: number) => void;

/**
 * Without a provider above, showing a message does nothing and raises no error.
 */
const ContexteMessages = createContext<Afficher>(() => undefined);

export function FournisseurMessages({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ texte: string; duree: number; cle: number } | null>(null);
  const afficher = useCallback<Afficher>((texte, duree = DUREE_MESSAGE) => {
    // The time serves as the snackbar's key: a new message mounts a new snackbar, whose duration
    // starts afresh even when the text is the same.
    setMessage({ texte, duree, cle: Date.now() });
  }, []);
  const fermer = useCallback(() => setMessage(null), []);
  return (
    <ContexteMessages.Provider value={afficher}>
      {children}
      <Snackbar
        key={message?.cle}
        visible={message !== null}
        onDismiss={fermer}
        duration={message?.duree ?? DUREE_MESSAGE}
        style={styles.barre}
        accessibilityLiveRegion="polite"
      >
        {message?.texte ?? ''}
      </Snackbar>
    </ContexteMessages.Provider>
  );
}

export function useMessages(): Afficher {
  return useContext(ContexteMessages);
}

const styles = StyleSheet.create({ barre: { marginBottom: espace.l } });
