import { Text } from 'react-native';

// Placeholder until the account screens land.
export function SignUpScreen() {
  return <Text>SignUpScreen</Text>;
}
