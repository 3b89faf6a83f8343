import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Icone } from '../icone';
import { espace, nuances } from '../../theme';

/** How far a message is swiped to the right before letting go quotes it (and how far it goes). */
export const SEUIL_CITATION = 64;
/** The message follows the finger at this fraction of its travel. */
const FRICTION = 1.5;
/** Part of the finger's speed at release that counts, so that a quick flick quotes too. */
const ELAN = 0.05;
/** How far the finger goes to the right before the swipe takes over from a press. */
const DEPART = 10;
const RETOUR_MS = 180;

/** Where the message stands for a finger moved by `dx`: only to the right, never past the threshold. */
export function decalage(dx: number): number {
  'worklet';
  return Math.min(Math.max(dx / FRICTION, 0), SEUIL_CITATION);
}

/** Whether letting go after `dx` at speed `vitesse` quotes the message. */
export function citeAuLacher(dx: number, vitesse: number): boolean {
  'worklet';
  return (dx + ELAN * vitesse) / FRICTION > SEUIL_CITATION;
}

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
 *
 * A thread draws hundreds of these, so a resting row holds one pan gesture, one shared value and
 * one moving view; the quote icon behind it is mounted only while a finger moves it.
 */
export function MessageGlissant({ testID, actif, surCiter, surOptions, libelleCiter, libelleOptions, libelle, horsTabulation, rangee, style, children }: PropsMessageGlissant) {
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
    <Glissement testID={testID} surCiter={surCiter}>
      {rangee ? <View style={rangee}>{message}</View> : message}
    </Glissement>
  );
}

function Glissement({ testID, surCiter, children }: { testID: string; surCiter: () => void; children: ReactNode }) {
  const position = useSharedValue(0);
  const [enCours, setEnCours] = useState(false);
  // Rebuilt only with its callback: a memoised message keeps it until its content changes.
  const geste = useMemo(() => {
    const lacher = (cite: boolean) => {
      if (cite) surCiter();
    };
    return Gesture.Pan()
      .activeOffsetX(DEPART)
      .onStart(() => {
        scheduleOnRN(setEnCours, true);
      })
      .onUpdate((e) => {
        position.set(decalage(e.translationX));
      })
      .onEnd((e) => {
        scheduleOnRN(lacher, citeAuLacher(e.translationX, e.velocityX));
      })
      .onFinalize(() => {
        position.set(
          withTiming(0, { duration: RETOUR_MS }, (fini) => {
            if (fini) scheduleOnRN(setEnCours, false);
          }),
        );
      });
  }, [position, surCiter]);
  const deplace = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() }] }));

  return (
    <View testID={testID}>
      {enCours && <IconeCiter position={position} />}
      <GestureDetector gesture={geste} touchAction="pan-y">
        <Animated.View style={deplace}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The quote icon behind the moving message, clearer as the swipe nears its threshold. */
function IconeCiter({ position }: { position: SharedValue<number> }) {
  const apparait = useAnimatedStyle(() => ({ opacity: interpolate(position.get(), [0, SEUIL_CITATION], [0, 1]) }));
  return (
    <Animated.View style={[styles.citer, apparait]} pointerEvents="none">
      <Icone name="reply" size={22} color={nuances.greenTexte} aria-hidden />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  citer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: SEUIL_CITATION, justifyContent: 'center', alignItems: 'center', paddingHorizontal: espace.m },
});
