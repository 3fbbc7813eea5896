/*
 * Covers the push token's way from the device to the point where it may be uploaded: obtaining it,
 * reading the list of earlier uploads, and deciding whether anything can be sent. Registration
 * runs on fakes for the device, the notification service and the logger; the other rules are pure
 * and are checked by tables. Two empty results must stay apart throughout: "" means permission was
 * refused, undefined means no token was obtained.
 */
import { deviceFake } from '@/platform/__mocks__/device';
import { loggerFake } from '@/platform/__mocks__/logger';
import { notificationsFake } from '@/platform/__mocks__/notifications';

import { PUSH_PROJECT_ID } from './pushProject';
import {
  parseSavedTokens,
  pushTokenUpload,
  registerForPushNotificationsAsync,
  wasSent,
} from './registration';

describe('registerForPushNotificationsAsync', () => {
  test('sets up the default channel and gives the token for the push project', async () => {
    notificationsFake.token = 'device-push-1';
    expect(await registerForPushNotificationsAsync()).toBe('device-push-1');
    expect(notificationsFake.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    ]);
    expect(notificationsFake.tokenRequests).toEqual([PUSH_PROJECT_ID]);
    expect(PUSH_PROJECT_ID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    // Permission that is already granted must not lead to another prompt.
    expect(notificationsFake.calls.requestPermission).toBe(0);
  });

  test('an emulator gives none and asks for nothing', async () => {
    deviceFake.physical = false;
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(loggerFake.messages('debug')).toContain(
      'Must use physical device for Push Notifications',
    );
    // The device check comes before the permission steps, so neither the permission nor a token is
    // asked for.
    expect(notificationsFake.calls.getPermission).toBe(0);
    expect(notificationsFake.tokenRequests).toHaveLength(0);
    // The channel is still set up.
    expect(notificationsFake.channels).toHaveLength(1);
  });

  test('asks when not yet granted, and a yes gives the token', async () => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.requestAnswer = 'granted';
    notificationsFake.token = 'device-push-2';
    expect(await registerForPushNotificationsAsync()).toBe('device-push-2');
    expect(notificationsFake.calls.requestPermission).toBe(1);
  });

  // The stored permission is "denied" in both runs, and the user is still asked once; only the
  // answer to that request decides. Anything but "granted" counts as a refusal, "undetermined"
  // too.
  test.each(['denied', 'undetermined'] as const)(
    'a refusal after asking (%s) gives the empty text and no token request',
    async (answer) => {
      notificationsFake.permission = 'denied';
      notificationsFake.requestAnswer = answer;
      expect(await registerForPushNotificationsAsync()).toBe('');
      expect(notificationsFake.calls.requestPermission).toBe(1);
      expect(notificationsFake.tokenRequests).toHaveLength(0);
      expect(loggerFake.messages('debug')).toContain('Notification permissions not granted');
    },
  );

  test('a failing token service gives none', async () => {
    notificationsFake.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    // The rejection is caught inside registration, so the caller gets undefined and not an
    // exception.
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
  });

  test('does not wait for the channel set-up', async () => {
    // The held set-up stays pending, so awaiting it inside registration would make this test time
    // out.
    notificationsFake.holdChannel = true;
    notificationsFake.token = 'device-push-5';
    expect(await registerForPushNotificationsAsync()).toBe('device-push-5');
  });

  test('a failing channel set-up does not change the result', async () => {
    notificationsFake.channelError = new Error('no channels here');
    notificationsFake.token = 'device-push-3';
    expect(await registerForPushNotificationsAsync()).toBe('device-push-3');
  });

  test('never logs the token', async () => {
    notificationsFake.token = 'device-push-SECRET-4711';
    await registerForPushNotificationsAsync();
    expect(loggerFake.text()).not.toContain('SECRET-4711');
  });
});

describe('the saved token list', () => {
  // A missing value reads as an empty list, so a first upload can go ahead. Valid JSON that is not
  // an array gives undefined, which stops uploads. Entries are not checked one by one: the last
  // row keeps a record and a bare text side by side.
  test.each([
    [undefined, []],
    ['[]', []],
    ['["a","b"]', ['a', 'b']],
    ['{"a":1}', undefined],
    ['"a"', undefined],
    ['null', undefined],
    ['not json', undefined],
    ['[{"uid":"u1","token":"a"},"b"]', [{ uid: 'u1', token: 'a' }, 'b']],
  ])('%p reads as %p', (stored, expected) => {
    expect(parseSavedTokens(stored)).toEqual(expected);
  });

  // The odd entries show that null, numbers and incomplete records are passed over without an
  // exception. The last entry has no token, and the row with the text 'undefined' shows that a
  // missing token is not turned into text and matched.
  const list = ['bare', { uid: 'u1', token: 'a' }, null, 7, { uid: 'u2' }];
  test.each([
    [{ uid: 'u1', token: 'a' }, true],
    [{ uid: 'u2', token: 'a' }, false],
    [{ uid: 'u1', token: 'b' }, false],
    // A bare token of an older version names no account.
    [{ uid: 'u1', token: 'bare' }, false],
    [{ uid: 'u2', token: 'undefined' }, false],
  ])('%p was sent: %p', (sent, expected) => {
    expect(wasSent(list, sent)).toBe(expected);
  });
});

describe('what may be uploaded', () => {
  const record = { uid: 'u1', token: 'ID-1' };

  // The first four rows fail on the account record and the last two on the push token. Both kinds
  // of missing push token, undefined and "", block the upload.
  test.each([
    ['no record', 'push', null],
    ['a record without an ID token', 'push', { uid: 'u1' }],
    ['a record without an account', 'push', { token: 'ID-1' }],
    ['a record with an empty account', 'push', { uid: '', token: 'ID-1' }],
    ['no push token', undefined, record],
    ['a refused permission', '', record],
  ])('nothing with %s', (_, pushToken, authUser) => {
    expect(pushTokenUpload(pushToken, authUser)).toBeUndefined();
  });

  test('a push token and a record with an ID token', () => {
    expect(pushTokenUpload('push', record)).toEqual({ pushToken: 'push', authUser: record });
  });
});
