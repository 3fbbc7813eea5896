import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedStyles } from './sharedStyles';

export type ButtonProps = { text: string; onPress(): void; disabled?: boolean };

/** The dark full-width button of the account screens. */
export function Button({ text, onPress, disabled = false }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[sharedStyles.button, disabled && styles.disabled]}
    >
      <Text style={sharedStyles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
});
