/*
 * Drives the hook through a fake session and watches three places: requests at a local backend,
 * the saved list in a fake secure store, and the log. A change of the signed-in record acts as the
 * trigger; the hook then reads the list, sends the push token if this account has not sent it, and
 * adds an entry. Because the hook gives no sign when a check ends, the tests count storage reads
 * to know that one took place. Cases where nothing should happen let pending steps run first, as
 * an early check would pass for the wrong reason.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { AuthUser } from '@/auth';
import { deviceFake } from '@/platform/__mocks__/device';
import { loggerFake } from '@/platform/__mocks__/logger';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { createFakeFirebase } from '@test/fakeFirebase';
import { setUpLocalBackend } from '@test/localServer';
import { SessionSlots } from '@test/sessionSlots';

import { useNotificationServiceSideEffect } from './useNotificationServiceSideEffect';

const PUSH_TOKEN = 'device-push-SECRET-81f2';
/**
 * Written out here and not imported, so changing the storage key, which would lose track of
 * earlier uploads, makes these tests fail.
 */
const SAVED = 'savedNotificationTokens';
const ada: AuthUser = { uid: 'ada', email: 'ada@example.com', token: 'ID-ADA-1' };
const bob: AuthUser = { uid: 'bob', email: 'bob@example.com', token: 'ID-BOB-1' };

const server = setUpLocalBackend();
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  notificationsFake.token = PUSH_TOKEN;
  // Calls still reach the local server. The spy counts requests that were started, server.requests
  // those that arrived, so "nothing sent" is best checked on the spy.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

/**
 * Mounts the hook inside a session whose user can be replaced later. The setter is taken out of
 * the wrapper's state, so a change rerenders the same mounted hook and anything it remembers
 * between triggers is kept. A fresh mount would hide faults in that memory.
 */
function renderService(initial: AuthUser | null) {
  let setUser: (next: AuthUser | null) => void = () => {};
  const firebase = createFakeFirebase();
  function Session({ children }: { children: ReactNode }) {
    const [user, setState] = useState(initial);
    // Assigned while rendering, so the returned setAuthUser works as soon as renderHook has
    // returned.
    setUser = setState;
    return (
      <SessionSlots firebase={firebase} authUser={user}>
        {children}
      </SessionSlots>
    );
  }
  const hook = renderHook(() => useNotificationServiceSideEffect(), { wrapper: Session });
  return { ...hook, setAuthUser: (next: AuthUser | null) => act(() => setUser(next)) };
}

/** Lets every pending promise step run (a started request calls fetch within them). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The measure most cases rest on. A check that sends nothing costs one read; a successful upload
 * costs two, because the list is read again just before the new entry is added.
 */
const storageReads = () => secureStoreFake.counts.get;
const saved = () => secureStoreFake.entries.get(SAVED);

/**
 * Waits for the request and then for the saved entry, since the entry is written only after the
 * server has answered. The count covers all requests of the test, failed ones included. If the
 * list held the push token from the start, the second wait passes at once and proves nothing about
 * the new entry.
 */
async function uploaded(count: number): Promise<void> {
  await waitFor(() => expect(server.requests).toHaveLength(count));
  await waitFor(() => expect(saved()).toContain(PUSH_TOKEN));
}

