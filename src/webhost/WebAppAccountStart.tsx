import { HostedWebView } from './HostedWebView';
import { HostProgressIndicator, ReloadButton } from './HostProgress';
import { useWebAppAccountStart } from './useWebAppAccountStart';

/** "/webappaccountstart": the dashboard on its own session, at the remembered page. */
export function WebAppAccountStart() {
  const state = useWebAppAccountStart();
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
