import { Text } from 'react-native';

// Placeholder until the account screens land.
export function SignInScreen() {
  return <Text>SignInScreen</Text>;
}
