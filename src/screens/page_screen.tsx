import { Text } from 'react-native';

export function PageScreen() {
  return <Text>PageScreen</Text>;
}
