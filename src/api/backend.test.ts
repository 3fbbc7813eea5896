/*
 * Sends each backend action to a local server and checks both directions: the path, body and
 * headers that arrive, and what the caller gets back for a given answer. Where the answer matters,
 * a test sets the handler before the call and then reads the recorded `requests`. The calls run
 * through `apiRequest`, so its header building and status check are tested too. Reading index 0
 * relies on the record starting empty in each test.
 */
import { setUpLocalBackend } from '@test/localServer';

import {
  checkEmailExists,
  createNativeAppUser,
  isUsernameTaken,
  mintNativeAppLoginToken,
  saveExpoNotificationToken,
  sendNotificationOpenEvent,
} from './backend';

const server = setUpLocalBackend();

/**
 * `apiRequest` uses nothing but `token` from this record, so an exact body check fails if `uid` or
 * `email` slips into the request.
 */
const sessionRecord = { uid: 'u1', email: 'ada@example.com', token: 'ID-TOKEN' };

describe('backend actions', () => {
  test('minting sends exactly the action, with the bearer header', async () => {
    server.setHandler(() => ({ json: { login_token: 'LOGIN' } }));
    expect(await mintNativeAppLoginToken(sessionRecord)).toBe('LOGIN');
    const [request] = server.requests;
    expect(request.path).toBe('/api/user_profile');
    // Comparing the raw text also catches an extra field. `authUser` is absent because
    // `apiRequest` takes it out of the body and builds the bearer header from it.
    expect(request.text).toBe('{"action":"mint_native_app_login_token"}');
    expect(request.headers.authorization).toBe('Bearer ID-TOKEN');
  });

  // A 2xx answer that is not what the action answers is a failed request,
  // never a "no": not JSON, not an object, or without the field read.
  test.each([
    ['mint, {}', () => mintNativeAppLoginToken(sessionRecord), { json: {} }],
    [
      'mint, an empty token',
      () => mintNativeAppLoginToken(sessionRecord),
      { json: { login_token: '' } },
    ],
    ['mint, a number', () => mintNativeAppLoginToken(sessionRecord), { json: { login_token: 7 } }],
    ['mint, null', () => mintNativeAppLoginToken(sessionRecord), { json: null }],
    [
      'mint, an HTML page',
      () => mintNativeAppLoginToken(sessionRecord),
      { text: '<html>oops</html>' },
    ],
    ['account check, {}', () => checkEmailExists('a@b.c', 'u1'), { json: {} }],
    ['account check, "yes"', () => checkEmailExists('a@b.c', 'u1'), { json: { exists: 'yes' } }],
    ['account check, not JSON', () => checkEmailExists('a@b.c', 'u1'), { text: 'exists' }],
    ['username check, {}', () => isUsernameTaken('x'), { json: {} }],
    ['username check, not JSON', () => isUsernameTaken('x'), { text: '' }],
  ])('a 200 answer that is malformed fails the call: %s', async (_, call, answer) => {
    // These answers pass the status check in `sendOnce` and fail afterwards. The HTML page parses
    // to undefined, which `answerOf` rejects; `{ exists: 'yes' }` is an object, so it gets as far
    // as `booleanField`.
    server.setHandler(() => answer);
    await expect(call()).rejects.toThrow('The answer is not what the action answers');
  });

  // The registration and the push token read nothing of their answer: the
  // backend has done the work, whatever it answers with.
  const registration = () =>
    createNativeAppUser({ token: 'T', username: 'u', email: 'a@b.c', name: null });
  // Wrapped in a function, like `registration`, so that nothing is sent until the test has set its
  // handler.
  const pushToken = () => saveExpoNotificationToken('ExponentPushToken[abc]', sessionRecord);
  test.each([
    ['new user, an empty 200', registration, { text: '' }],
    ['new user, a text 200', registration, { text: 'ok' }],
    ['new user, a 201 with a list', registration, { status: 201, json: [] }],
    ['push token, an empty 200', pushToken, { text: '' }],
    ['push token, a text 200', pushToken, { text: 'saved' }],
    ['push token, a 204', pushToken, { status: 204, text: '' }],
  ])('any 2xx answer succeeds when nothing of it is read: %s', async (_, call, answer) => {
    server.setHandler(() => answer);
    await expect(call()).resolves.toBeUndefined();
    // The call could also resolve after a retry; one recorded request shows that the first answer
    // was accepted.
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['new user', registration],
    ['push token', pushToken],
  ])('a refusal still fails when nothing of the answer is read: %s', async (_, call) => {
    // `sendOnce` throws on the status, so an action that ignores the answer's body still passes
    // the refusal on.
    server.setHandler(() => ({ status: 409, text: '' }));
    await expect(call()).rejects.toThrow('Request failed with status code 409');
  });

  test('the username check sends the name in lower case, before the action', async () => {
    server.setHandler(() => ({ json: { username_taken: true } }));
    expect(await isUsernameTaken('MyName')).toBe(true);
    // `MyName` arrives as `myname`, and the text comparison pins the key order as well.
    expect(server.requests[0].text).toBe('{"new_username":"myname","action":"is_username_taken"}');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    server.setHandler(() => ({ json: { username_taken: false } }));
    expect(await isUsernameTaken('x')).toBe(false);
  });

  test('the account check sends e-mail and uid; false means no account', async () => {
    server.setHandler(() => ({ json: { exists: true } }));
    expect(await checkEmailExists('ada@example.com', 'u1')).toBe(true);
    expect(server.requests[0].json).toEqual({
      action: 'signin_check_email_exists',
      email: 'ada@example.com',
      uid: 'u1',
    });
    server.setHandler(() => ({ json: { exists: false } }));
    expect(await checkEmailExists('a@b.c', 'u2')).toBe(false);
  });

  test('a new user keeps the username as held and sends a missing name as null', async () => {
    await createNativeAppUser({ token: 'NEW-ID', username: 'MyName', email: 'a@b.c', name: null });
    // JSON keeps a null field but drops an undefined one, so `"name":null` shows that the missing
    // name was passed as null.
    expect(server.requests[0].text).toBe(
      '{"action":"create_native_app_user","token":"NEW-ID","velloq_username":"MyName","email":"a@b.c","name":null}',
    );
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('the push token goes with the bearer header', async () => {
    await saveExpoNotificationToken('ExponentPushToken[abc]', sessionRecord);
    expect(server.requests[0].json).toEqual({
      action: 'save_expo_notification_token',
      expo_push_token: 'ExponentPushToken[abc]',
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer ID-TOKEN');
  });

  test('the notification event has no action and no bearer, and leaves out missing fields', async () => {
    await sendNotificationOpenEvent({
      notificationId: 'n1',
      firebaseUid: 'u1',
      pushChannel: 'news',
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/rtanalytics/notification_events');
    // `notificationGroup` and `notificationVariant` are undefined in this event, and
    // `JSON.stringify` leaves such keys out.
    expect(request.text).toBe(
      '{"notification_id":"n1","event_type":"open","firebase_uid":"u1","push_channel":"news"}',
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  test('a failed action fails with the request error', async () => {
    server.setHandler(() => ({ status: 401, json: { error: 'bad token' } }));
    // The message comes from the status alone; the `error` text in the body stays in the error's
    // `response`.
    await expect(mintNativeAppLoginToken(sessionRecord)).rejects.toThrow(
      'Request failed with status code 401',
    );
  });
});
