// The backend calls the app makes outside the sign-in road, against the local
// stack: a refused bearer token, and a tapped notification on the account
// start screen of a returning user.
import './roadTestSetup';

import { render, screen, waitFor } from '@testing-library/react-native';

import { mintNativeAppLoginToken, RequestError, saveExpoNotificationToken } from '@/api';
import { App } from '@/app';
import { linksFake } from '@/platform/__mocks__/links';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { webViewFake } from '@/platform/__mocks__/webView';

import { network, setUpRoadStack, signedInAccount, storeSessionRecord } from './roadHelpers';

const road = setUpRoadStack();

async function refusal(call: Promise<unknown>): Promise<number | undefined> {
  const error: unknown = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(RequestError);
  return (error as RequestError).response?.status;
}

test('a bad bearer token is refused and leaves no trace', async () => {
  const forged = { token: 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoibWFsbG9yeSJ9.' };
  expect(await refusal(mintNativeAppLoginToken(forged))).toBe(401);
  expect(await refusal(saveExpoNotificationToken('ExponentPushToken[x]', forged))).toBe(401);
  // A record without an ID token is stopped in the app; nothing reaches the backend.
  await expect(mintNativeAppLoginToken({ token: undefined })).rejects.toThrow(
    'The session record has no ID token',
  );
  expect(road.stack.state.mintedLoginTokens).toBe(0);
  expect(road.stack.state.pushTokenUploads).toEqual([]);
});

test('a tapped notification opens its page and is counted with exactly the fields it carried', async () => {
  // A returning user: an account the backend knows, signed in, its record stored.
  const account = await signedInAccount(road, 'Tap Tester');
  const uid = account.uid;
  await storeSessionRecord(account, 'earlier-token');

  render(<App firebase={road.firebase} />);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true), network);
  expect(webViewFake.current().props.sourceUri).toBe(
    `${road.stack.settings.webAppUrl}native_app_entry`,
  );

  notificationsFake.tap({
    requestId: 'request-7',
    data: {
      deepLinkPath: `${linksFake.prefix}links/edit`,
      pushChannel: 'weekly',
      notificationGroup: 'digest',
    },
  });
  await waitFor(() => expect(road.stack.state.notificationEvents).toHaveLength(1), network);
  expect(road.stack.state.notificationEvents[0].body).toEqual({
    notification_id: 'request-7',
    event_type: 'open',
    firebase_uid: uid,
    push_channel: 'weekly',
    notification_group: 'digest',
  });
  await waitFor(() =>
    expect(webViewFake.current().props.sourceUri).toBe(
      `${road.stack.settings.webAppUrl}links/edit`,
    ),
  );
  expect(screen.queryByText('Something went wrong', { exact: false })).toBeNull();
});
