/*
 * Renders the real session provider around a probe component and follows what reaches the screens,
 * the secure store, the auth client and the backend when a session ends. Tests act through the
 * fake auth client's reports or the callbacks collected in `slot`, let the asynchronous work
 * settle, and then read the session back from the probe's text. Backend answers come from a queue
 * that is refilled for each test. The groups cover endings reported by the auth client,
 * login-token mints that are refused or fail, and the order of deletions and writes around a
 * log-out.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { createFakeFirebase, type FakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend, type Reply } from '@test/localServer';

import {
  useAuthUser,
  useConfirmSession,
  useLogOutAuthUser,
  useSetAuthUser,
} from './AuthUserContext';
import { AuthUserContextProvider } from './AuthUserContextProvider';
import { FirebaseContext } from './FirebaseContext';
import { useLoginTokenMint } from './LoginTokenMint';
import { useSessionEnded } from './SessionEndedContext';
import type { AuthUser, AuthUserFields } from './types';

// The session provider when the auth service or the backend says the account
// or its session is gone, with a fake auth service, the in-memory store and a
// local server standing in for the backend's mint action.

const server = setUpLocalBackend();
/**
 * Answers for the coming requests, taken from the front. A test sets it before the sign-in that
 * triggers the mint.
 */
let mintReplies: Reply[];

beforeEach(() => {
  mintReplies = [];
  // Once the queue is empty each request succeeds, so a test lists only the failures that come
  // before the success.
  server.setHandler(() => mintReplies.shift() ?? { json: { login_token: 'login-token' } });
});

/**
 * Counts only requests whose body names the mint action, so other backend traffic cannot disturb
 * the expected numbers.
 */
const mints = () =>
  server.requests.filter(
    (r) => (r.json as { action?: string })?.action === 'mint_native_app_login_token',
  );
/**
 * A 401 is the status that `isTokenRefused` recognises, so it leads to a token renewal where a 500
 * does not.
 */
const refused: Reply = { status: 401, json: { message: 'not a valid Firebase ID token' } };
const fields = (token: string): AuthUserFields => ({
  uid: 'u1',
  email: 'ada@example.com',
  emailVerified: true,
  providerData: [],
  token,
});
/**
 * Counts sign-outs that were requested from the auth client, as opposed to log-outs that it
 * reported itself.
 */
const signOuts = (firebase: FakeFirebase) =>
  firebase.calls.filter((call) => call.op === 'signOut').length;

/**
 * The probe refreshes `slot` on each of its renders. Read values through `view.slot` after an
 * update, since a copy taken earlier keeps the old callbacks and state.
 */
function renderProvider(firebase: FakeFirebase = createFakeFirebase()) {
  const slot: {
    logOut?: () => void;
    setAuthUser?: (next: AuthUser | null) => void;
    confirmSession?: (record: AuthUser) => void;
    ended?: ReturnType<typeof useSessionEnded>;
    mint?: ReturnType<typeof useLoginTokenMint>;
  } = {};
  function Probe() {
    const authUser = useAuthUser();
    slot.logOut = useLogOutAuthUser();
    slot.setAuthUser = useSetAuthUser();
    slot.confirmSession = useConfirmSession();
    slot.ended = useSessionEnded();
    slot.mint = useLoginTokenMint();
    // Null gets its own word so that `session()` can tell "nobody signed in" from a record.
    return <Text testID="session">{authUser === null ? 'none' : JSON.stringify(authUser)}</Text>;
  }
  render(
    <FirebaseContext.Provider value={firebase}>
      <AuthUserContextProvider>
        <Probe />
      </AuthUserContextProvider>
    </FirebaseContext.Provider>,
  );
  return {
    firebase,
    slot,
    // Undefined means the probe is not on screen, null means nobody is signed in, and otherwise
    // the record is parsed back from the text.
    session(): AuthUser | null | undefined {
      const node = screen.queryByTestId('session');
      if (!node) return undefined;
      const text = node.props.children as string;
      return text === 'none' ? null : (JSON.parse(text) as AuthUser);
    },
  };
}

/** A returning user: the record stored, the auth client signed in. */
async function returningUser() {
  // The store is filled before rendering, so the provider finds the record when it starts. Its
  // login token is what lets later checks recognise the restored session.
  secureStoreFake.entries.set(
    'authUser',
    JSON.stringify({ uid: 'u1', token: 'old-id-token', loginToken: 'kept' }),
  );
  secureStoreFake.entries.set('lastWebAppPath', '/links');
  const view = renderProvider();
  view.firebase.setCurrentUser({ idToken: 'id-token' });
  await waitFor(() => expect(view.session()).toMatchObject({ uid: 'u1' }));
  return view;
}

