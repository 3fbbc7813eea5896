/*
 * Takes a session through its whole life: becoming known at start-up, gaining a login token, being
 * stored once confirmed, and ending at log-out. A test seeds the store and arms any read failure
 * before rendering, because the start-up read begins with the render; it then sends auth reports
 * by hand. Results are compared from three sides: the record the probe shows, the text left in the
 * store, and the mint requests the server received. Mints answer themselves with numbered tokens
 * unless the test holds them, which lets it put overlapping or late answers in an order of its
 * choosing.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loggerFake } from '@/platform/__mocks__/logger';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { unhandledErrorsFake } from '@/platform/__mocks__/unhandledErrors';
import { createFakeFirebase, type FakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend, type Reply } from '@test/localServer';

import {
  useAuthUser,
  useConfirmSession,
  useLogOutAuthUser,
  useSessionGuard,
  useSetAuthUser,
  type SessionGuard,
} from './AuthUserContext';
import { AuthUserContextProvider } from './AuthUserContextProvider';
import { FirebaseContext } from './FirebaseContext';
import type { AuthUser, AuthUserFields, RegisteredProfile } from './types';

// The session provider with a fake auth service, the in-memory store, and a
// real local server standing in for the backend's mint action.

const server = setUpLocalBackend();
/** Mint answers the test has not released yet, oldest first. */
let held: ((reply: Reply) => void)[];
/**
 * Looked at when a mint request arrives, so a test has to set it before the report that causes the
 * mint.
 */
let holdMints: boolean;

// The counter starts again for each test, which is why the first mint answered without holding is
// login-token-1 throughout.
beforeEach(() => {
  held = [];
  holdMints = false;
  let minted = 0;
  // A held request leaves before the counter moves, so it uses up no number; its answer is
  // whatever reply the test later passes to the stored resolve function.
  server.setHandler(() => {
    if (holdMints) return new Promise<Reply>((resolve) => held.push(resolve));
    minted += 1;
    return { json: { login_token: `login-token-${minted}` } };
  });
});

/**
 * Counts requests as they arrive, so a mint whose answer is still held is included. The filter on
 * the action keeps other requests out of the count.
 */
const mints = () =>
  server.requests.filter(
    (r) => (r.json as { action?: string })?.action === 'mint_native_app_login_token',
  );
/**
 * Undefined means that no record is stored, which the tests keep apart from a stored record
 * lacking a login token.
 */
const stored = (): AuthUser | undefined => {
  const text = secureStoreFake.entries.get('authUser');
  return text === undefined ? undefined : (JSON.parse(text) as AuthUser);
};
/**
 * Carries no username, name or login token, so when a test finds one of these in the session it
 * came from the stored record, a confirmation or a mint. The extras are spread last and win:
 * fields('id-b', { uid: 'u2' }) is user u2 with the other defaults kept.
 */
const fields = (token: string, extra: Partial<AuthUserFields> = {}): AuthUserFields => ({
  uid: 'u1',
  email: 'ada@example.com',
  emailVerified: true,
  providerData: [],
  token,
  ...extra,
});

type Controls = {
  setAuthUser(next: AuthUser | null): void;
  logOut(): void;
  confirmSession(record: AuthUser, registered?: RegisteredProfile): void;
  sessionGuard: SessionGuard;
};

/**
 * The default argument is evaluated on each call, so two providers rendered in one test have
 * separate auth fakes with their own counts.
 */
