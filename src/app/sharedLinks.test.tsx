// Links shared from other apps, through the router and its screens as the
// app shows them, with the share receiver behaving as expo-share-intent does
// on Android (see its fake): a share while the app runs reaches only the
// receivers mounted then, and the app going to the background wipes a share
// unless the app's options keep it.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { getGlobalConstants } from '@/config';
import { appStateFake } from '@/platform/__mocks__/appState';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { webViewFake } from '@/platform/__mocks__/webView';
import { LAST_SESSION_TIME_KEY, LAST_WEB_APP_PATH_KEY, localStorageSave } from '@/storage';
import { shareIntentScript } from '@/webhost/pageScripts/shareIntentScript';
import { setUpSignInBackend, showApp } from '@test/showApp';

const { webAppUrl } = getGlobalConstants();
const DASHBOARD_ORIGIN = 'http://account.localhost:13001';
const RECORD: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'id-token' };
const SHARED = 'https://news.example/story?id=1';

setUpSignInBackend();

const delivered = () => webViewFake.scripts();
const DELIVERY = shareIntentScript(SHARED, DASHBOARD_ORIGIN);
const shownAddress = () => webViewFake.current().props.sourceUri;
const signInScreenShown = () =>
  waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Sign in with email' })).not.toBeNull(),
  );

beforeEach(async () => {
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
});

test('a share while the sign-in screen shows waits, and goes once to the first dashboard page', async () => {
  const app = showApp('/signin', null);
  await signInScreenShown();
  act(() => shareIntentFake.arrives({ webUrl: SHARED }));
  act(() => app.setSession({ ...RECORD, loginToken: 'lt' }));
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  expect(shownAddress()).toBe(webAppUrl + 'signin#token=LT-1');
  // Not into the sign-in page, which takes its token and moves on.
  act(() => webViewFake.loadStarted(webAppUrl + 'signin#token=LT-1'));
  act(() => webViewFake.loadFinished());
  expect(delivered()).toEqual([]);
  // The dashboard took the token and shows its home.
  act(() => webViewFake.navigated(webAppUrl));
  expect(delivered()).toEqual([DELIVERY]);
  expect(shareIntentFake.consumed).toBe(1);
});

test('a share the app was launched with waits through the sign-in', async () => {
  shareIntentFake.launchWith({ webUrl: SHARED });
  const app = showApp('/signin', null);
  await signInScreenShown();
  act(() => app.setSession({ ...RECORD, loginToken: 'lt' }));
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.loadFinished());
  act(() => webViewFake.navigated(webAppUrl + 'links'));
  expect(delivered()).toEqual([DELIVERY]);
});

test('a share waiting for the first load is kept while the app is in the background', async () => {
  showApp('/webappaccountstart', RECORD);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => shareIntentFake.arrives({ webUrl: SHARED }));
  await act(async () => appStateFake.emit('background'));
  await act(async () => appStateFake.emit('active'));
  act(() => webViewFake.loadFinished());
  expect(delivered()).toEqual([DELIVERY]);
  expect(shareIntentFake.consumed).toBe(1);
});

test('a share the hand-off screen has not delivered goes on to the account start screen, once', async () => {
  showApp('/webapp', { ...RECORD, loginToken: 'lt' });
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => shareIntentFake.arrives({ webUrl: SHARED }));
  // The sign-in page fails before it has shown anything: on to the account start screen.
  act(() => webViewFake.loadError());
  await waitFor(() => expect(shownAddress()).toBe(webAppUrl + 'links'));
  expect(delivered()).toEqual([]);
  act(() => webViewFake.loadFinished());
  expect(delivered()).toEqual([DELIVERY]);
  act(() => webViewFake.navigated(webAppUrl + 'stats'));
  expect(delivered()).toEqual([DELIVERY]);
  expect(shareIntentFake.consumed).toBe(1);
});

test('one receiver listens for as long as the router is shown', async () => {
  const app = showApp('/signin', null);
  await signInScreenShown();
  expect(shareIntentFake.receivers).toBe(1);
  act(() => app.setSession({ ...RECORD, loginToken: 'lt' }));
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  expect(shareIntentFake.receivers).toBe(1);
  app.unmount();
  expect(shareIntentFake.receivers).toBe(0);
});
