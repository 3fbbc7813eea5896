import { useContext, type ReactNode } from 'react';
import { Platform, StatusBar, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { sharedStyles } from './sharedStyles';

/**
 * The account screens' page. The top is kept clear by the status bar
 * padding, the other edges by the safe-area insets.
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
      {children}
    </SafeAreaView>
  );
}
