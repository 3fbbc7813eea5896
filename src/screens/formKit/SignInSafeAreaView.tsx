import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { sharedStyles } from './sharedStyles';

/**
 * The account screens' page. The top is kept clear by the status bar
 * padding, the other edges by the safe-area insets. The app runs edge to
 * edge on Android, where the keyboard no longer makes the window shorter: the
 * page's content gives up the room the keyboard covers instead, so that a
 * scroll view in it ends above the keyboard.
 */
export function SignInSafeAreaView({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // Without a provider (previews, tests) there are no insets to keep out of.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const isAndroid = Platform.OS === 'android';
  const page = isAndroid
    ? { paddingTop: StatusBar.currentHeight ?? 0, height: height + topInset }
    : { paddingTop: 0, height };
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[sharedStyles.loginContainer, page]}
      testID="sign-in-page"
    >
      <KeyboardAvoidingView behavior="padding" style={styles.aboveKeyboard} testID="above-keyboard">
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  aboveKeyboard: { flex: 1 },
});
