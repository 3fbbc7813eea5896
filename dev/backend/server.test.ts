/*
 * Sends real HTTP requests to a web server started for each test and checks both the answers and
 * what they leave behind. The tests hold the same StackState object that the server works on, so
 * they can read records directly as well as through the debug endpoint. Tokens come from
 * idTokenFor and are checked by fakeVerifier, so no Auth emulator has to run. Most requests go
 * through the profile helper, and sign-ups through createUser, which builds on it.
 */
import type { Listening } from '../net';
import { fakeVerifier, idTokenFor } from '../testing/fakeVerifier';
import { http } from '../testing/http';
import { startWebServer } from '../webServer';
import { StackState } from './state';

let state: StackState;
let server: Listening;

beforeEach(async () => {
  // A new state for each test keeps usernames, uploads and token counts from leaking into the next
  // one; several tests expect an empty list or a count of 0.
  state = new StackState();
  // Port 0 lets the system pick a free port, so requests must use server.port.
  server = await startWebServer({ port: 0, state, verify: fakeVerifier });
});

afterEach(async () => {
  // Awaited so that the old server has closed before the next test starts its own.
  await server.close();
});

/**
 * A text body goes out as it is, which lets the tests send broken JSON. Without a bearer the
 * authorization header is left out altogether, not sent empty.
 */