function renderProvider(firebase: FakeFirebase = createFakeFirebase()) {
  // Empty until the probe first renders, and the provider shows nothing while the session is
  // unknown. A test must therefore make the session known, by a report or a stored record, before
  // it calls a control; the cast in the returned object hides this from the type checker.
  const controls: Partial<Controls> = {};
  const storedAtStart: boolean[] = [];
  let renders = 0;
  // Runs below the provider so that the hooks work, and copies their functions out on each render.
  // Tests read them through view.controls at the moment of the call and so get those of the latest
  // render.
  function Probe() {
    const authUser = useAuthUser();
    controls.setAuthUser = useSetAuthUser();
    controls.logOut = useLogOutAuthUser();
    controls.confirmSession = useConfirmSession();
    controls.sessionGuard = useSessionGuard();
    renders += 1;
    // The word none keeps a known null session apart from nothing rendered at all. Going through
    // JSON also drops properties that are undefined, so an undefined login token reads as absent.
    return <Text testID="session">{authUser === null ? 'none' : JSON.stringify(authUser)}</Text>;
  }
  // Builds new elements on each call: React can skip the work when it is handed the very same
  // element again, and a re-render test would then prove nothing.
  const tree = () => (
    <FirebaseContext.Provider value={firebase}>
      <AuthUserContextProvider onStoredAtStart={(stored) => storedAtStart.push(stored)}>
        <Probe />
      </AuthUserContextProvider>
    </FirebaseContext.Provider>
  );
  const rendered = render(tree());
  return {
    firebase,
    controls: controls as Controls,
    /** Each answer the provider gave to onStoredAtStart, in order. */
    storedAtStart,
    renders: () => renders,
    rerender: () => rendered.rerender(tree()),
    unmount: rendered.unmount,
    // Three answers: undefined while the provider shows nothing, null when nobody is signed in,
    // otherwise the record. Tests on start-up depend on the difference between the first two.
    session(): AuthUser | null | undefined {
      const node = screen.queryByTestId('session');
      if (!node) return undefined;
      const text = node.props.children as string;
      return text === 'none' ? null : (JSON.parse(text) as AuthUser);
    },
    // Wrapped in act so that the state change is on screen when the call returns and can be
    // checked on the next line. The mint or storage work that a report sets off is asynchronous
    // and has to be awaited separately.
    report: (f: AuthUserFields) => act(() => firebase.reportLogin(f)),
    reportLogout: () => act(() => firebase.reportLogout()),
    reportUnreadable: () => act(() => firebase.reportUnreadable()),
  };
}

/**
 * The index is the order of arrival at the server. Released entries stay in the list, so index 0
 * is still the first mint after index 1 has been answered.
 */
async function releaseMint(index: number, reply: Reply) {
  await waitFor(() => expect(held.length).toBeGreaterThan(index));
  await act(async () => {
    held[index](reply);
  });
}

