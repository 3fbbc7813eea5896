// The roads of a returning user, with one fault at a time on each request:
// the start on a stored session (the auth client restores its user and asks
// the auth service about it, the profile is read), a re-authentication asked
// for by the page ("webviewAuthNeeded"), and the push token upload. A fault
// of a service never signs the user out: the dashboard stays, the account
// stays signed in, and what failed works once the fault is gone.
import './roadTestSetup';

import { cleanupAsync, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deleteApp } from 'firebase/app';

import { App } from '@/app';
import { Firebase } from '@/auth';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { webViewFake } from '@/platform/__mocks__/webView';
import { localStorageGet, SAVED_NOTIFICATION_TOKENS_KEY } from '@/storage';

import { FAULT_KINDS } from '../faultProxy';
import {
  authEndpoint,
  backendAction,
  faultCases,
  inject,
  liftFaults,
  profileRead,
  setUpFaultRoad,
  slowButFine,
  takenAsSuccess,
  withRealDeadlines,
  type RoadRequest,
} from './faultRoad';
import { network, signedInAccount, storedRecord, storeSessionRecord } from './roadHelpers';

const road = setUpFaultRoad();

/**
 * A registered account signed in on this device with its session stored,
 * then a fresh start of the auth client, as when the app starts again: it
 * restores the user from device storage and asks the auth service about it.
 */
async function returningUser(): Promise<{ uid: string }> {
  const account = await withRealDeadlines(() => signedInAccount(road, 'Back Again'));
  await storeSessionRecord(account, 'earlier');
  await deleteApp(road.firebase.app);
  road.firebase = new Firebase();
  return { uid: account.uid };
}

const entryPage = () => `${road.stack.settings.webAppUrl}native_app_entry`;

/** The remembered page opens and loads (which lets the auth client start). */
async function onTheDashboard(): Promise<void> {
  await waitFor(() => expect(webViewFake.isShown()).toBe(true), network);
  expect(webViewFake.current().props.sourceUri).toBe(entryPage());
  webViewFake.loadStarted(entryPage());
  webViewFake.loadFinished();
}

/** The auth client holds the same user and the session is still stored. */
async function stillSignedIn(uid: string): Promise<void> {
  await road.firebase.auth.authStateReady();
  expect(road.firebase.auth.currentUser?.uid).toBe(uid);
  expect((await storedRecord())?.uid).toBe(uid);
}

/** The page asks for a new dashboard session; the hand-off opens the sign-in page with a token. */
async function reauthenticates(): Promise<void> {
  webViewFake.message('webviewAuthNeeded;{}', entryPage());
  await waitFor(
    () =>
      expect(webViewFake.isShown() && webViewFake.current().props.sourceUri).toMatch(
        new RegExp(`^${road.stack.settings.webAppUrl}signin#token=`),
      ),
    network,
  );
}

describe('a returning start', () => {
  const rows: [RoadRequest, null][] = [
    [
      {
        name: "the auth service's look-up of the user",
        service: 'auth',
        match: authEndpoint('accounts:lookup'),
      },
      null,
    ],
    [{ name: 'the profile read', service: 'profiles', match: profileRead }, null],
  ];
  test.each(faultCases(rows))('%s: %s', async (_, kind, request) => {
    const { uid } = await returningUser();
    inject(road, request, kind);
    render(<App firebase={road.firebase} />);
    await onTheDashboard();
    await waitFor(() => expect(road.proxies[request.service].hits()).toBeGreaterThan(0), network);
    await stillSignedIn(uid);
    // The session works once the service is back: the page can sign the dashboard in again.
    liftFaults(road);
    await reauthenticates();
    await stillSignedIn(uid);
  });
});

describe('a re-authentication asked for by the page', () => {
  const rows: [RoadRequest, 'reload' | 'goes-on'][] = [
    // Asked right at start: the wait for the auth client's start ends either way.
    [
      { name: "the auth client's start", service: 'auth', match: authEndpoint('accounts:lookup') },
      'goes-on',
    ],
    [
      {
        name: "the hand-off's login token",
        service: 'backend',
        match: backendAction('mint_native_app_login_token'),
      },
      'reload',
    ],
  ];
  test.each(faultCases(rows))('%s: %s', async (_, kind, request, exit) => {
    const { uid } = await returningUser();
    render(<App firebase={road.firebase} />);
    await onTheDashboard();
    inject(road, request, kind);
    if (exit === 'goes-on' || slowButFine.includes(kind)) {
      await reauthenticates();
    } else {
      webViewFake.message('webviewAuthNeeded;{}', entryPage());
      const reload = await screen.findByRole('button', { name: 'Reload' }, network);
      liftFaults(road);
      fireEvent.press(reload);
      await waitFor(
        () =>
          expect(webViewFake.isShown() && webViewFake.current().props.sourceUri).toMatch(
            new RegExp(`^${road.stack.settings.webAppUrl}signin#token=`),
          ),
        network,
      );
    }
    expect(road.proxies[request.service].hits()).toBeGreaterThan(0);
    await stillSignedIn(uid);
  });
});

describe('the push token upload', () => {
  const upload: RoadRequest = {
    name: 'the upload',
    service: 'backend',
    match: backendAction('save_expo_notification_token'),
    answerNotRead: true,
  };
  test.each(FAULT_KINDS)('%s: the dashboard stays, and the next start uploads', async (kind) => {
    const { uid } = await returningUser();
    inject(road, upload, kind);
    render(<App firebase={road.firebase} />);
    await onTheDashboard();
    const uploads = () => road.stack.state.pushTokenUploads.filter((one) => one.uid === uid);
    await waitFor(() => expect(road.proxies.backend.hits()).toBe(1), network);
    if (slowButFine.includes(kind)) {
      await waitFor(() => expect(uploads()).toHaveLength(1), network);
    } else if (takenAsSuccess(upload, kind)) {
      // A 200 page reads as saved: the token is remembered and not sent again.
      await waitFor(
        async () =>
          expect(
            JSON.parse((await localStorageGet(SAVED_NOTIFICATION_TOKENS_KEY)) ?? '[]'),
          ).toEqual([expect.objectContaining({ token: notificationsFake.token })]),
        network,
      );
      expect(screen.queryByText('Please try again.')).toBeNull();
    } else {
      expect(screen.queryByText('Please try again.')).toBeNull();
      liftFaults(road);
      expect(uploads()).toHaveLength(0);
      // The next trigger tries again: here the next start of the app.
      await cleanupAsync();
      webViewFake.reset();
      render(<App firebase={road.firebase} />);
      await onTheDashboard();
      await waitFor(() => expect(uploads()).toHaveLength(1), network);
    }
    expect(webViewFake.current().props.sourceUri).toBe(entryPage());
    await stillSignedIn(uid);
  });
});
