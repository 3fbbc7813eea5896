import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useFocusRing } from '@/theme';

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
  const { ringStyle, onFocus, onBlur } = useFocusRing();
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
      onFocus={onFocus}
      onBlur={onBlur}
      style={[sharedStyles.button, disabled && styles.disabled, ringStyle]}
    >
      <View style={styles.row}>
        {busy && (
          <ActivityIndicator
            // The button's own text colour: one loading look on a dark button.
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
