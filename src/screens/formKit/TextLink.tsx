/*
 * Builds a pressable link on BodyText, whose own style comes first, so the centring and underline
 * given here are laid over the body font.
 */
import { StyleSheet } from 'react-native';

import { sharedStyles } from './sharedStyles';
import { BodyText } from './Texts';

/** An underlined, centred text that acts as a link. */
export function TextLink({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <BodyText
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={[sharedStyles.center, styles.link]}
    >
      {text}
    </BodyText>
  );
}

/**
 * The margin keeps the link clear of the card above.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', marginTop: 16 },
});
