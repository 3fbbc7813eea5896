// The app's lifecycle state, faked: "active" until the test says otherwise;
// emit() reports a change to every listener, as the system would.
import type * as Real from '../appState';

// The rules on the state texts are the module's own, not the system's.
export { cameToForeground, isBackgroundState } from '../appState';

const listeners = new Set<(state: string) => void>();

export const currentAppState: typeof Real.currentAppState = () => appStateFake.state;

export const onAppStateChange: typeof Real.onAppStateChange = (listener) => {
  const entry = (state: string) => listener(state);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export const appStateFake = {
  state: 'active' as Real.AppLifecycleState,
  get listenerCount(): number {
    return listeners.size;
  },
  emit(state: Real.AppLifecycleState): void {
    appStateFake.state = state;
    [...listeners].forEach((listener) => listener(state));
  },
  reset(): void {
    appStateFake.state = 'active';
    listeners.clear();
  },
};
