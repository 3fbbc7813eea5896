// The road of a new account and of a returning sign-in, through the app's own
// root, screens, session provider and Firebase wrapper, against the local
// stack: the real Firebase JS SDK talks to the Auth emulator and the profile
// documents, the app's request client to the backend stand-in.
import './roadTestSetup';

import { cleanupAsync, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { notificationsFake } from '@/platform/__mocks__/notifications';
import { webViewFake } from '@/platform/__mocks__/webView';
import { AUTH_USER_KEY, localStorageDelete } from '@/storage';

import { dashboardClient, loginTokenOf } from '../testing/http';
import {
  handOffAddress,
  signInThroughTheApp as signIn,
  signUpThroughTheApp as signUp,
} from './appSteps';
import {
  emulatorAccount,
  freshAccount,
  network,
  storedRecord,
  setUpRoadStack,
} from './roadHelpers';

const road = setUpRoadStack();

const signUpThroughTheApp = (account: ReturnType<typeof freshAccount>, name: string) =>
  signUp(road, account, name);
const signInThroughTheApp = (email: string, password: string) => signIn(road, email, password);

test('a new e-mail account claims its username and reaches the dashboard with a single-use login token', async () => {
  const account = freshAccount();
  const address = await signUpThroughTheApp(account, 'Road Runner');

  const record = await storedRecord();
  const uid = record?.uid ?? '';
  expect(record).toMatchObject({ email: account.email, loginToken: expect.any(String) });
  expect(road.stack.state.userByUid(uid)).toMatchObject({
    username: account.username,
    email: account.email,
    name: 'Road Runner',
  });
  expect(road.stack.state.documents.get(`users/${uid}`)?.fields).toEqual({
    username: account.username,
    name: 'Road Runner',
  });

  expect(address).toMatch(new RegExp(`^${road.stack.settings.webAppUrl}signin#token=[\\w-]+$`));
  const browser = dashboardClient(road.stack.ports.web);
  expect((await browser.exchangeLoginToken(loginTokenOf(address))).status).toBe(200);
  expect((await browser.send('/')).text).toContain(
    `Signed in as <strong>@${account.username}</strong>`,
  );
  const again = await dashboardClient(road.stack.ports.web).exchangeLoginToken(
    loginTokenOf(address),
  );
  expect(again.status).toBe(401);
});

test('a sign-in page that finds its token refused gets a new one on a freshly loaded page, which signs the dashboard in', async () => {
  const account = freshAccount();
  const first = await signUpThroughTheApp(account, 'Second Chance');
  const { webAppUrl } = road.stack.settings;
  const signInPages = () =>
    webViewFake.pages().filter((page) => page.startsWith(`${webAppUrl}signin#token=`));

  // The web view's page, as the dashboard's sign-in page acts on its load: it
  // takes the token out of its address and exchanges it, which fails here
  // because the token was used up elsewhere.
  const page = dashboardClient(road.stack.ports.web);
  expect(
    (await dashboardClient(road.stack.ports.web).exchangeLoginToken(loginTokenOf(first))).status,
  ).toBe(200);
  webViewFake.navigated(`${webAppUrl}signin`);
  expect((await page.exchangeLoginToken(loginTokenOf(first))).status).toBe(401);
  expect((await page.send('/session')).json).toEqual({ signedIn: false });
  webViewFake.message('webviewAuthNeeded;{}', `${webAppUrl}signin`);

  // The page reads a token only when it loads: the new token comes with a new page.
  await waitFor(() => expect(signInPages()).toHaveLength(2), network);
  const second = signInPages()[1];
  expect(loginTokenOf(second)).not.toBe(loginTokenOf(first));
  expect((await page.exchangeLoginToken(loginTokenOf(second))).status).toBe(200);
  expect((await page.send('/')).text).toContain(
    `Signed in as <strong>@${account.username}</strong>`,
  );
});

test('the push token goes up once per account on the device: not again when it signs in again, once for a second account', async () => {
  const account = freshAccount();
  await signUpThroughTheApp(account, 'Push Person');
  const uid = (await storedRecord())?.uid;
  const uploadsFor = (who: string | undefined) =>
    road.stack.state.pushTokenUploads.filter((upload) => upload.uid === who);
  await waitFor(() => expect(uploadsFor(uid)).toHaveLength(1), network);
  expect(uploadsFor(uid)[0].expoPushToken).toBe(notificationsFake.token);

  const signOutOnTheDevice = async () => {
    await cleanupAsync();
    await signOut(road.firebase.auth);
    await localStorageDelete(AUTH_USER_KEY);
    webViewFake.reset();
  };

  // Signed out and in again on the same device: the device remembers the upload.
  await signOutOnTheDevice();
  await signInThroughTheApp(account.email, account.password);
  await handOffAddress();
  expect((await storedRecord())?.loginToken).toEqual(expect.any(String));
  expect(uploadsFor(uid)).toHaveLength(1);

  // Another account on the same phone gets its own registration of the same token.
  await signOutOnTheDevice();
  await signUpThroughTheApp(freshAccount(), 'Second Pusher');
  const secondUid = (await storedRecord())?.uid;
  expect(secondUid).toEqual(expect.any(String));
  expect(secondUid).not.toBe(uid);
  await waitFor(() => expect(uploadsFor(secondUid)).toHaveLength(1), network);
  expect(uploadsFor(secondUid)[0].expoPushToken).toBe(notificationsFake.token);
  expect(uploadsFor(uid)).toHaveLength(1);
});

test('a returning sign-in carries the profile fields into the session record', async () => {
  const account = freshAccount();
  await signUpThroughTheApp(account, 'Returning Rita');
  await cleanupAsync();
  await signOut(road.firebase.auth);
  const { secureStoreFake } = jest.requireActual<typeof import('@/platform/__mocks__/secureStore')>(
    '@/platform/__mocks__/secureStore',
  );
  secureStoreFake.reset();
  webViewFake.reset();

  await signInThroughTheApp(account.email, account.password);
  const address = await handOffAddress();
  expect(await storedRecord()).toMatchObject({
    email: account.email,
    username: account.username,
    name: 'Returning Rita',
    loginToken: expect.any(String),
  });
  const browser = dashboardClient(road.stack.ports.web);
  expect((await browser.exchangeLoginToken(loginTokenOf(address))).status).toBe(200);
  expect((await browser.send('/session')).json).toEqual({
    signedIn: true,
    username: account.username,
  });
});

test('an account the backend does not know is refused with Error 461', async () => {
  const account = freshAccount();
  await emulatorAccount(road.stack, account.email, account.password);
  await signInThroughTheApp(account.email, account.password);
  await screen.findByText('Something went wrong. Error 461', {}, network);
  expect(await storedRecord()).toBeUndefined();
  expect(webViewFake.isShown()).toBe(false);
});