/**
 * Waits for the sign-out request and then checks everything else at once, so the state, both
 * stored entries and the pending notice must already be settled by that point.
 */
async function expectEnded(view: ReturnType<typeof renderProvider>) {
  await waitFor(() => expect(signOuts(view.firebase)).toBe(1));
  expect(view.session()).toBeNull();
  expect(secureStoreFake.entries.has('authUser')).toBe(false);
  expect(secureStoreFake.entries.has('lastWebAppPath')).toBe(false);
  expect(view.slot.ended).toMatchObject({ count: 1, noticePending: true });
}

describe('a session the auth client ends itself', () => {
  test('a user it dropped is logged out, signed out, and the user is to be told', async () => {
    const view = await returningUser();
    act(() => view.firebase.reportLogout('session-ended'));
    await expectEnded(view);

    // Told once: the notice is gone once the sign-in screen has shown it.
    act(() => view.slot.ended?.noticeShown());
    expect(view.slot.ended).toMatchObject({ count: 1, noticePending: false });
  });

  // The count stays at 0, so the sign-in screen has nothing to announce although the record is
  // deleted just the same.
  test('a sign-out the app asked for tells nothing and signs out nothing more', async () => {
    const view = await returningUser();
    act(() => view.firebase.reportLogout('signed-out'));
    await waitFor(() => expect(secureStoreFake.entries.has('authUser')).toBe(false));
    expect(view.session()).toBeNull();
    expect(signOuts(view.firebase)).toBe(0);
    expect(view.slot.ended).toMatchObject({ count: 0, noticePending: false });
  });

  // The reducer ignores an ending only when the state is null. Here nothing is known yet, so the
  // ending is counted and the notice is raised.
  test('a user dropped before anything was held at start still tells the sign-in screen', async () => {
    const view = renderProvider();
    await act(async () => {});
    act(() => view.firebase.reportLogout('session-ended'));
    await waitFor(() => expect(view.session()).toBeNull());
    expect(view.slot.ended).toMatchObject({ count: 1, noticePending: true });
  });

  // The second column says whether the session ends. The network failure says nothing about the
  // account, so the record must survive it.
  test.each([
    ['a disabled account', true, { code: 'auth/user-disabled' }],
    ['a refresh token no longer known', true, { code: 'auth/invalid-refresh-token' }],
    ['no connection', false, { code: 'auth/network-request-failed' }],
  ])('a report whose token fetch met %s ends the session: %s', async (_case, ends, error) => {
    const view = await returningUser();
    act(() => view.firebase.reportUnreadable(error));
    // Gives the report's handling time to finish. Without it, the check that the session was kept
    // could pass before anything had happened.
    await act(async () => {});
    if (ends) await expectEnded(view);
    else {
      expect(view.session()).toMatchObject({ uid: 'u1', loginToken: 'kept' });
      expect(signOuts(view.firebase)).toBe(0);
    }
  });
});

