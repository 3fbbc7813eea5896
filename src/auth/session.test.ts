/*
 * Folds lists of events through the pure session reducer and compares the resulting state, with no
 * storage, network or React involved. The groups cover restores and reports arriving in either
 * order, minted login tokens that complete late or for someone else, and the parsing of stored
 * text. The `logOutsAtStart` of an event is the log-out count when its operation began, so 0
 * against a model that has since counted a log-out marks a stale result.
 */
import {
  initialSession,
  mergeReport,
  needsLoginToken,
  parseStoredRecord,
  reduceSession,
  type SessionEvent,
  type SessionModel,
} from './session';
import type { AuthUserFields } from './types';

/**
 * `extra` is spread last, so a test can override the uid or email as well as add fields.
 */
const report = (token: string, extra: Partial<AuthUserFields> = {}): SessionEvent => ({
  type: 'reported',
  fields: { uid: 'u1', email: 'ada@example.com', token, ...extra },
});

/**
 * Applies the events from left to right. Passing `from` continues from an earlier model, which can
 * be shared between tests because the reducer copies a model instead of changing it.
 */
function run(events: SessionEvent[], from: SessionModel = initialSession): SessionModel {
  return events.reduce(reduceSession, from);
}

describe('restore and reports', () => {
  test('a restored record replaces a record that a report made first', () => {
    const stored = { uid: 'u1', token: 'old', loginToken: 'L' };
    // The exact comparison also shows that the report's email is gone: a restore replaces the
    // record and does not merge into it.
    const model = run([report('fresh'), { type: 'restored', record: stored, logOutsAtStart: 0 }]);
    expect(model.state).toEqual(stored);
  });

  test('a later report is laid over the restored record: "token" renewed, "loginToken" kept', () => {
    const model = run([
      {
        type: 'restored',
        record: { uid: 'u1', token: 'old', loginToken: 'L', username: 'ada' },
        logOutsAtStart: 0,
      },
      report('fresh', { email: 'new@example.com' }),
    ]);
    // The report carries no login token or username, so those survive the spread, while its token
    // and email overwrite the older values.
    expect(model.state).toEqual({
      uid: 'u1',
      token: 'fresh',
      loginToken: 'L',
      username: 'ada',
      email: 'new@example.com',
    });
  });

  test('a restore that completes after a log-out leaves the user logged out', () => {
    // The log-out raises the count to 1. The restore began at 0, so the counts differ and its
    // record is ignored.
    const model = run([
      { type: 'logged-out' },
      { type: 'restored', record: { uid: 'u1', loginToken: 'L' }, logOutsAtStart: 0 },
    ]);
    expect(model.state).toBeNull();
  });

  test("a report for another user does not inherit the previous user's fields", () => {
    const model = run([
      {
        type: 'restored',
        record: { uid: 'u1', loginToken: 'L', username: 'ada' },
        logOutsAtStart: 0,
      },
      { type: 'reported', fields: { uid: 'u2', token: 't2' } },
    ]);
    // An exact match matters here: a leftover `loginToken` would give u2 the credentials of u1.
    expect(model.state).toEqual({ uid: 'u2', token: 't2' });
  });

  test('an unreadable report makes an unknown state none; a restore still replaces it', () => {
    const stored = { uid: 'u1', token: 'old', loginToken: 'L' };
    expect(run([{ type: 'unreadable-report' }]).state).toBeNull();
    // An unreadable report leaves the log-out count at 0, so the restore still matches and fills
    // the empty state.
    expect(
      run([{ type: 'unreadable-report' }, { type: 'restored', record: stored, logOutsAtStart: 0 }])
        .state,
    ).toEqual(stored);
    expect(run([report('t'), { type: 'unreadable-report' }]).state).toMatchObject({ token: 't' });
  });

  test('with no record the fields become the record', () => {
    expect(mergeReport(null, { uid: 'u1', token: 't' })).toEqual({ uid: 'u1', token: 't' });
    expect(mergeReport(undefined, { uid: 'u1', token: 't' })).toEqual({ uid: 'u1', token: 't' });
  });
});

