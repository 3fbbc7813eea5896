import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

// The white, outlined button of the social providers: icon and text in a
// centred row. The account screens' style sheet takes its entries from here.

export const iconButtonStyles = StyleSheet.create({
  iconButton: {
    // At least 56 high, so that large system text grows the button instead of being cut.
    minHeight: 56,
    backgroundColor: 'white',
    borderColor: '#1c1c1c',
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonText: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 16,
    color: '#1c1c1c',
  },
});

const styles = StyleSheet.create({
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[iconButtonStyles.iconButton, disabled && styles.disabled]}
    >
      <Image
        source={icon}
        style={[styles.icon, iconShape === 'round' && styles.round]}
        accessible={false}
        importantForAccessibility="no"
      />
      <Text style={[iconButtonStyles.iconButtonText, styles.label]}>{text}</Text>
    </Pressable>
  );
}
