import { AppState } from 'react-native';

// The app's lifecycle state as the system reports it: "active" in the
// foreground, a text containing "background" behind other apps.

export type AppLifecycleState = string;

/** Whether the app is behind other apps in this state. */
export function isBackgroundState(state: AppLifecycleState): boolean {
  return state.includes('background');
}

/** Whether a change from one state to the next brings the app back from the background. */
export function cameToForeground(previous: AppLifecycleState, next: AppLifecycleState): boolean {
  return isBackgroundState(previous) && next === 'active';
}

export function currentAppState(): AppLifecycleState {
  return AppState.currentState;
}

/** Calls the listener on every change; returns the function that removes it. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state));
  return () => subscription.remove();
}
