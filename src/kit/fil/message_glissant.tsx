import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Icone } from '../icone';
import { espace, nuances } from '../../theme';

/** How far a message is swiped to the right before letting go quotes it. */
const SEUIL_CITATION = 64;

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
 * readers get both as actions.
 */
export function MessageGlissant({ testID, actif, surCiter, surOptions, libelleCiter, libelleOptions, libelle, horsTabulation, rangee, style, children }: PropsMessageGlissant) {
  const glisse = useRef<SwipeableMethods>(null);
  if (!actif) {
    return (
      <View style={rangee} testID={testID}>
        <View style={style} accessible accessibilityLabel={libelle}>
          {children}
        </View>
      </View>
    );
  }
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
      style={style}
    >
      {children}
    </Pressable>
  );
  return (
    <Swipeable
      ref={glisse}
      renderLeftActions={() => <IconeCiter />}
      leftThreshold={SEUIL_CITATION}
      friction={1.5}
      overshootLeft={false}
      onSwipeableWillOpen={() => {
        surCiter();
        glisse.current?.close();
      }}
      testID={testID}
    >
      {rangee ? <View style={rangee}>{message}</View> : message}
    </Swipeable>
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
  citer: { width: SEUIL_CITATION, justifyContent: 'center', alignItems: 'center', paddingHorizontal: espace.m },
});
