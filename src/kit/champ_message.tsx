import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Platform, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { hauteurContenu } from '../plateforme/hauteur_champ';
import { nuances } from '../theme';

export type PropsChampMessage = {
  valeur: string;
  surChange: (texte: string) => void;
  /** The hint shown while it is empty, and its spoken name. */
  indice: string;
  longueurMax: number;
  /** Its look; its `maxHeight` is where it stops growing and scrolls. */
  style: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The message field of a composer: one row while empty, growing with its text up to the
 * style's highest, and back to one row once the text is sent.
 */
export const ChampMessage = forwardRef<TextInput, PropsChampMessage>(function ChampMessage(
  { valeur, surChange, indice, longueurMax, style, testID },
  ref,
) {
  const champ = useRef<TextInput>(null);
  useImperativeHandle(ref, () => champ.current!, []);
  // Measured where the platform does not grow the field itself (the web), before each paint.
  const [hauteur, setHauteur] = useState<number | null>(null);
  useLayoutEffect(() => {
    setHauteur(hauteurContenu(champ.current));
  }, [valeur]);
  return (
    <TextInput
      ref={champ}
      value={valeur}
      onChangeText={surChange}
      placeholder={indice}
      placeholderTextColor={nuances.mutedTexte}
      accessibilityLabel={indice}
      multiline
      // A browser's text area shows two rows unless told.
      {...(Platform.OS === 'web' ? { numberOfLines: 1 } : {})}
      maxLength={longueurMax}
      autoCapitalize="sentences"
      style={[style, hauteur !== null && { height: hauteur }]}
      testID={testID}
    />
  );
});
