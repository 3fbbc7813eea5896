import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FormScroll } from './useFormScroll';

/**
 * The scroll view of an account form, with the one view holding all of its
 * content (what the form's scroll measures against). Taps on the buttons go
 * through while the keyboard is up.
 */
export function AccountFormScrollView({
  scroll,
  children,
}: {
  scroll: FormScroll;
  children: ReactNode;
}) {
  const { scrollViewProps, contentRef } = scroll;
  return (
    <ScrollView
      {...scrollViewProps}
      testID="account-form"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View ref={contentRef}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
