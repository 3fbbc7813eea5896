// Sessions that end elsewhere: an account deleted, disabled or revoked at the
// Auth emulator (its admin API) reaches the sign-in screen with a message and
// no stored record, from the sign-in screen while the auth client restores
// its user, from the account start screen of a returning start, and from the
// hand-off screen; a server failure keeps the user signed in. A restart is
// the app and its auth client ending and starting again on the same device
// storage, as on a phone.
import './roadTestSetup';

import { render, screen, waitFor } from '@testing-library/react-native';
import { deleteApp } from 'firebase/app';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '@/app';
import { Firebase } from '@/auth';
import { webViewFake } from '@/platform/__mocks__/webView';
import { AUTH_USER_KEY, localStorageSave } from '@/storage';
import { overrideSettings } from '@test/settings';

import { endAccount, type AccountEnding } from '../testing/emulatorAdmin';
import { closeTheApp, handOffAddress, pressSignUp, signUpThroughTheApp } from './appSteps';
import {
  freshAccount,
  network,
  setUpRoadStack,
  signedInAccount,
  storedRecord,
  type Road,
} from './roadHelpers';

// Longer than a road test's usual minute: these start the app several times.
jest.setTimeout(90_000);

const road: Road = setUpRoadStack();

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const endings: AccountEnding[] = ['deleted', 'disabled', 'revoked'];

/** The app and its auth client end; the next start makes a new client on the same storage. */
async function endTheApp(): Promise<void> {
  await closeTheApp();
  await deleteApp(road.firebase.app);
  road.firebase = new Firebase();
}

const signedIn = () => signedInAccount(road, 'Ended Elsewhere');

async function expectSignInWithTheMessage(): Promise<void> {
  await screen.findByText(SESSION_ENDED, {}, network);
  expect(screen.getByText("Don't have an account? Sign up.")).toBeTruthy();
  expect(webViewFake.isShown()).toBe(false);
  expect(await storedRecord()).toBeUndefined();
  expect(road.firebase.auth.currentUser).toBeNull();
}

describe.each(endings)('an account %s elsewhere', (ending) => {
  test('reaches sign-in with the message while the auth client restores its user on the sign-in screen', async () => {
    const account = await signedIn();
    await endTheApp();
    await endAccount(road.stack.urls.auth, account.uid, ending, account.idToken);

    render(<App firebase={road.firebase} />);
    await expectSignInWithTheMessage();
  });

  test('reaches sign-in with the message from the account start screen of a returning start', async () => {
    const account = await signedIn();
    await localStorageSave(
      AUTH_USER_KEY,
      JSON.stringify({
        uid: account.uid,
        email: account.email,
        token: account.idToken,
        loginToken: 'earlier',
      }),
    );
    await endTheApp();
    await endAccount(road.stack.urls.auth, account.uid, ending, account.idToken);

    render(<App firebase={road.firebase} />);
    await waitFor(() => expect(webViewFake.isShown()).toBe(true), network);
    // The remembered page starts loading; only then does the auth client start.
    webViewFake.loadStarted(webViewFake.current().props.sourceUri);
    await expectSignInWithTheMessage();
  });
});

test('the dashboard asking to sign in again after its account was deleted reaches sign-in with the message, not a page held by the 30-second window', async () => {
  const account = await signedIn();
  await localStorageSave(
    AUTH_USER_KEY,
    JSON.stringify({ uid: account.uid, token: account.idToken, loginToken: 'earlier' }),
  );
  await endTheApp();
  render(<App firebase={road.firebase} />);
  await waitFor(() => expect(webViewFake.isShown()).toBe(true), network);
  const entry = webViewFake.current().props.sourceUri;
  webViewFake.loadStarted(entry);
  await road.firebase.auth.authStateReady();
  expect(road.firebase.auth.currentUser).not.toBeNull();

  // Deleted after the start-up check: the dashboard finds no session and asks.
  await endAccount(road.stack.urls.auth, account.uid, 'deleted');
  webViewFake.message('webviewAuthNeeded;{}', entry);
  await expectSignInWithTheMessage();
});