describe('the session state becomes known', () => {
  test('nothing stored and nobody signed in: from unknown (nothing shown) to none', async () => {
    const view = renderProvider();
    expect(view.session()).toBeUndefined();
    expect(view.firebase.subscribers).toBe(1);
    view.reportLogout();
    // The report alone settles the session here; the start-up read has not been awaited yet.
    expect(view.session()).toBeNull();
    // The start-up read of the stored record ends inside the test.
    await act(async () => {});
    expect(view.session()).toBeNull();
    expect(mints()).toHaveLength(0);
  });

  test('a user who cannot be read (offline, expired token) and nothing stored: none, not a stuck splash', async () => {
    const view = renderProvider();
    // Lets the start-up read finish first, so it is already known that nothing is stored when the
    // unreadable report comes.
    await act(async () => {});
    view.reportUnreadable();
    expect(view.session()).toBeNull();
    view.report(fields('later'));
    expect(view.session()).toMatchObject({ uid: 'u1', token: 'later' });
  });

  test('an unreadable report leaves a known record alone', async () => {
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 'old', loginToken: 'L0' }),
    );
    const view = renderProvider();
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'L0' }));
    // Unlike a report without a user, this one does not count as a log-out: the record and its
    // login token L0 both stay.
    view.reportUnreadable();
    expect(view.session()).toMatchObject({ uid: 'u1', loginToken: 'L0' });
  });

  test('the auth client starts at once when nothing is stored, and waits when a record is', async () => {
    const fresh = renderProvider();
    await waitFor(() => expect(fresh.firebase.authStarts).toBe(1));
    fresh.unmount();

    // Seeded after the first provider is gone, so only the second one starts with a record.
    secureStoreFake.entries.set('authUser', JSON.stringify({ uid: 'u1', token: 'old' }));
    const returning = renderProvider();
    await waitFor(() => expect(returning.session()).toMatchObject({ uid: 'u1' }));
    // Checked once the record is on screen, which means the start-up read is over; an earlier
    // check would pass whatever the provider did next.
    expect(returning.firebase.authStarts).toBe(0);
  });

  test("with no session stored and no user in the auth client's own store: none at once, and the client waits for a screen", async () => {
    const view = renderProvider(createFakeFirebase({ storesUser: false }));
    expect(view.session()).toBeUndefined();
    // No report has been sent, so this null comes from the start-up reads alone.
    await waitFor(() => expect(view.session()).toBeNull());
    expect(view.firebase.authStarts).toBe(0);
    expect(view.storedAtStart).toEqual([false]);
    // Its reports, once it starts, still count.
    view.report(fields('first'));
    expect(view.session()).toMatchObject({ uid: 'u1', token: 'first' });
  });

  test.each([
    ['holds a user of its own', true],
    ['cannot be read', new Error('keystore broken')],
  ])(
    "with no session stored, when the auth client's own store %s, the client starts and its report settles the session",
    async (_case, storesUser) => {
      // An Error in place of the boolean makes the look into the client's store fail. That is
      // handled like a user being there, since nobody can yet say there is none.
      const view = renderProvider(createFakeFirebase({ storesUser }));
      await waitFor(() => expect(view.firebase.authStarts).toBe(1));
      // Starting the client settles nothing by itself; the session stays unknown until the report
      // arrives.
      expect(view.session()).toBeUndefined();
      view.report(fields('restored'));
      expect(view.session()).toMatchObject({ uid: 'u1', token: 'restored' });
    },
  );

  test('a failed read of the stored record starts the auth client, so the session can become known', async () => {
    secureStoreFake.failNext('get', new Error('keystore broken'));
    const view = renderProvider();
    await waitFor(() => expect(view.firebase.authStarts).toBe(1));
  });

  test('a stored record shows at once, before any report, and nothing is minted', async () => {
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 'old', loginToken: 'L0' }),
    );
    const view = renderProvider();
    await waitFor(() =>
      expect(view.session()).toEqual({ uid: 'u1', token: 'old', loginToken: 'L0' }),
    );
    view.report(fields('renewed'));
    // The report brings a new ID token but no login token, so L0 survives from the stored record.
    expect(view.session()).toMatchObject({ token: 'renewed', loginToken: 'L0' });
    expect(mints()).toHaveLength(0);
  });

  test('nothing is minted while "authUser" is stored, even for a record without a login token', async () => {
    secureStoreFake.entries.set('authUser', JSON.stringify({ uid: 'u1', token: 'old' }));
    const view = renderProvider();
    await waitFor(() => expect(view.session()).toMatchObject({ token: 'old' }));
    view.report(fields('renewed'));
    await act(async () => {});
    expect(mints()).toHaveLength(0);
    // The renewed ID token reaches the session in memory only; the store still holds the old one.
    expect(stored()).toEqual({ uid: 'u1', token: 'old' });
  });

  test('a restored record replaces one that the first report made; the next report is laid over it', async () => {
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 'old', loginToken: 'L0', username: 'ada' }),
    );
    const view = renderProvider();
    // The report comes while the stored record is still being read.
    act(() => view.firebase.reportLogin(fields('first')));
    expect(view.session()).toMatchObject({ token: 'first' });
    // The stored record takes over completely, even its older ID token: first gives way to old.
    // The report after it then changes the token to second while L0 and the username stay.
    await waitFor(() => expect(view.session()).toMatchObject({ token: 'old', loginToken: 'L0' }));
    view.report(fields('second'));
    expect(view.session()).toMatchObject({ token: 'second', loginToken: 'L0', username: 'ada' });
    // The first report had no login token, yet nothing was minted for it, because a record was in
    // the store.
    expect(mints()).toHaveLength(0);
  });

  test.each([
    [
      'a failed read',
      () => secureStoreFake.failNext('get', new Error('keystore broken')),
      /keystore broken/,
    ],
    [
      'text that is not JSON',
      () => secureStoreFake.entries.set('authUser', '{"loginToken":"SECRET'),
      /not valid JSON/,
    ],
  ])(
    '%s ends the restore, is left unhandled, and the first report decides',
    async (_, arrange, error) => {
      arrange();
      const view = renderProvider();
      await waitFor(() => expect(unhandledErrorsFake.errors).toHaveLength(1));
      expect(String(unhandledErrorsFake.errors[0])).toMatch(error);
      // The message of a JSON parse error can quote the text it failed on, and that text may hold
      // a login token.
      expect(String(unhandledErrorsFake.errors[0])).not.toContain('SECRET');
      // Told once that there was no session to open.
      expect(view.storedAtStart).toEqual([false]);
      // The failed restore does not by itself mean signed out on screen; the report below does
      // that.
      expect(view.session()).toBeUndefined();
      view.reportLogout();
      expect(view.session()).toBeNull();
    },
  );
});

