import { Text } from 'react-native';

// Placeholder root until start-up lands.
export function StartupRoot() {
  return <Text>Brevanta Tips</Text>;
}
