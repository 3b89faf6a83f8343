import { Text } from 'react-native';

export function ActualitesScreen() {
  return <Text>ActualitesScreen</Text>;
}
