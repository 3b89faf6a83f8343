import { Text } from 'react-native';

export function ContactScreen() {
  return <Text>ContactScreen</Text>;
}
