import { SplashImage } from './SplashImage';

/**
 * What shows while a screen's code loads: the splash, so that a wait looks
 * like the start going on, never like an empty screen.
 */
export function ScreenLoading() {
  return <SplashImage testID="screen-loading" />;
}
