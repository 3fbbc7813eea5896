import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from './sharedStyles';

export type ErrorLineProps = {
  message: string;
  /** Keep the (empty) line in the layout when there is no message. */
  alwaysShown?: boolean;
  /** The line's region, for scrolling it into view. */
  ref?: Ref<View>;
};

/**
 * An account screen's one error line. The region stays in place while the
 * message comes and goes, and is a polite live region, so a screen reader
 * reads each new message without interrupting.
 */
export function ErrorLine({ message, alwaysShown = false, ref }: ErrorLineProps) {
  return (
    // Focusable: after a refused press about no one field, the focus goes here.
    <View ref={ref} accessibilityLiveRegion="polite" focusable={message !== ''} testID="error-line">
      {(message !== '' || alwaysShown) && (
        <Text style={[sharedStyles.error, sharedStyles.center, styles.line]}>{message}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 16 },
});
