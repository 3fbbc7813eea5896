// A cold start by a tapped notification, through the app's root as the phone
// starts it: a stored session, the tap waiting on the native side. The
// notification code loads late (the tap handling with the dashboard's screen,
// push registration after the first screen), and still the tapped page opens
// and is counted once, and the device registers for push.
import { act, render, waitFor } from '@testing-library/react-native';

import { getGlobalConstants } from '@/config';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { webViewFake } from '@/platform/__mocks__/webView';
import { createFakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend } from '@test/localServer';

import { App } from './App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const server = setUpLocalBackend(() => ({ json: {} }));

const actions = () =>
  server.requests.map((request) => ({
    path: request.path,
    action: (request.json as { action?: string } | undefined)?.action,
  }));

test('a tap that launched the app opens its page, is counted once, and the device registers for push', async () => {
  secureStoreFake.entries.set(
    'authUser',
    JSON.stringify({ uid: 'u1', token: 'id-token', loginToken: 'login-token' }),
  );
  secureStoreFake.entries.set('lastWebAppPath', '/links');
  secureStoreFake.entries.set('lastSessionTime', JSON.stringify(Date.now()));
  notificationsFake.launchTap = {
    requestId: 'launch-1',
    data: { deepLinkPath: 'velloq://stats', notificationGroup: 'g1' },
  };
  const firebase = createFakeFirebase();
  render(<App firebase={firebase} />);

  // The tapped page, not the remembered one, is the first the view asks for.
  await waitFor(() => expect(webViewFake.current().props.sourceUri).toBeDefined());
  expect(webViewFake.current().props.sourceUri).toBe(getGlobalConstants().webAppUrl + 'stats');

  await waitFor(() =>
    expect(actions()).toEqual(
      expect.arrayContaining([
        { path: '/api/user_profile', action: 'save_expo_notification_token' },
      ]),
    ),
  );
  expect(notificationsFake.tokenRequests).toHaveLength(1);
  const opens = actions().filter(({ path }) => path === '/api/rtanalytics/notification_events');
  expect(opens).toHaveLength(1);
  // Taken once: no second open when the listener reports the same tap.
  await act(async () => {
    notificationsFake.tap({ requestId: 'launch-1', data: { deepLinkPath: 'velloq://stats' } });
  });
  expect(
    actions().filter(({ path }) => path === '/api/rtanalytics/notification_events'),
  ).toHaveLength(1);
});
