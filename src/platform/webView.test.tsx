/*
 * Each test renders AppWebView over a mocked react-native-webview whose view copies its props onto
 * a host View found by testID. The test then plays the library's part by calling those props with
 * events built by native, and compares what the app's handlers recorded. In the other direction,
 * calls on the ref run through AppWebView into the mock's handle, which logs them in
 * mockViewCalls. The recorded lists are compared whole, so an extra, missing or reordered event
 * fails a test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createRef } from 'react';

// The real wrapper (not its fake) over a stand-in for the library's view,
// which needs the native module: settings reach the view, its events come
// back in the app's shapes, and the handle drives the view.
import { AppWebView, type WebViewHandle } from './webView';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory use
 * outer variables only when their names start with mock. The array is touched only when a handle
 * method runs, long after it has been initialised. It is not emptied between tests.
 */
const mockViewCalls: string[] = [];

jest.mock('react-native-webview', () => {
  // The factory runs while the imports are still being resolved, so it fetches React and React
  // Native itself instead of using the bindings at the top.
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    // Only the two methods AppWebView calls on its inner ref exist here; a wrapper that used
    // another library method would need it added.
    useImperativeHandle(ref, () => ({
      reload: () => mockViewCalls.push('reload'),
      injectJavaScript: (script: string) => mockViewCalls.push('inject ' + script),
    }));
    // testID comes after the spread so that no passed prop can replace it.
    return createElement(View, { ...props, testID: 'library-web-view' });
  });
  return { WebView, default: WebView };
});

/**
 * Library events carry their fields under nativeEvent. The navigation state is the exception: it
 * arrives bare, so those calls do not use this helper.
 */
const native = (fields: Record<string, unknown>) => ({ nativeEvent: fields });

test('passes the settings on and maps the events', () => {
  const calls: unknown[] = [];
  // Keeps the name together with all the arguments, so an entry such as ['finish'] also proves
  // that the library's event object was not passed through.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const ref = createRef<WebViewHandle>();
  const { getByTestId } = render(
    <AppWebView
      ref={ref}
      sourceUri="https://a.example/x"
      injectedJavaScriptBeforeContentLoaded="true;"
      injectedJavaScript="window.loaded = true; true;"
      applicationNameForUserAgent="VelloqRNApp"
      originWhitelist={['*']}
      allowsBackForwardNavigationGestures
      allowFileAccess
      allowsInlineMediaPlayback
      javaScriptCanOpenWindowsAutomatically
      onLoadStarted={record('start')}
      onLoadFinished={record('finish')}
      onNavigationStateChanged={record('nav')}
      onMessage={record('message')}
      onHttpError={record('http')}
      onLoadError={record('error')}
      onContentProcessEnded={record('ended')}
      onRenderProcessGone={record('gone')}
    />,
  );
  const view = getByTestId('library-web-view');
  // A partial match, because the same props also hold the event handlers and the testID. sourceUri
  // is the one setting that changes shape, to source.uri.
  expect(view.props).toMatchObject({
    source: { uri: 'https://a.example/x' },
    injectedJavaScriptBeforeContentLoaded: 'true;',
    injectedJavaScript: 'window.loaded = true; true;',
    applicationNameForUserAgent: 'VelloqRNApp',
    originWhitelist: ['*'],
    allowsBackForwardNavigationGestures: true,
    allowFileAccess: true,
    allowsInlineMediaPlayback: true,
    javaScriptCanOpenWindowsAutomatically: true,
  });
  view.props.onLoadStart(native({ url: 'https://a.example/x' }));
  view.props.onLoad?.(native({ url: 'https://a.example/x' }));
  // AppWebView sets no onLoadEnd, so the optional call does nothing. If finish were bound to it as
  // well, the list below would hold two finishes.
  view.props.onLoadEnd?.(native({ url: 'https://a.example/x' }));
  view.props.onNavigationStateChange({ url: 'https://a.example/y' });
  view.props.onMessage(native({ data: 'log;{}', url: 'https://a.example/y' }));
  view.props.onHttpError(native({ url: 'https://a.example/y', statusCode: 502 }));
  view.props.onError(native({ code: -2 }));
  view.props.onContentProcessDidTerminate(native({}));
  view.props.onRenderProcessGone(native({ didCrash: true }));
  // statusCode 502 comes out as status 502, while the error code -2 and didCrash are dropped.
  expect(calls).toEqual([
    ['start', 'https://a.example/x'],
    ['finish'],
    ['nav', 'https://a.example/y'],
    ['message', { data: 'log;{}', url: 'https://a.example/y' }],
    ['http', { url: 'https://a.example/y', status: 502 }],
    ['error'],
    ['ended'],
    ['gone'],
  ]);
  act(() => ref.current?.reload());
  // Only script reaches the native view; text and origin are for the browser twin, which posts a
  // message instead.
  act(() => ref.current?.postToPage({ text: 'x', origin: 'https://a.example', script: 'true;' }));
  expect(mockViewCalls).toEqual(['reload', 'inject true;']);
});

