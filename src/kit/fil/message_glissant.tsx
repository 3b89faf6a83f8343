import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icone } from '../icone';
import { espace, nuances } from '../../theme';
import { SEUIL_CITATION, useGlisse } from './use_glisse';

export type PropsMessageGlissant = {
  /** "rep-…" for a reply, "glisse-…" for a bubble: how tests and benchmarks find it. */
  testID: string;
  /** False for a message deleted for everyone: no swipe, no long press. */
  actif: boolean;
  surCiter: () => void;
  surOptions: () => void;
  /** What screen readers name the two gestures by. */
  libelleCiter: string;
  libelleOptions: string;
  /** The message read out as one item; without it, its parts are read one by one. */
  libelle?: string;
  /** Left out of the keyboard's order when the message has its own "Options" button. */
  horsTabulation?: boolean;
  /** The row around the message (a bubble's side); none for a message of full width. */
  rangee?: StyleProp<ViewStyle>;
  /** The pressable message itself. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A message of a thread, reply or bubble alike: a swipe to the right quotes it and lets it
 * spring back (swiping to the left does nothing), a long press opens its sheet, and screen
 * readers get both as actions. The swipe is the touch system's own responder, not a gesture
 * handler: a list draws dozens of these, and a handler per row costs more than the row.
 */
export function MessageGlissant({ testID, actif, surCiter, surOptions, libelleCiter, libelleOptions, libelle, horsTabulation, rangee, style, children }: PropsMessageGlissant) {
  const { decalage, gestes } = useGlisse(surCiter);
  if (!actif) {
    return (
      <View style={rangee} testID={testID}>
        <View style={style} accessible accessibilityLabel={libelle}>
          {children}
        </View>
      </View>
    );
  }
  // Moved only while a finger swipes it: at rest, no transform and no icon behind.
  const deplace = decalage > 0 ? { transform: [{ translateX: decalage }] } : null;
  const message = (
    <Pressable
      onLongPress={surOptions}
      delayLongPress={450}
      tabIndex={horsTabulation ? -1 : undefined}
      accessibilityLabel={libelle}
      accessibilityActions={[
        { name: 'activate', label: libelleCiter },
        { name: 'longpress', label: libelleOptions },
      ]}
      onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'activate' ? surCiter() : surOptions())}
      style={[style, !rangee && deplace]}
    >
      {children}
    </Pressable>
  );
  return (
    <View style={styles.cadre} testID={testID} {...gestes}>
      {decalage > 0 && <IconeCiter />}
      {rangee ? <View style={[rangee, deplace]}>{message}</View> : message}
    </View>
  );
}

function IconeCiter() {
  return (
    <View style={styles.citer}>
      <Icone name="reply" size={22} color={nuances.greenTexte} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser, vertical moves stay the page's (the list scrolls) and horizontal ones come
  // to the swipe; a long press opens the sheet, not the browser's text selection.
  cadre: { overflow: 'hidden', ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle) : null) },
  citer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: SEUIL_CITATION, justifyContent: 'center', alignItems: 'center', paddingHorizontal: espace.m },
});
