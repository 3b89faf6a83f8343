import { Platform, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { teintes } from '../theme';

export type PropsTouchable = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Keeps the press shade inside the rounded corners. */
  borderless?: boolean;
};

/**
 * A pressable row or chip: shaded under the mouse and while pressed. A plain Pressable where
 * Paper's TouchableRipple adds a ripple element and its animation to every row of a list.
 */
export function Touchable({ style, borderless = false, disabled, onPress, onLongPress, ...props }: PropsTouchable) {
  const inactif = disabled || (!onPress && !onLongPress);
  return (
    <Pressable
      {...props}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={inactif}
      style={(etat) => [
        styles.touchable,
        borderless && styles.borderless,
        // Pressable's state on the web has `hovered` too.
        (etat as typeof etat & { hovered?: boolean }).hovered && styles.survol,
        style,
        etat.pressed && styles.appui,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  touchable: { position: 'relative', ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null) },
  borderless: { overflow: 'hidden' },
  survol: { backgroundColor: teintes.survol },
  appui: { backgroundColor: teintes.appui },
});
