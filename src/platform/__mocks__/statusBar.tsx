// The status bar, faked: a host view tests can find (testID "status-bar").
import { View } from 'react-native';

import type * as Real from '../statusBar';

export const AutoStatusBar: typeof Real.AutoStatusBar = () => (
  <View testID="status-bar" accessibilityHint="auto" />
);

export const statusBarFake = {
  reset(): void {},
};
