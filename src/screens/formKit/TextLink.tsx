import { Pressable, StyleSheet } from 'react-native';

import { useFocusRing } from '@/theme';

import { sharedStyles } from './sharedStyles';
import { BodyText } from './Texts';

/** An underlined, centred text that acts as a link, with the focus ring of every control. */
export function TextLink({ text, onPress }: { text: string; onPress(): void }) {
  const { ringStyle, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.link, ringStyle]}
    >
      <BodyText style={[sharedStyles.center, styles.text]}>{text}</BodyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 16, alignSelf: 'center' },
  text: { textDecorationLine: 'underline' },
});