describe('push token upload', () => {
  test('sends the token once for the signed-in user and remembers it', async () => {
    const { result } = renderService(ada);
    await uploaded(1);
    expect(result.current).toBe(PUSH_TOKEN);
    const [request] = server.requests;
    expect(request.path).toBe('/api/user_profile');
    expect(request.json).toEqual({
      action: 'save_expo_notification_token',
      expo_push_token: PUSH_TOKEN,
    });
    expect(request.headers.authorization).toBe('Bearer ID-ADA-1');
    expect(JSON.parse(saved() as string)).toEqual([{ uid: 'ada', token: PUSH_TOKEN }]);
    // The push token is a secret to the log as well: its recognisable part must not appear in any
    // line.
    expect(loggerFake.text()).not.toContain('SECRET-81f2');
  });

  test('a refused permission gives the empty text and uploads nothing', async () => {
    notificationsFake.permission = 'denied';
    notificationsFake.requestAnswer = 'denied';
    const { result } = renderService(ada);
    await waitFor(() => expect(result.current).toBe(''));
    await settle();
    // Zero reads show that the refusal stops the hook before it even looks at the list.
    expect(storageReads()).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('an emulator gives no token and uploads nothing', async () => {
    deviceFake.physical = false;
    const { result } = renderService(ada);
    // The result is undefined both before and after registration here, so the log line is the sign
    // that registration has got as far as the device check.
    await waitFor(() =>
      expect(loggerFake.messages('debug')).toContain(
        'Must use physical device for Push Notifications',
      ),
    );
    await settle();
    expect(result.current).toBeUndefined();
    expect(storageReads()).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('waits for a signed-in user, then uploads', async () => {
    const { result, setAuthUser } = renderService(null);
    await waitFor(() => expect(result.current).toBe(PUSH_TOKEN));
    await settle();
    // The push token alone is not enough: without an account there is no list entry to look for,
    // so the list is not read.
    expect(storageReads()).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
    setAuthUser(ada);
    await uploaded(1);
  });

  test('a renewed ID token checks the list again but does not upload twice', async () => {
    const { setAuthUser } = renderService(ada);
    await uploaded(1);
    // Taken after the upload has ended, so both of its reads are included and each later check
    // shows up as exactly one more.
    const reads = storageReads();

    // Another field changing is not a trigger: no check at all.
    setAuthUser({ ...ada, loginToken: 'LOGIN-2' });
    await settle();
    expect(storageReads()).toBe(reads);

    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    // One read and no request: the renewed ID token triggers a check, which finds the entry for
    // ada. The ID token is not part of the entry, so renewing it does not make the upload count as
    // new.
    await waitFor(() => expect(storageReads()).toBe(reads + 1));
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  // Entries pair an account with a push token. Bob therefore sends the same token that ada has
  // already sent, and each account is then recognised by its own entry when it returns.
  test('a second account on the device sends the token once for itself; either account again sends nothing', async () => {
    const bearers = () => server.requests.map((request) => request.headers.authorization);
    const { setAuthUser } = renderService(ada);
    await uploaded(1);

    setAuthUser(null);
    setAuthUser(bob);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].json).toEqual({
      action: 'save_expo_notification_token',
      expo_push_token: PUSH_TOKEN,
    });
    // The request arrives before its entry is written, so the list needs a wait of its own. It
    // also keeps that last write out of the read count taken below.
    await waitFor(() =>
      expect(JSON.parse(saved() as string)).toEqual([
        { uid: 'ada', token: PUSH_TOKEN },
        { uid: 'bob', token: PUSH_TOKEN },
      ]),
    );

    // Back and forth between the two, with fresh ID tokens: each is checked, none sent.
    const reads = storageReads();
    setAuthUser(null);
    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    // Waiting for this check before signing out makes sure ada's return was really examined and
    // not skipped by the quick change to bob.
    await waitFor(() => expect(storageReads()).toBe(reads + 1));
    setAuthUser(null);
    setAuthUser({ ...bob, token: 'ID-BOB-2' });
    await waitFor(() => expect(storageReads()).toBe(reads + 2));
    await settle();
    expect(bearers()).toEqual(['Bearer ID-ADA-1', 'Bearer ID-BOB-1']);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  // The first entry has the right account with another token and must not count; the second
  // matches on both. A single read follows, with no second one, as nothing is added.
  test('a token saved for this account by an earlier start is not sent', async () => {
    secureStoreFake.entries.set(
      SAVED,
      JSON.stringify([
        { uid: 'bob', token: 'older-token' },
        { uid: 'bob', token: PUSH_TOKEN },
      ]),
    );
    renderService(bob);
    await waitFor(() => expect(storageReads()).toBe(1));
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a list of bare tokens from an older version is read: each account sends once more, and nothing kept is lost', async () => {
    // The current push token is already in the list as bare text. That text names no account, so
    // bob still has to send it once.
    const older = ['older-token', PUSH_TOKEN];
    secureStoreFake.entries.set(SAVED, JSON.stringify(older));
    const { setAuthUser } = renderService(bob);
    await uploaded(1);
    expect(server.requests[0].headers.authorization).toBe('Bearer ID-BOB-1');
    // The helper's wait for the push token is already met by the bare text, so the new entry is
    // awaited here. The older texts stay in front, unchanged.
    await waitFor(() =>
      expect(JSON.parse(saved() as string)).toEqual([...older, { uid: 'bob', token: PUSH_TOKEN }]),
    );

    // Once sent for bob, the token is not sent for bob again.
    const reads = storageReads();
    setAuthUser({ ...bob, token: 'ID-BOB-2' });
    await waitFor(() => expect(storageReads()).toBe(reads + 1));
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(loggerFake.messages('error')).toEqual([]);
  });

  // Uploads of different accounts may overlap, but their list updates may not. If both read the
  // empty list before either wrote, the later write would hold only its own entry and the other
  // account would send again on a later check.
  test("a second account does not wait for the first one's upload, and both are remembered", async () => {
    // Keeps each answer open until the test releases it, so both uploads are in flight together.
    const answers: (() => void)[] = [];
    server.setHandler(
      () =>
        new Promise((resolve) => {
          answers.push(() => resolve({ json: {} }));
        }),
    );
    const { setAuthUser } = renderService(ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    setAuthUser(null);
    setAuthUser(bob);
    // Bob's request arrives while ada's is still unanswered, which shows that one account does not
    // block another.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].headers.authorization).toBe('Bearer ID-BOB-1');

    // Both answers come while the keystore is slow to write: neither entry
    // overwrites the other.
    const releaseWrites = secureStoreFake.holdWrites(SAVED);
    answers.forEach((answer) => answer());
    // Once a write has begun and is held, the second update gets its chance to run too early; the
    // pause after this gives it time to do so.
    await waitFor(() => expect(secureStoreFake.counts.set).toBeGreaterThanOrEqual(1));
    await settle();
    releaseWrites();
    await waitFor(() =>
      expect(JSON.parse(saved() as string)).toEqual(
        expect.arrayContaining([
          { uid: 'ada', token: PUSH_TOKEN },
          { uid: 'bob', token: PUSH_TOKEN },
        ]),
      ),
    );
    await settle();
    // The check above accepts either order and extra entries, so the length is what rules out
    // duplicates.
    expect(JSON.parse(saved() as string)).toHaveLength(2);
    expect(server.requests).toHaveLength(2);
  });

  test('a failed upload leaves the list unchanged and the next trigger tries again', async () => {
    secureStoreFake.entries.set(SAVED, '["older-token"]');
    server.setHandler(() => ({ status: 500, json: {} }));
    const { setAuthUser } = renderService(ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() =>
      expect(loggerFake.messages('debug')).toContain('push: token upload failed'),
    );
    // The entry is added only after a successful send. Written earlier, it would make the next
    // check believe that the failed upload had gone through.
    expect(saved()).toBe('["older-token"]');
    expect(secureStoreFake.counts.set).toBe(0);
    expect(loggerFake.messages('error')).toEqual([]);

    server.setHandler(() => ({ json: {} }));
    // The failure itself starts no retry; a renewed ID token is the trigger. The expected total is
    // two requests, the refused one and this one.
    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    await uploaded(2);
    expect(JSON.parse(saved() as string)).toEqual([
      'older-token',
      { uid: 'ada', token: PUSH_TOKEN },
    ]);
  });

  // The first and last values are valid JSON but not arrays, the middle one does not parse. All
  // are treated alike: without a readable list the hook cannot tell what was sent, so it sends
  // nothing and leaves the value untouched.
  test.each(['{"tokens":[]}', 'not json at all', '"a text"'])(
    'a stored list that is not a JSON list (%p) stops every upload, silently',
    async (stored) => {
      secureStoreFake.entries.set(SAVED, stored);
      const { setAuthUser } = renderService(ada);
      await waitFor(() => expect(storageReads()).toBe(1));
      await settle();
      setAuthUser({ ...ada, token: 'ID-ADA-2' });
      // The second read shows that the stop is not remembered: each trigger looks at the stored
      // value afresh.
      await waitFor(() => expect(storageReads()).toBe(2));
      await settle();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(saved()).toBe(stored);
      expect(loggerFake.messages('error')).toEqual([]);
    },
  );

  test('a failed storage read gives up quietly', async () => {
    // Only the next read of this key fails. The upload step catches the error before any request
    // is made, and reports it at debug level, not as an error.
    secureStoreFake.failNext('get', new Error('keystore busy'), SAVED);
    renderService(ada);
    await waitFor(() => expect(storageReads()).toBe(1));
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(loggerFake.messages('error')).toEqual([]);
  });

  // The first upload has not written its entry yet, so a second check at this point would find
  // nothing and send the token twice. The trigger is put off until the upload has ended.
  test('a trigger while an upload is in flight does not send again', async () => {
    let answer: () => void = () => {};
    server.setHandler(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: {} });
        }),
    );
    const { setAuthUser } = renderService(ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    await settle();
    // Still the one read of the first check: the new trigger is waiting and has not looked at the
    // list.
    expect(storageReads()).toBe(1);
    answer();
    await uploaded(1);
    // The upload reads the list once more to add its entry; the trigger that
    // came during the upload is checked once it has ended.
    await waitFor(() => expect(storageReads()).toBe(3));
    // One more trigger shows that normal checking resumes after the delayed one: the fourth read
    // comes and still no second request.
    setAuthUser({ ...ada, token: 'ID-ADA-3' });
    await waitFor(() => expect(storageReads()).toBe(4));
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(JSON.parse(saved() as string)).toEqual([{ uid: 'ada', token: PUSH_TOKEN }]);
  });

  test('a renewed ID token that comes while a stale one is failing still gets the token up', async () => {
    // A restored record carries the ID token of an earlier start; the backend
    // refuses it while the auth service is already reporting a fresh one.
    let refuse: () => void = () => {};
    // The answer depends on the bearer header: the old ID token is left hanging until refused, the
    // new one succeeds at once.
    server.setHandler((request) =>
      request.headers.authorization === 'Bearer ID-ADA-1'
        ? new Promise((resolve) => {
            refuse = () => resolve({ status: 401, json: {} });
          })
        : { json: {} },
    );
    const { setAuthUser } = renderService(ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    // Lets the new trigger arrive while the first request is still open. Dropping it at this point
    // would leave the push token unsent, as no later trigger follows in this test.
    await settle();
    refuse();
    await uploaded(2);
    // The repeated attempt must use the renewed record, not the one the first attempt started
    // with.
    expect(server.requests[1].headers.authorization).toBe('Bearer ID-ADA-2');
    expect(JSON.parse(saved() as string)).toEqual([{ uid: 'ada', token: PUSH_TOKEN }]);
  });

  // A trigger is waiting behind an open upload when the hook is unmounted. The failure that
  // follows would otherwise release it and start another check with the second ID token.
  test('nothing is checked again once the router has ended', async () => {
    let answer: () => void = () => {};
    server.setHandler(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 500, json: {} });
        }),
    );
    const { setAuthUser, unmount } = renderService(ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    setAuthUser({ ...ada, token: 'ID-ADA-2' });
    unmount();
    answer();
    // The debug line shows that the open upload has really ended; only then does an unchanged read
    // count mean something.
    await waitFor(() =>
      expect(loggerFake.messages('debug')).toContain('push: token upload failed'),
    );
    await settle();
    expect(storageReads()).toBe(1);
    expect(server.requests).toHaveLength(1);
  });
});

describe('notification listeners', () => {
  // Runs with nobody signed in, so listening does not depend on an account. A listener left behind
  // after unmounting would handle later events twice once the hook is mounted again.
  test('live exactly as long as the hook', async () => {
    const { unmount } = renderService(null);
    expect(notificationsFake.receivedListenerCount()).toBe(1);
    expect(notificationsFake.tapListenerCount()).toBe(1);
    unmount();
    expect(notificationsFake.receivedListenerCount()).toBe(0);
    expect(notificationsFake.tapListenerCount()).toBe(0);
  });

  test('a tap with no screen handling taps is only logged', async () => {
    const { result } = renderService(ada);
    // Lets the token upload finish first, so the one request counted at the end is known to be
    // this one.
    await uploaded(1);
    expect(result.current).toBe(PUSH_TOKEN);
    notificationsFake.receive({ requestId: 'arrived-1' });
    // The same tap is also set as the one that launched the app, to see that handling it live
    // clears that record.
    notificationsFake.launchTap = { requestId: 'tapped-1', data: {} };
    notificationsFake.tap({
      requestId: 'tapped-1',
      data: {
        deepLinkPath: 'velloq://reset/k3Jf9sQ2xV7bN1mZ8pL4?code=AC-tap-5521',
        pushChannel: 'news',
        note: 'for ada@example.com',
      },
    });
    await settle();
    const line = loggerFake.lines.find((l) => l.message === 'push: notification tapped');
    // The sender's data is logged by its field names only.
    expect(line?.detail).toEqual([
      { requestId: 'tapped-1', dataFields: ['deepLinkPath', 'pushChannel', 'note'] },
    ]);
    // Seen while running, so a screen shown later does not take it as the launch tap.
    expect(notificationsFake.launchTap).toBeUndefined();
    // Still only the token upload: with no screen to handle the tap, no open event is sent.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });
});