describe('a mint after a fresh sign-in', () => {
  async function signIn(firebase: FakeFirebase) {
    // Nothing is stored in these tests, so no record holds off the mint when the sign-in is
    // reported.
    const view = renderProvider(firebase);
    await act(async () => {});
    act(() => firebase.reportLogin(fields('id-token')));
    return view;
  }

  // The queue holds one refusal, so the second request gets the default success. The two
  // authorization headers show that the retry used the renewed token and not the first one again.
  test('a refused ID token is renewed once; the renewed one mints', async () => {
    mintReplies = [refused];
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token' });
    const view = await signIn(firebase);
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token' }));
    expect(mints().map((r) => r.headers.authorization)).toEqual([
      'Bearer id-token',
      'Bearer renewed-id-token',
    ]);
    expect(view.slot.ended?.count).toBe(0);
  });

  // In the first row the renewal works but its token is refused as well. In the second the renewal
  // itself fails, so a single backend reply is enough.
  test.each([
    ['the backend refuses the renewed token too', [refused, refused], undefined],
    ['the auth service refuses the renewal', [refused], { code: 'auth/user-token-expired' }],
  ])('%s: the session has ended', async (_case, replies, renewError) => {
    mintReplies = [...replies];
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token', renewError });
    const view = await signIn(firebase);
    await expectEnded(view);
  });

  // A 500 is no verdict on the token, and a renewal that fails for lack of a connection is no
  // verdict on the account. Both leave the user signed in without a login token and with the mint
  // marked as failed.
  test.each([
    ['a server failure', [{ status: 500 }] as Reply[], undefined],
    ['a renewal without a connection', [refused], { code: 'auth/network-request-failed' }],
  ])('%s keeps the session', async (_case, replies, renewError) => {
    mintReplies = [...replies];
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token', renewError });
    const view = await signIn(firebase);
    // Each row expects one request per listed reply. The flush after it lets the failure be
    // handled before the checks that nothing was ended.
    await waitFor(() => expect(mints().length).toBe(replies.length));
    await act(async () => {});
    expect(view.session()).toMatchObject({ uid: 'u1', token: 'id-token' });
    expect(view.session()?.loginToken).toBeUndefined();
    expect(signOuts(firebase)).toBe(0);
    expect(view.slot.ended?.count).toBe(0);
    expect(view.slot.mint?.failed).toBe(true);
  });

  test('a failed mint is told to the screens; their retry mints again and clears it', async () => {
    mintReplies = [{ status: 500 }];
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token' });
    const view = await signIn(firebase);
    await waitFor(() => expect(view.slot.mint?.failed).toBe(true));
    // One request shows that the provider did not retry by itself; the second comes from the
    // screen's `retry`.
    expect(mints()).toHaveLength(1);

    act(() => view.slot.mint?.retry());
    // The flag clears as soon as the retry starts, before its answer is in.
    expect(view.slot.mint?.failed).toBe(false);
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token' }));
    expect(mints()).toHaveLength(2);
    expect(view.slot.mint?.failed).toBe(false);
  });

  test('a stored session that cannot be read before the mint is a failed mint; the retry mints', async () => {
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token' });
    const view = renderProvider(firebase);
    await act(async () => {});
    // Set only after the start has settled, so that the failure meets the read made before the
    // mint and not the one made at start.
    secureStoreFake.failNext('get', new Error('The keystore is locked'));
    act(() => firebase.reportLogin(fields('id-token')));
    await waitFor(() => expect(view.slot.mint?.failed).toBe(true));
    // The mint is not attempted blindly: without knowing whether a session is stored for this
    // user, no request is sent.
    expect(mints()).toHaveLength(0);

    act(() => view.slot.mint?.retry());
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token' }));
    expect(mints()).toHaveLength(1);
  });

  test('a mint that fails after a log-out tells the screens nothing', async () => {
    // The promise keeps the backend's answer back until the test calls `release`, which its
    // executor assigns straight away.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async () => {
      await held;
      return { status: 500 };
    });
    const firebase = createFakeFirebase();
    firebase.setCurrentUser({ idToken: 'id-token' });
    const view = await signIn(firebase);
    await waitFor(() => expect(mints()).toHaveLength(1));
    // The log-out lands while the request is in flight, so the 500 that follows belongs to a
    // session that is over.
    act(() => view.slot.logOut?.());
    await act(async () => release());
    await act(async () => {});
    expect(view.session()).toBeNull();
    expect(view.slot.mint?.failed).toBe(false);
  });
});

describe('a log-out', () => {
  test('deletes the stored record before a sign-in right after it looks for one', async () => {
    const view = await returningUser();
    // Holds the deletion open so that the new sign-in arrives while the old record is still in the
    // store.
    const release = secureStoreFake.holdDeletes('authUser');
    act(() => view.slot.logOut?.());
    // The same user signs in again. Reading the store too early would find the old u1 record and
    // skip the mint, leaving the new session without a login token.
    act(() => view.firebase.reportLogin(fields('new-id-token')));
    await act(async () => {});
    // The deletion is still on its way: the sign-in neither skips the mint nor mints yet.
    expect(mints()).toHaveLength(0);

    await act(async () => release());
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token' }));
    expect(mints()).toHaveLength(1);
  });

  // Store operations have to keep their order: if the write ran ahead of the held deletion, the
  // deletion would remove the new user's record.
  test('a session confirmed while the deletion is on its way is stored after it, not wiped by it', async () => {
    const view = await returningUser();
    const release = secureStoreFake.holdDeletes('authUser');
    act(() => view.slot.logOut?.());
    // The login token is needed because `recordToStore` returns nothing for a record without one.
    const next: AuthUser = { uid: 'u2', token: 'id-token-2', loginToken: 'login-token-2' };
    // The record is set before it is confirmed, since confirming stores the held record only if it
    // belongs to the same user.
    act(() => view.slot.setAuthUser?.(next));
    act(() => view.slot.confirmSession?.(next));
    await act(async () => {});
    // Released only after the confirmation has had its chance to run, so the write really competes
    // with a pending deletion.
    await act(async () => release());

    await waitFor(() => expect(secureStoreFake.entries.has('authUser')).toBe(true));
    expect(JSON.parse(secureStoreFake.entries.get('authUser') as string)).toEqual(next);
  });
});
