import { useWebApp } from './useWebApp';
import { WebScreen } from './WebScreen';

/** "/webapp": signs the dashboard in with a fresh login token and shows it. */
export function WebApp() {
  const state = useWebApp();
  return state.visible ? <WebScreen state={state} /> : null;
}
