import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { progressColor, useFocusRing } from '@/theme';

import { hostStyles } from './hostStyles';

export function HostProgressIndicator() {
  return (
    <ActivityIndicator
      size="large"
      color={progressColor}
      accessibilityLabel="Loading"
      testID="web-progress"
    />
  );
}

/** The web screens' dark button, with the focus ring of every control. */
function HostButton({ text, onPress }: { text: string; onPress: () => void }) {
  const { ringStyle, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[hostStyles.reloadButton, ringStyle]}
    >
      <Text style={hostStyles.reloadText}>{text}</Text>
    </Pressable>
  );
}

export function ReloadButton({ onPress }: { onPress: () => void }) {
  return <HostButton text="Reload" onPress={onPress} />;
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
      <HostButton text="Try again" onPress={onRetry} />
    </View>
  );
}
