import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors, controlHeight, controlRadius, fonts, useFocusRing } from '@/theme';

// The white, outlined button of the social providers: icon and text in a
// centred row.

const styles = StyleSheet.create({
  button: {
    minHeight: controlHeight,
    backgroundColor: colors.surface,
    borderColor: colors.ink,
    borderWidth: 1,
    borderRadius: controlRadius,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.medium, fontSize: 16, color: colors.ink },
  icon: { width: 24, height: 24, marginRight: 9 },
  round: { borderRadius: 12 },
  disabled: { opacity: 0.5 },
  // Beside the icon a long label must wrap (large system text) rather than run past the edge.
  label: { flexShrink: 1 },
});

export type IconButtonProps = {
  icon: ImageSourcePropType;
  iconShape: 'round' | 'square';
  text: string;
  disabled?: boolean;
  onPress(): void;
};

export function IconButton({ icon, iconShape, text, disabled = false, onPress }: IconButtonProps) {
  const { ringStyle, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.button, disabled && styles.disabled, ringStyle]}
    >
      <Image
        source={icon}
        style={[styles.icon, iconShape === 'round' && styles.round]}
        accessible={false}
        importantForAccessibility="no"
      />
      <Text style={[styles.text, styles.label]}>{text}</Text>
    </Pressable>
  );
}
