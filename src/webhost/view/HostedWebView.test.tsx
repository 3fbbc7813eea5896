/*
 * Checks the frame that both web screens put around the dashboard: the scripts and user agent
 * handed to the web view, and the layout of the page around it. The scripts are not compared as
 * text but run in a bare page object, so the test sees the globals a real page would see. Layout
 * is read from the rendered styles, before and after a simulated keyboard.
 */
import { render, screen } from '@testing-library/react-native';
import { showKeyboard } from '@test/keyboard';
import { Text } from 'react-native';
import { createRef, type ReactNode } from 'react';
import { runInNewContext } from 'node:vm';

import { appInfoFake } from '@/platform/__mocks__/appInfo';
import { webViewFake } from '@/platform/__mocks__/webView';
import type { WebViewHandle } from '@/platform/webView';

import { HostedWebView } from './HostedWebView';

/** Runs an injected script the way react-native-webview does on Android, in a fresh page. */
function runAsInjected(script: string): Record<string, unknown> {
  const page: Record<string, unknown> = {};
  // In a browser, window is the global object itself. Pointing it back at the page makes a value
  // set on window readable as a plain global too.
  page.window = page;
  runInNewContext(`(function() {\n${script};\n})();`, page);
  return page;
}

/** The hosted view at a dashboard page, with no events handled. */
function renderHosted(children?: ReactNode) {
  return render(
    <HostedWebView
      webviewRef={createRef<WebViewHandle>()}
      webviewKey={0}
      sourceUri="http://account.localhost:13001/links"
      events={{}}
      onRetry={() => {}}
    >
      {children}
    </HostedWebView>,
  );
}

test('the page globals are set as the page starts loading and again once it has loaded', () => {
  appInfoFake.version = '4.5.6';
  renderHosted();
  const { props } = webViewFake.current();
  const injections = {
    'at page start': props.injectedJavaScriptBeforeContentLoaded,
    'after load': props.injectedJavaScript,
  };
  for (const [when, script] of Object.entries(injections)) {
    const page = runAsInjected(script);
    expect({ when, isNativeApp: page.isNativeApp }).toEqual({ when, isNativeApp: true });
    expect(page.nativeAppPlatform).toBe('android');
    expect(page.nativeAppVersion).toBe('4.5.6');
  }
  // The only signal present from the first request: the user agent.
  expect(props.applicationNameForUserAgent).toBe('VelloqRNApp');
});

test('the page is white and fills the screen, its content centred', () => {
  renderHosted(<Text>above the view</Text>);
  const content = screen.getByTestId('above-keyboard');
  expect(content).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  let page = content.parent;
  // Component elements have a function or object as their type, host elements a string. Climbing
  // to the next host element finds the one that carries the page's style.
  while (page !== null && typeof page.type !== 'string') page = page.parent;
  expect(page).toHaveStyle({ backgroundColor: 'white', flex: 1 });
});

test('with the keyboard up, the web view ends above it', async () => {
  renderHosted(<Text>above the view</Text>);
  const content = screen.getByTestId('above-keyboard');
  await showKeyboard(content, { screenHeight: 640, keyboardHeight: 280 });
  // On a screen 640 high the keyboard starts at 640 - 280 = 360, so the 280 it covers become
  // padding.
  expect(content).toHaveStyle({ paddingBottom: 280 });
});
