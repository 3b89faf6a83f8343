import type { StyleProp, TextStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

/** The line under a form's field: its error (in red) or a help text or counter. */
export function AideChamp({
  genre,
  visible = true,
  style,
  children,
}: {
  genre: 'erreur' | 'info';
  /** Hidden, it keeps its height, so the form does not move when an error comes or goes. */
  visible?: boolean;
  style?: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <HelperText type={genre === 'erreur' ? 'error' : 'info'} visible={visible} style={style}>
      {children}
    </HelperText>
  );
}