describe('minting the login token after a fresh sign-in', () => {
  test('mints once with the ID token and adds "loginToken"; the record is stored once confirmed', async () => {
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
    const [request] = mints();
    expect(request.path).toBe('/api/user_profile');
    expect(request.headers.authorization).toBe('Bearer id-1');
    expect(request.json).toEqual({ action: 'mint_native_app_login_token' });
    // The mint alone is no promise that the backend knows the account.
    await act(async () => {});
    expect(stored()).toBeUndefined();

    // The argument names the user and no more. What gets stored is the record the provider holds,
    // with its ID token and login token, as the comparison below shows.
    act(() => view.controls.confirmSession({ uid: 'u1' }));
    await waitFor(() =>
      expect(stored()).toEqual({ ...fields('id-1'), loginToken: 'login-token-1' }),
    );

    // Re-rendering, and a token renewal, mint nothing and leave the stored record alone.
    const saves = secureStoreFake.counts.set;
    // Neither step may write to the store: the save count stays as it was, and the stored ID token
    // remains id-1 while the session moves on to id-2.
    view.rerender();
    view.report(fields('id-2'));
    await act(async () => {});
    expect(view.session()).toMatchObject({ token: 'id-2', loginToken: 'login-token-1' });
    expect(mints()).toHaveLength(1);
    expect(secureStoreFake.counts.set).toBe(saves);
    expect(stored()?.token).toBe('id-1');
  });

  test('after a sign-up the record holds the username and name registered, in memory and stored', async () => {
    const view = renderProvider();
    // The profile was read before the registration made it: the report has neither.
    view.report(fields('id-1'));
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
    act(() =>
      view.controls.confirmSession({ uid: 'u1' }, { username: 'AdaL', name: 'Ada Lovelace' }),
    );
    await waitFor(() =>
      expect(stored()).toMatchObject({ uid: 'u1', username: 'AdaL', name: 'Ada Lovelace' }),
    );
    // The registered fields must reach the record in memory as well as the stored copy, or the
    // running app would lack the name until its next start.
    expect(view.session()).toMatchObject({ username: 'AdaL', name: 'Ada Lovelace' });
    // A later report without profile fields keeps them.
    view.report(fields('id-2'));
    await act(async () => {});
    expect(view.session()).toMatchObject({ token: 'id-2', username: 'AdaL' });
  });

  test('what a sign-up registered for another user is not laid over the record held', async () => {
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
    // The record held is for u1, so a confirmation for u2 must neither lend it the registered
    // fields nor cause a save.
    act(() => view.controls.confirmSession({ uid: 'u2' }, { username: 'Other', name: null }));
    await act(async () => {});
    expect(view.session()).not.toHaveProperty('username');
    expect(stored()).toBeUndefined();
  });

  test.each([
    ['another user', { uid: 'u2' }],
    ['a record without a uid', {}],
  ])('a confirmation for %s stores nothing', async (_, confirmed) => {
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
    act(() => view.controls.confirmSession(confirmed));
    await act(async () => {});
    expect(stored()).toBeUndefined();
  });

  test('a confirmation before the login token is there stores nothing', async () => {
    holdMints = true;
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(held).toHaveLength(1));
    // The mint is still held, so the record has no login token yet. The reply is not released in
    // this test.
    act(() => view.controls.confirmSession({ uid: 'u1' }));
    await act(async () => {});
    expect(stored()).toBeUndefined();
  });

  test("another user signing in gets their own login token while the first user's record is stored", async () => {
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 'old', loginToken: 'L0' }),
    );
    const view = renderProvider();
    await waitFor(() => expect(view.session()).toMatchObject({ uid: 'u1' }));
    // A stored record stops minting for its own user only. For u2 a mint runs although u1 is
    // stored, and L0 must not pass to the new user.
    view.report(fields('id-b', { uid: 'u2', email: 'bea@example.com' }));
    await waitFor(() =>
      expect(view.session()).toMatchObject({ uid: 'u2', loginToken: 'login-token-1' }),
    );
    expect(view.session()).not.toHaveProperty('username');
    act(() => view.controls.confirmSession({ uid: 'u2' }));
    // The confirmation replaces the stored record of u1; until then the first user's record was
    // the one in the store.
    await waitFor(() => expect(stored()).toMatchObject({ uid: 'u2', loginToken: 'login-token-1' }));
    expect(mints()).toHaveLength(1);
  });

  test.each([
    ['a failed request', { status: 500, json: {} }],
    ['an answer without a login token', { json: {} }],
  ])('%s stores nothing and the next change tries again', async (_, failure) => {
    holdMints = true;
    const view = renderProvider();
    view.report(fields('id-1'));
    await releaseMint(0, failure);
    await act(async () => {});
    expect(view.session()).not.toHaveProperty('loginToken');
    expect(stored()).toBeUndefined();
    // A mint that fails is dealt with inside the provider, in contrast to the storage failures
    // tested further down, which are left to surface.
    expect(unhandledErrorsFake.errors).toHaveLength(0);

    // The retry comes from a new report. With the first mint failed and the second answered, the
    // server has seen two requests in all.
    view.report(fields('id-2'));
    await releaseMint(1, { json: { login_token: 'L2' } });
    await waitFor(() => expect(view.session()).toMatchObject({ token: 'id-2', loginToken: 'L2' }));
    expect(mints()).toHaveLength(2);
  });

  test('of two overlapping mints the later completion wins', async () => {
    holdMints = true;
    const view = renderProvider();
    view.report(fields('id-1'));
    // Waiting here fixes the order: index 0 belongs to id-1 and index 1 to id-2.
    await waitFor(() => expect(held).toHaveLength(1));
    view.report(fields('id-2'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second run answers first; the first run's answer comes last and wins.
    await releaseMint(1, { json: { login_token: 'L2' } });
    await waitFor(() => expect(view.session()).toMatchObject({ token: 'id-2', loginToken: 'L2' }));
    await releaseMint(0, { json: { login_token: 'L1' } });
    // An answer brings back the record its mint began with, not just the login token, so the ID
    // token returns from id-2 to id-1. The confirmation that follows stores this same pair.
    await waitFor(() => expect(view.session()).toMatchObject({ token: 'id-1', loginToken: 'L1' }));
    act(() => view.controls.confirmSession({ uid: 'u1' }));
    await waitFor(() => expect(stored()).toMatchObject({ token: 'id-1', loginToken: 'L1' }));
    expect(mints()).toHaveLength(2);
  });

  test.each([
    ['a failed storage read', 'get'],
    ['a failed save', 'set'],
  ] as const)('%s is left unhandled', async (_, op) => {
    const view = renderProvider();
    // Lets the start-up read pass first, so that the armed failure strikes the read made after the
    // report and not the one at start.
    await act(async () => {});
    secureStoreFake.failNext(op, new Error('keystore locked'), 'authUser');
    view.report(fields('id-1'));
    // The save happens only on a confirmation, and that needs the login token to be there, so this
    // case has two more steps than the failed read.
    if (op === 'set') {
      await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
      act(() => view.controls.confirmSession({ uid: 'u1' }));
    }
    await waitFor(() =>
      expect(unhandledErrorsFake.errors).toEqual([
        expect.objectContaining({ message: 'keystore locked' }),
      ]),
    );
    expect(stored()).toBeUndefined();
  });
});