const profile = (body: unknown, bearer?: string) =>
  http({
    port: server.port,
    path: '/api/user_profile',
    body,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

const createUser = (uid: string, username: string, name: string | null = 'Ann Example') =>
  profile({
    action: 'create_native_app_user',
    token: idTokenFor(uid),
    velloq_username: username,
    email: `${uid}@example.com`,
    name,
  });

describe('malformed requests', () => {
  // Each row holds a case name, the raw body and a piece of the expected error. A row should break
  // one rule only: the one with the wrong name type carries a good token and username, so nothing
  // else can cause its 400.
  test.each([
    ['not JSON', 'action=mint', 'not valid JSON'],
    ['empty', '', 'empty'],
    ['a list', '[1]', 'JSON object'],
    ['no action', '{}', '"action"'],
    ['an unknown action', '{"action":"drop_tables"}', 'Unknown action'],
    ['an inherited name as action', '{"action":"toString"}', 'Unknown action'],
    [
      'a username of the wrong type',
      '{"action":"is_username_taken","new_username":7}',
      '"new_username"',
    ],
    ['no e-mail or uid', '{"action":"signin_check_email_exists"}', '"email" or "uid"'],
    [
      'a name of the wrong type',
      `{"action":"create_native_app_user","token":"${idTokenFor('u1')}","velloq_username":"ann","name":5}`,
      '"name"',
    ],
  ])('%s gets a 400 that says what is wrong', async (_case, body, message) => {
    const answer = await profile(body);
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toContain(message);
  });

  test('a notification event without its fields gets a 400, and the server keeps answering', async () => {
    // notification_id and firebase_uid are missing here, so the check fails before anything is
    // recorded.
    const bad = await http({
      port: server.port,
      path: '/api/rtanalytics/notification_events',
      body: { event_type: 'open' },
    });
    expect(bad.status).toBe(400);
    // A second request on the same server shows that the failed one did not bring it down.
    const next = await profile({ action: 'is_username_taken', new_username: 'free' });
    expect(next.json).toEqual({ username_taken: false });
  });

  test('a body over a megabyte gets a 413 that says so', async () => {
    // The filler alone is 1,100,000 characters, over the limit whether a megabyte is counted as
    // 1,000,000 or 1,048,576 bytes.
    const answer = await profile(
      JSON.stringify({ action: 'is_username_taken', x: 'x'.repeat(1_100_000) }),
    );
    expect(answer.status).toBe(413);
    expect((answer.json as { error: string }).error).toContain('too large');
  });

  test('unknown endpoints and methods are named', async () => {
    // The path is looked up before the method is checked, so an unknown path gives 404. The second
    // request has no body and goes out as a GET, which a known path refuses with 405.
    expect((await http({ port: server.port, path: '/api/nothing', body: {} })).status).toBe(404);
    expect((await http({ port: server.port, path: '/api/user_profile' })).status).toBe(405);
  });
});

describe('token checks', () => {
  // The two rows take different ways to the same 401: without a header the verifier is never
  // called, while 'forged' is passed to it and refused.
  test.each([
    ['no bearer header', undefined],
    ['a bad bearer token', 'forged'],
  ])('minting with %s is refused with 401', async (_case, bearer) => {
    const answer = await profile({ action: 'mint_native_app_login_token' }, bearer);
    expect(answer.status).toBe(401);
    // The count shows that the refusal came before minting, not merely that the token was held
    // back from the answer.
    expect(state.mintedLoginTokens).toBe(0);
  });

  test('saving a push token with a bad bearer token is refused with 401 and records nothing', async () => {
    // The push token itself is well formed, so the bearer token is the only reason left for a
    // refusal.
    const answer = await profile(
      { action: 'save_expo_notification_token', expo_push_token: 'ExponentPushToken[x]' },
      'forged',
    );
    expect(answer.status).toBe(401);
    expect(state.pushTokenUploads).toEqual([]);
  });

  test('creating a user with a bad "token" is refused with 401 and creates nothing', async () => {
    // Sign-up takes its token from the body, not from the authorization header. The other fields
    // are valid, so only the token can fail.
    const answer = await profile({
      action: 'create_native_app_user',
      token: 'forged',
      velloq_username: 'ann',
      email: 'a@example.com',
      name: 'Ann',
    });
    expect(answer.status).toBe(401);
    expect(state.isUsernameTaken('ann')).toBe(false);
  });
});

describe('accounts and usernames', () => {
  test('a new user gets a profile document and then exists', async () => {
    expect(
      (await profile({ action: 'signin_check_email_exists', email: 'u1@example.com', uid: 'u1' }))
        .json,
    ).toEqual({ exists: false });
    expect((await createUser('u1', 'MyName')).status).toBe(200);
    // The document is keyed by uid and holds just these two fields; toEqual would also fail if the
    // e-mail were stored in it.
    expect(state.documents.get('users/u1')?.fields).toEqual({
      username: 'MyName',
      name: 'Ann Example',
    });
    expect(
      (await profile({ action: 'signin_check_email_exists', email: 'u1@example.com', uid: 'u1' }))
        .json,
    ).toEqual({ exists: true });
  });

  test('usernames are unique regardless of letter case', async () => {
    await createUser('u1', 'MyName');
    expect((await profile({ new_username: 'myname', action: 'is_username_taken' })).json).toEqual({
      username_taken: true,
    });
    // A different uid is needed here: u1 asking for MYNAME again would count as a repeated sign-up
    // and get a 200.
    const second = await createUser('u2', 'MYNAME');
    expect(second.status).toBe(409);
    expect(state.userByUid('u2')).toBeUndefined();
  });

  test('a name outside the rule counts as taken and cannot be created', async () => {
    // toMatchObject, because the answer for a refused name also carries the problem text.
    expect(
      (await profile({ new_username: 'site.js', action: 'is_username_taken' })).json,
    ).toMatchObject({ username_taken: true });
    // The name rule is checked before uniqueness, so this is a 400 and not the 409 of a taken
    // name.
    const answer = await createUser('u1', 'a..b');
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toContain('".."');
  });

  test('repeating the same sign-up succeeds; changing the name of an account does not', async () => {
    await createUser('u1', 'ann');
    // 'Ann' and 'ann' are equal in lower case, so this counts as a repeat. 'bob' is free, yet gets
    // a 409 because the account already has a name.
    expect((await createUser('u1', 'Ann')).status).toBe(200);
    expect((await createUser('u1', 'bob')).status).toBe(409);
  });

  test('a provider without a display name gives a null name', async () => {
    await createUser('u1', 'ann', null);
    expect(state.documents.get('users/u1')?.fields).toEqual({ username: 'ann', name: null });
  });
});

describe('records', () => {
  test('push tokens are recorded per upload for the bearer account', async () => {
    // No user is created first: a valid bearer token is enough to record an upload.
    const answer = await profile(
      { action: 'save_expo_notification_token', expo_push_token: 'ExponentPushToken[abc]' },
      idTokenFor('u1'),
    );
    expect(answer.status).toBe(200);
    expect(state.pushTokenUploads).toEqual([
      { uid: 'u1', expoPushToken: 'ExponentPushToken[abc]', at: expect.any(Number) },
    ]);
  });

  test('a notification event is recorded exactly as sent, and shown by the debug state', async () => {
    const event = {
      notification_id: 'n-1',
      event_type: 'open',
      firebase_uid: 'u1',
      push_channel: 'weekly',
    };
    expect(
      (await http({ port: server.port, path: '/api/rtanalytics/notification_events', body: event }))
        .status,
    ).toBe(200);
    const debug = await http({ port: server.port, path: '/api/_debug/state' });
    // Each recorded event also has its time, so only the bodies are compared with what was sent.
    expect(
      (debug.json as { notificationEvents: { body: unknown }[] }).notificationEvents.map(
        (e) => e.body,
      ),
    ).toEqual([event]);
  });

  test('a notification event keeps data fields the sender set as other values than text', async () => {
    const event = {
      notification_id: 'n-2',
      event_type: 'open',
      firebase_uid: 'u1',
      notification_variant: 2,
    };
    const answer = await http({
      port: server.port,
      path: '/api/rtanalytics/notification_events',
      body: event,
    });
    expect(answer.status).toBe(200);
    // The number 2 has to come back as a number; turning it into the text "2" would fail here.
    expect(state.notificationEvents.map((e) => e.body)).toEqual([event]);
  });

  test('a minted login token is random text and is not shown by the debug state', async () => {
    const first = (await profile({ action: 'mint_native_app_login_token' }, idTokenFor('u1')))
      .json as { login_token: string };
    const second = (await profile({ action: 'mint_native_app_login_token' }, idTokenFor('u1')))
      .json as { login_token: string };
    // At least 40 letters, digits, underscores or hyphens, so the token fits in a URL without
    // escaping.
    expect(first.login_token).toMatch(/^[\w-]{40,}$/);
    expect(second.login_token).not.toBe(first.login_token);
    const debug = await http({ port: server.port, path: '/api/_debug/state' });
    // Searches the raw answer, so the token is found under whatever field it might appear.
    expect(debug.text).not.toContain(first.login_token);
  });
});
