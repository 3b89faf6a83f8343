import type { TextInput } from 'react-native';

/** Phones grow a multi-line field with its text by themselves: nothing to measure. */
export function hauteurContenu(_champ: TextInput | null): number | null {
  return null;
}