/**
 * The required props without any handler, so each test adds just the ones it is about.
 */
const SETTINGS = {
  sourceUri: 'https://a.example/x',
  injectedJavaScriptBeforeContentLoaded: 'true;',
  injectedJavaScript: 'true;',
  applicationNameForUserAgent: 'VelloqRNApp',
  originWhitelist: ['*'],
  allowsBackForwardNavigationGestures: true,
  allowFileAccess: true,
  allowsInlineMediaPlayback: true,
  javaScriptCanOpenWindowsAutomatically: true,
};

test('asks before a navigation loads; Android leaves out which frame it is', () => {
  const asked: unknown[] = [];
  const { getByTestId, rerender } = render(
    <AppWebView
      {...SETTINGS}
      onShouldStartLoad={(request) => {
        asked.push(request);
        return request.url.startsWith('https://a.example/');
      }}
    />,
  );
  const decide = getByTestId('library-web-view').props.onShouldStartLoadWithRequest;
  // Android's event: no isTopFrame, no navigationType.
  expect(decide({ url: 'https://a.example/y', lockIdentifier: 1, loading: false })).toBe(true);
  expect(decide({ url: 'https://b.example/', lockIdentifier: 2, loading: false })).toBe(false);
  // Where the platform tells frames apart.
  expect(decide({ url: 'https://b.example/', isTopFrame: false, navigationType: 'other' })).toBe(
    false,
  );
  // A missing isTopFrame counts as the top frame, since the wrapper tests for !== false; only an
  // explicit false stays false. navigationType is not handed on.
  expect(asked).toEqual([
    { url: 'https://a.example/y', isTopFrame: true },
    { url: 'https://b.example/', isTopFrame: true },
    { url: 'https://b.example/', isTopFrame: false },
  ]);
  rerender(<AppWebView {...SETTINGS} />);
  // With no onShouldStartLoad the optional call yields undefined and the ?? true fallback lets the
  // navigation load.
  expect(
    getByTestId('library-web-view').props.onShouldStartLoadWithRequest({
      url: 'https://b.example/',
    }),
  ).toBe(true);
});

test('a new window reaches the handler with its address; without one the library keeps its default', () => {
  const windows: string[] = [];
  const { getByTestId, rerender } = render(
    <AppWebView {...SETTINGS} onOpenWindow={(url) => windows.push(url)} />,
  );
  getByTestId('library-web-view').props.onOpenWindow({
    nativeEvent: { targetUrl: 'https://b.example/' },
  });
  expect(windows).toEqual(['https://b.example/']);
  rerender(<AppWebView {...SETTINGS} />);
  // The prop must be undefined, not a function that does nothing: a function would count as a
  // handler and the new window would be swallowed.
  expect(getByTestId('library-web-view').props.onOpenWindow).toBeUndefined();
});

test("a failed load, in the library's Android order, reports one finish then the error, and shows the app's own error view", () => {
  const calls: string[] = [];
  const { getByTestId } = render(
    <AppWebView
      {...SETTINGS}
      onLoadFinished={() => calls.push('finish')}
      onNavigationStateChanged={(url) => calls.push('nav ' + url)}
      onLoadError={() => calls.push('error')}
      renderLoadError={() => <Text>Not loaded</Text>}
    />,
  );
  const view = getByTestId('library-web-view');
  // What the library calls when Android reports a failed load: its finish
  // event (onLoad, onLoadEnd, navigation state), then its error event
  // (onError, and onLoadEnd once more).
  const failed = native({ url: 'https://a.example/x', code: -2 });
  view.props.onLoad?.(failed);
  view.props.onLoadEnd?.(failed);
  view.props.onNavigationStateChange({ url: 'https://a.example/x' });
  view.props.onError(failed);
  view.props.onLoadEnd?.(failed);
  // onLoadEnd ran twice in this sequence, yet finish appears once because it is bound to onLoad.
  expect(calls).toEqual(['finish', 'nav https://a.example/x', 'error']);
  // The mock never calls renderError itself, so the test calls it and compares the returned
  // element.
  expect(view.props.renderError()).toEqual(<Text>Not loaded</Text>);
});
