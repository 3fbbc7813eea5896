import { Text } from 'react-native';

// Placeholder until the web screens land.
export function WebApp() {
  return <Text>WebApp</Text>;
}
