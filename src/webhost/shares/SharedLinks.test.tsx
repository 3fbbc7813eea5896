// A share the app was launched with, when Android creates the activity anew
// (see the share receiver's fake): after a configuration change, or after
// the process was killed and the app reopened from Recents, the library hands
// the launch share over again. The dashboard gets each share once.
import { act, waitFor } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { appStateFake } from '@/platform/__mocks__/appState';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { webViewFake } from '@/platform/__mocks__/webView';
import { LAST_SESSION_TIME_KEY, LAST_WEB_APP_PATH_KEY, localStorageSave } from '@/storage';
import { shareIntentScript } from '@/webhost/pageScripts/shareIntentScript';
import { setUpSignInBackend, showApp } from '@test/showApp';

const RECORD: AuthUser = { uid: 'u1', email: 'ada@example.com', token: 'id-token' };
const DASHBOARD_ORIGIN = 'http://account.localhost:13001';
const SHARED = 'https://news.example/story?id=1';
const OTHER = 'https://news.example/story?id=2';

setUpSignInBackend();

const delivered = () => webViewFake.scripts();
const delivery = (link: string) => shareIntentScript(link, DASHBOARD_ORIGIN);

beforeEach(async () => {
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(Date.now()));
  await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
});

/** The app at the account start screen, its dashboard page loaded. */
async function dashboardShown() {
  const app = showApp('/webappaccountstart', RECORD);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  act(() => webViewFake.loadFinished());
  return app;
}

/** The activity created anew in the same process: the app goes to the background and comes back. */
async function configurationChange() {
  await act(async () => appStateFake.emit('background'));
  act(() => shareIntentFake.recreateActivity());
  await act(async () => appStateFake.emit('active'));
}

/** The process killed in the background, and the app reopened from Recents. */
async function reopenedFromRecents(app: { unmount(): void }) {
  await act(async () => appStateFake.emit('background'));
  app.unmount();
  webViewFake.reset();
  shareIntentFake.recreateActivity();
  return dashboardShown();
}

test('a launch share handed over again after a configuration change is not delivered again', async () => {
  shareIntentFake.launchWith({ webUrl: SHARED });
  await dashboardShown();
  await waitFor(() => expect(delivered()).toEqual([delivery(SHARED)]));
  await configurationChange();
  act(() => webViewFake.navigated(`${DASHBOARD_ORIGIN}/stats`));
  expect(delivered()).toEqual([delivery(SHARED)]);
  // The repeat is cleared from the receiver, so it waits for no later page.
  expect(shareIntentFake.pending).toBeNull();
  // A new share still goes through.
  act(() => shareIntentFake.arrives({ webUrl: OTHER }));
  await waitFor(() => expect(delivered()).toEqual([delivery(SHARED), delivery(OTHER)]));
});

test('a launch share handed over again after the app is reopened from Recents is not delivered again', async () => {
  shareIntentFake.launchWith({ webUrl: SHARED });
  const app = await dashboardShown();
  await waitFor(() => expect(delivered()).toEqual([delivery(SHARED)]));
  await reopenedFromRecents(app);
  await act(async () => {});
  act(() => webViewFake.navigated(`${DASHBOARD_ORIGIN}/stats`));
  expect(delivered()).toEqual([]);
  expect(shareIntentFake.pending).toBeNull();
});

test('a launch share not yet delivered when the process was killed is delivered after the reopening', async () => {
  shareIntentFake.launchWith({ webUrl: SHARED });
  // Killed while the dashboard was still loading.
  const app = showApp('/webappaccountstart', RECORD);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true));
  expect(delivered()).toEqual([]);
  await reopenedFromRecents(app);
  await waitFor(() => expect(delivered()).toEqual([delivery(SHARED)]));
});
