/*
 * Draws a rule on either side of the word "or", as wide as its container allows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { sharedStyles } from './sharedStyles';

/** The "or" between the e-mail button and the social buttons. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={[sharedStyles.text, styles.or]}>or</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The word takes a fixed 50 and the lines share the rest: 125 each in a row 300 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: colors.ink },
  or: { fontSize: 18, textAlign: 'center', width: 50 },
});
