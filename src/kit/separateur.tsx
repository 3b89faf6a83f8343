import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { palette } from '../theme';

/** A hairline between two parts of a page, in the line colour. */
export function Separateur({ style }: { style?: StyleProp<ViewStyle> }) {
  return <Divider style={[styles.ligne, style]} />;
}

const styles = StyleSheet.create({ ligne: { backgroundColor: palette.line } });
