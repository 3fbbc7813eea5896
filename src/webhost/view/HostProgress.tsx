import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { colors } from '@/theme';

import { hostStyles } from './hostStyles';

export function HostProgressIndicator() {
  return (
    <ActivityIndicator
      size="large"
      color={colors.ink}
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

/**
 * Shown over the web view after the dashboard failed to load (offline, say),
 * instead of the web view's own error text. The screen rebuilds the view by
 * itself unless retriesByItself is false (a dashboard that sends the view
 * elsewhere would do it again at once); "Try again" does it now.
 */
export function LoadFailedNotice({
  onRetry,
  retriesByItself = true,
}: {
  onRetry: () => void;
  retriesByItself?: boolean;
}) {
  return (
    <View style={hostStyles.loadFailed}>
      <Text accessibilityRole="header" style={hostStyles.loadFailedTitle}>
        The dashboard did not load
      </Text>
      <Text style={hostStyles.loadFailedText}>
        {retriesByItself
          ? "Check the phone's connection. The page will try again by itself."
          : 'Please try again in a moment.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={hostStyles.reloadButton}
      >
        <Text style={hostStyles.reloadText}>Try again</Text>
      </Pressable>
    </View>
  );
}
