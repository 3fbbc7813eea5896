import { StatusBar } from 'expo-status-bar';

/** The status bar in its automatic style (dark or light to suit the screen). */
export function AutoStatusBar() {
  return <StatusBar style="auto" />;
}
