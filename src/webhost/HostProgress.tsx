import { ActivityIndicator, Pressable, Text } from 'react-native';

import { hostStyles, INDICATOR_COLOR } from './hostStyles';

export function HostProgressIndicator() {
  return (
    <ActivityIndicator
      size="large"
      color={INDICATOR_COLOR}
      accessibilityLabel="Loading"
      testID="web-progress"
    />
  );
}

export function ReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload"
      onPress={onPress}
      style={hostStyles.reloadButton}
    >
      <Text style={hostStyles.reloadText}>Reload</Text>
    </Pressable>
  );
}