// The emulator keeps a revoked account's refresh token working (the hosted
// service refuses it), so a forced renewal there gets a token the backend
// accepts: only a deleted or disabled account ends the session at a mint.
test.each<AccountEnding>(['deleted', 'disabled'])(
  'an account %s while the hand-off screen is shown reaches sign-in with the message at the next mint',
  async (ending) => {
    const account = freshAccount();
    await signUpThroughTheApp(road, account, 'Handed Off');
    const uid = (await storedRecord())?.uid ?? '';
    await endAccount(road.stack.urls.auth, uid, ending);

    webViewFake.message('webviewAuthNeeded;{}', `${road.stack.settings.webAppUrl}signin`);
    await expectSignInWithTheMessage();
  },
);

test('signed in again after a session ended, the next ending is told again, within the same 30 seconds', async () => {
  const { webAppUrl } = road.stack.settings;
  await signUpThroughTheApp(road, freshAccount(), 'First Ending');
  await endAccount(road.stack.urls.auth, (await storedRecord())?.uid ?? '', 'disabled');
  webViewFake.message('webviewAuthNeeded;{}', `${webAppUrl}signin`);
  await expectSignInWithTheMessage();

  webViewFake.reset();
  await pressSignUp(freshAccount(), 'Second Ending');
  await handOffAddress();
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  // Disabled again: the auth client drops this user itself, as it did the first.
  await endAccount(road.stack.urls.auth, (await storedRecord())?.uid ?? '', 'disabled');
  webViewFake.message('webviewAuthNeeded;{}', `${webAppUrl}signin`);
  await expectSignInWithTheMessage();
});

test('a mint answered with a server failure keeps the user signed in', async () => {
  const account = freshAccount();
  await signUpThroughTheApp(road, account, 'Kept Kim');
  road.stack.state.failNext('mint_native_app_login_token', 500);
  webViewFake.message('webviewAuthNeeded;{}', `${road.stack.settings.webAppUrl}signin`);

  await screen.findByRole('button', { name: 'Reload' }, network);
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  expect(await storedRecord()).toMatchObject({ email: account.email });
  expect(road.firebase.auth.currentUser).not.toBeNull();
});

/**
 * A stand-in for the auth service in front of the emulator: it passes every
 * request on, except that the next one whose path contains a given text is
 * answered with a server failure.
 */
async function faultyAuthService(emulatorPort: number) {
  const failing = new Set<string>();
  const server: Server = createServer((req, res) => {
    const failure = [...failing].find((part) => req.url?.includes(part));
    if (failure !== undefined) {
      failing.delete(failure);
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 500, message: 'INTERNAL' } }));
      return;
    }
    const upstream = request(
      {
        host: '127.0.0.1',
        port: emulatorPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    failNext: (pathPart: string) => failing.add(pathPart),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('through an auth service that fails', () => {
  let service: Awaited<ReturnType<typeof faultyAuthService>>;
  beforeEach(async () => {
    service = await faultyAuthService(road.stack.ports.auth);
    overrideSettings({
      ...road.stack.settings,
      firebaseEmulators: { ...road.stack.settings.firebaseEmulators, authPort: service.port },
    });
    await deleteApp(road.firebase.app);
    road.firebase = new Firebase();
  });
  afterEach(async () => {
    await service.close();
  });

  test('a renewal answered with a server failure keeps the user signed in', async () => {
    const account = freshAccount();
    await signUpThroughTheApp(road, account, 'Renewing Ren');
    const uid = (await storedRecord())?.uid ?? '';
    // The backend refuses the ID token held; its renewal meets a server failure.
    const held = await road.firebase.auth.currentUser?.getIdToken();
    await endAccount(road.stack.urls.auth, uid, 'revoked', held);
    service.failNext('/securetoken.googleapis.com/');
    webViewFake.message('webviewAuthNeeded;{}', `${road.stack.settings.webAppUrl}signin`);

    await screen.findByRole('button', { name: 'Reload' }, network);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(await storedRecord()).toMatchObject({ uid });
    expect(road.firebase.auth.currentUser).not.toBeNull();
  });

  // The Firebase SDK drops its stored user on any start-up reload failure but
  // a lost connection; the app's auth client reports a server failure as one.
  test('a start-up reload answered with a server failure keeps the user signed in', async () => {
    const account = await signedIn();
    await endTheApp();
    service.failNext('/accounts:lookup');

    // The auth client keeps the user it stored: the app goes on to the
    // dashboard without waiting on the sign-in screen.
    render(<App firebase={road.firebase} />);
    await waitFor(
      () => expect(webViewFake.isShown() || screen.queryByText(SESSION_ENDED) !== null).toBe(true),
      network,
    );
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    await handOffAddress();
    expect(await storedRecord()).toMatchObject({ uid: account.uid });
  });
});
