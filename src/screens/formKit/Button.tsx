import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { sharedStyles } from './sharedStyles';

export type ButtonProps = {
  text: string;
  onPress(): void;
  disabled?: boolean;
  /** Working on the last press: shows progress and takes no presses until it ends. */
  busy?: boolean;
  ref?: Ref<View>;
};

/** The dark full-width button of the account screens. */
export function Button({ text, onPress, disabled = false, busy = false, ref }: ButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disabled || busy }}
      // The aria form reaches the browser preview too.
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={[sharedStyles.button, disabled && styles.disabled]}
    >
      <View style={styles.row}>
        {busy && (
          <ActivityIndicator
            color={colors.onInk}
            style={styles.progress}
            accessibilityLabel="Loading"
            testID="button-progress"
          />
        )}
        <Text style={sharedStyles.buttonText}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  progress: { marginRight: 8 },
});
