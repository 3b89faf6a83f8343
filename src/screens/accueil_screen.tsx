/*
 * Shows a fixed line of text, without state or props.
 */
import { Text } from 'react-native';

export function AccueilScreen() {
  return <Text>AccueilScreen</Text>;
}
