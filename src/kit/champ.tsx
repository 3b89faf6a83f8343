import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette, TAILLE_TOUCHE } from '../theme';
import type { NomIcone } from './bouton_icone';

type PropsPaper = ComponentProps<typeof TextInput>;

/** What a form sets on its field beyond its text: keyboard, filling, limits, look. */
type Saisie = Pick<
  PropsPaper,
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'autoFocus'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'multiline'
  | 'numberOfLines'
  | 'placeholder'
  | 'editable'
  | 'error'
  | 'style'
  | 'contentStyle'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'testID'
>;

/** A button at the end of the field (show the password): its tooltip-free spoken label is required. */
export type ActionChamp = { icone: NomIcone; libelle: string; surAppui: () => void };

export type PropsChamp = Saisie & {
  valeur: string;
  surChange: (texte: string) => void;
  /** The floating label, also the spoken name unless `accessibilityLabel` says otherwise. */
  libelle?: string;
  accessibilityLabel?: string;
  action?: ActionChamp;
};

/** An outlined text field on white, as the app's forms draw it; ChampTexte adds a counter and a help line. */
export function Champ({ valeur, surChange, libelle, accessibilityLabel, action, style, ...saisie }: PropsChamp) {
  return (
    <TextInput
      mode="outlined"
      label={libelle}
      value={valeur}
      onChangeText={surChange}
      accessibilityLabel={accessibilityLabel ?? libelle}
      style={[styles.champ, style]}
      right={
        action && (
          <TextInput.Icon
            icon={action.icone}
            onPress={action.surAppui}
            accessibilityLabel={action.libelle}
            forceTextInputFocus={false}
            style={styles.action}
          />
        )
      }
      {...saisie}
    />
  );
}

const styles = StyleSheet.create({
  champ: { backgroundColor: palette.white },
  action: { width: TAILLE_TOUCHE, height: TAILLE_TOUCHE },
});
