import { HostedWebView } from './HostedWebView';
import { HostProgressIndicator, ReloadButton } from './HostProgress';
import { useWebApp } from './useWebApp';

/** "/webapp": signs the dashboard in with a fresh login token and shows it. */
export function WebApp() {
  const state = useWebApp();
  if (!state.visible) return null;
  return (
    <HostedWebView
      webviewRef={state.webviewRef}
      webviewKey={state.webviewKey}
      sourceUri={state.sourceUri}
      events={state.events}
    >
      {state.showProgress && <HostProgressIndicator />}
      {state.showReload && <ReloadButton onPress={state.onReload} />}
    </HostedWebView>
  );
}