describe('minted login tokens', () => {
  const signedIn = run([report('t1')]);

  test('of two overlapping mints the later completion wins, in either order', () => {
    const first = { uid: 'u1', token: 't1', loginToken: 'L1' };
    const second = { uid: 'u1', token: 't2', loginToken: 'L2' };
    // Both mints carry the current count and the held uid, so both apply and only their order
    // decides the result.
    const mint = (record: typeof first): SessionEvent => ({
      type: 'minted',
      record,
      logOutsAtStart: 0,
    });
    expect(run([mint(first), mint(second)], signedIn).state).toEqual(second);
    expect(run([mint(second), mint(first)], signedIn).state).toEqual(first);
  });

  test('a mint that completes after a log-out changes nothing, also after a new sign-in', () => {
    const late: SessionEvent = {
      type: 'minted',
      record: { uid: 'u1', token: 't1', loginToken: 'L' },
      logOutsAtStart: 0,
    };
    const loggedOut = run([{ type: 'logged-out' }], signedIn);
    // `toBe` asks for the same object, which shows that the event was turned away and not applied
    // with an equal result.
    expect(reduceSession(loggedOut, late)).toBe(loggedOut);
    // The new sign-in brings back uid u1 but leaves the count at 1, so the count alone tells this
    // old mint from a current one.
    const signedInAgain = run([report('t9')], loggedOut);
    expect(reduceSession(signedInAgain, late)).toBe(signedInAgain);
  });

  test("a login token minted for one user is never applied to another user's session", () => {
    const late: SessionEvent = {
      type: 'minted',
      record: { uid: 'u1', token: 't1', loginToken: 'L-for-u1' },
      logOutsAtStart: 0,
    };
    // No log-out happened between the two users, so the counts agree and only the uid comparison
    // rejects the mint.
    const otherUser = run([report('t2', { uid: 'u2', email: 'bo@example.com' })], signedIn);
    expect(reduceSession(otherUser, late)).toBe(otherUser);
  });

  test('a mint does not bring back a session that was set to none', () => {
    // Setting the state to null does not raise the log-out count, so the mint is rejected because
    // no record is held.
    const cleared = run([{ type: 'set', state: null }], signedIn);
    const late: SessionEvent = {
      type: 'minted',
      record: { uid: 'u1', loginToken: 'L' },
      logOutsAtStart: 0,
    };
    expect(reduceSession(cleared, late).state).toBeNull();
  });

  test.each([
    ['no record', null, false],
    ['not yet known', undefined, false],
    ['no token', { uid: 'u1' }, false],
    ['a login token already', { uid: 'u1', token: 't', loginToken: 'L' }, false],
    ['a token and no login token', { uid: 'u1', token: 't' }, true],
  ])('needs a login token with %s: %p', (_, state, expected) => {
    expect(needsLoginToken(state)).toBe(expected);
  });
});

describe('the stored record', () => {
  test('parses a stored record', () => {
    expect(parseStoredRecord('{"uid":"u1","loginToken":"L"}')).toEqual({
      uid: 'u1',
      loginToken: 'L',
    });
  });

  // The first text is cut off and fails as JSON. The others parse, but to a string, null and an
  // array, which are not records.
  test.each(['{"loginToken":"SECRET-LOGIN', '"SECRET-LOGIN"', 'null', '[1]'])(
    'rejects %p without quoting it',
    (text) => {
      // This assertion fails if nothing is thrown, so the catch below cannot be skipped unnoticed.
      expect(() => parseStoredRecord(text)).toThrow(/stored session/);
      try {
        parseStoredRecord(text);
      } catch (error) {
        expect(String((error as Error).message)).not.toContain('SECRET');
      }
    },
  );
});
