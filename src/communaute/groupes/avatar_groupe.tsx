/*
 * Draws a group's initial in a filled circle whose proportions all follow from the requested size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { police } from '../../police';
import { initiale } from '../../models/initiale';
import { palette } from '../../theme';

/** A group's round navy avatar with the first character of its name ("?" without one). */
export function AvatarGroupe({ nom, taille }: { nom: string | null | undefined; taille: number }) {
  // A size of 40 gives a radius of 20 and a letter of 16.8. Font scaling is off because the circle
  // does not grow with the system's text size. Screen readers skip it.
  return (
    <View style={[styles.rond, { width: taille, height: taille, borderRadius: taille / 2 }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={[styles.lettre, { fontSize: taille * 0.42 }]} numberOfLines={1} allowFontScaling={false}>
        {initiale(nom)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rond: { backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  lettre: { color: palette.white, ...police('gras') },
});
