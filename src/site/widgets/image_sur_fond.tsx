import { Image, type ImageContentPosition } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme';

/**
 * A picture through the disk cache over a plain box in the line colour, which is all that shows
 * while it loads, when it fails or when there is no address. The picture is decoration: the
 * card around it says what it shows.
 */
export function ImageSurFond({
  adresse,
  style,
  position,
  testID,
}: {
  adresse: string;
  style: StyleProp<ViewStyle>;
  position?: ImageContentPosition;
  testID?: string;
}) {
  const [echec, setEchec] = useState(false);
  return (
    <View testID={testID} style={[styles.boite, style]}>
      {adresse !== '' && !echec && (
        <Image
          source={{ uri: adresse }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition={position}
          cachePolicy="disk"
          transition={150}
          onError={() => setEchec(true)}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ boite: { backgroundColor: palette.line, overflow: 'hidden' } });
