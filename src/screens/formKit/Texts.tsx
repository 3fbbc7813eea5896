/*
 * Gives each kind of text its shared style, with the caller's style last in the array so that it
 * wins where both set a property.
 */
import { Text, type TextProps } from 'react-native';

import { sharedStyles } from './sharedStyles';

export function Title({ style, ...props }: TextProps) {
  return <Text {...props} style={[sharedStyles.title, style]} />;
}

export function Paragraph({ style, ...props }: TextProps) {
  return <Text {...props} style={[sharedStyles.paragraph, style]} />;
}

export function BodyText({ style, ...props }: TextProps) {
  return <Text {...props} style={[sharedStyles.body, style]} />;
}