describe('the local log-out', () => {
  test('forgets the session, the last page and the last share, and leaves the auth service signed in', async () => {
    secureStoreFake.entries.set(
      'authUser',
      JSON.stringify({ uid: 'u1', token: 't', loginToken: 'L' }),
    );
    secureStoreFake.entries.set('lastWebAppPath', '/links');
    secureStoreFake.entries.set('lastDeliveredShare', 'https://example.com/shared');
    const view = renderProvider();
    await waitFor(() => expect(view.session()).toMatchObject({ uid: 'u1' }));
    act(() => view.controls.logOut());
    // The session is gone from the screen at once, while the store is cleared asynchronously and
    // has to be waited for. An empty store proves that all three seeded entries went.
    expect(view.session()).toBeNull();
    await waitFor(() => expect(secureStoreFake.entries.size).toBe(0));
    expect(view.firebase.calls.filter((c) => c.op === 'signOut')).toHaveLength(0);
  });

  test('a report without a user logs out locally', async () => {
    secureStoreFake.entries.set('authUser', JSON.stringify({ uid: 'u1', loginToken: 'L' }));
    const view = renderProvider();
    await waitFor(() => expect(view.session()).toMatchObject({ uid: 'u1' }));
    view.reportLogout();
    expect(view.session()).toBeNull();
    await waitFor(() => expect(secureStoreFake.entries.has('authUser')).toBe(false));
  });

  test('a mint that completes after the log-out neither brings the record back nor stores it', async () => {
    holdMints = true;
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => view.controls.logOut());
    // The answer is a good one and would normally add L1; it is dropped because the session it was
    // minted for has ended.
    await releaseMint(0, { json: { login_token: 'L1' } });
    await act(async () => {});
    expect(view.session()).toBeNull();
    expect(stored()).toBeUndefined();
  });

  test('a confirmation after the log-out stores nothing', async () => {
    const view = renderProvider();
    view.report(fields('id-1'));
    await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
    act(() => view.controls.logOut());
    act(() => view.controls.confirmSession({ uid: 'u1' }));
    await act(async () => {});
    expect(stored()).toBeUndefined();
  });

  test('work begun before a log-out is told that its session has ended', async () => {
    const view = renderProvider();
    view.report(fields('id-1'));
    // Taken after a report, since the controls exist only once the probe has rendered.
    const before = view.controls.sessionGuard();
    expect(before()).toBe(true);
    // A renewed ID token for the same user is still the same session, so the earlier check stays
    // true.
    view.report(fields('id-2'));
    expect(before()).toBe(true);
    view.reportLogout();
    expect(before()).toBe(false);
    // A sign-in after it does not revive the earlier work.
    view.report(fields('id-3'));
    // The same user is signed in again, yet the old check stays false: it follows the session and
    // not the uid. A guard taken now starts out true.
    expect(before()).toBe(false);
    expect(view.controls.sessionGuard()()).toBe(true);
    // The start-up read and the mints it began end inside the test.
    await act(async () => {});
  });

  test('a restore that completes after the log-out does not bring the record back', async () => {
    secureStoreFake.entries.set('authUser', JSON.stringify({ uid: 'u1', loginToken: 'L' }));
    const view = renderProvider();
    // The report without a user comes while the stored record is still being read.
    act(() => view.firebase.reportLogout());
    // Lets the read of the stored record finish; its result arrives after the log-out and must be
    // ignored.
    await act(async () => {});
    expect(view.session()).toBeNull();
  });

  test('the subscription ends with the provider', () => {
    const view = renderProvider();
    view.unmount();
    expect(view.firebase.subscribers).toBe(0);
  });
});

test('the slot setter replaces the session state', async () => {
  const view = renderProvider();
  // Makes the session known, so that the probe renders and the setter can be reached.
  view.reportLogout();
  act(() => view.controls.setAuthUser({ uid: 'u9', loginToken: 'L9' }));
  expect(view.session()).toEqual({ uid: 'u9', loginToken: 'L9' });
  // The start-up read of the stored record ends inside the test.
  await act(async () => {});
});

test('no ID token or login token reaches the log', async () => {
  const view = renderProvider();
  view.report(fields('ID-TOKEN-3f9a7c'));
  await waitFor(() => expect(view.session()).toMatchObject({ loginToken: 'login-token-1' }));
  view.report(fields('ID-TOKEN-renewed-77b2'));
  // By now the log covers a sign-in, a mint, a renewal and a log-out. Both ID tokens share the
  // prefix that the pattern below looks for.
  view.reportLogout();
  await act(async () => {});
  const log = loggerFake.text();
  expect(log).not.toMatch(/ID-TOKEN|login-token-1/);
});
