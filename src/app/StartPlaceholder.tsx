import { SplashImage } from './SplashImage';
import { useStartDecision } from './useStartDecision';

/** The screen of "/": the splash image while it decides where a fresh start goes. */
export function StartPlaceholder() {
  useStartDecision();
  return <SplashImage testID="start-placeholder" />;
}
