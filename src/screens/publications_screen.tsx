/*
 * Shows its own name as one line of text, with no props or state.
 */
import { Text } from 'react-native';

export function PublicationsScreen() {
  return <Text>PublicationsScreen</Text>;
}
