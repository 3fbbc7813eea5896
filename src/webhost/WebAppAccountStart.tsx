import { Text } from 'react-native';

// Placeholder until the web screens land.
export function WebAppAccountStart() {
  return <Text>WebAppAccountStart</Text>;
}
