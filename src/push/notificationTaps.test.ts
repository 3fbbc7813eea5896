/*
 * Runs the tap handler against a local backend and checks its two independent results: the page
 * passed to openPath and the open event that is sent. The handler returns nothing to await, so
 * page checks can follow the call directly, while checks of what the server received or the log
 * holds have to wait.
 */
import { loggerFake } from '@/platform/__mocks__/logger';
import { setUpLocalBackend } from '@test/localServer';
import { waitFor } from '@testing-library/react-native';

import { handleNotificationTap } from './notificationTaps';

describe('handleNotificationTap', () => {
  const server = setUpLocalBackend();
  let fetchSpy: jest.SpyInstance;
  const ada = { uid: 'ada', token: 'ID-ADA' };

  beforeEach(() => {
    // The spy still lets calls through to the local server; it shows whether a request was
    // started, before it has arrived.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  test('opens the linked page and counts the open, without waiting', async () => {
    const openPath = jest.fn();
    handleNotificationTap(
      {
        requestId: 'req-1',
        data: {
          deepLinkPath: 'velloq://links/edit',
          pushChannel: 'news',
          notificationGroup: 'weekly',
          notificationVariant: 'b',
        },
      },
      openPath,
      ada,
    );
    expect(openPath).toHaveBeenCalledWith('/links/edit');
    // Checked before the first await: the request has already started when the handler returns,
    // and nothing waits for its answer.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    expect(request.path).toBe('/api/rtanalytics/notification_events');
    expect(request.text).toBe(
      '{"notification_id":"req-1","event_type":"open","firebase_uid":"ada",' +
        '"push_channel":"news","notification_group":"weekly","notification_variant":"b"}',
    );
    // The record holds an ID token, yet the event goes out without a bearer header; the account is
    // named only in the body.
    expect(request.headers.authorization).toBeUndefined();
  });

  test('leaves out the fields the notification lacks and keeps the page without a link', async () => {
    const openPath = jest.fn();
    handleNotificationTap({ requestId: 'req-2', data: { pushChannel: 'news' } }, openPath, ada);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].text).toBe(
      '{"notification_id":"req-2","event_type":"open","firebase_uid":"ada","push_channel":"news"}',
    );
    expect(openPath).not.toHaveBeenCalled();
  });

  // The third column lists the arguments of the one expected openPath call. [undefined] means it
  // is called without a path, which differs from null, where it is not called at all.
  test.each([
    ['a link that is not the app’s own opens the entry page', 'https://x.example/a', [undefined]],
    ['the bare prefix opens the dashboard root', 'velloq://', ['/']],
    ['an empty link changes nothing', '', null],
    ['a link that is not text changes nothing', 42, null],
  ])('%s', async (_, deepLinkPath, expected) => {
    const openPath = jest.fn();
    handleNotificationTap({ requestId: 'req-3', data: { deepLinkPath } }, openPath, ada);
    if (expected === null) expect(openPath).not.toHaveBeenCalled();
    else expect(openPath.mock.calls).toEqual([expected]);
    await waitFor(() => expect(server.requests).toHaveLength(1));
  });

  // An array is an object in JavaScript, so the last value needs its own check; like the others it
  // is read as data with no fields.
  test.each([null, undefined, 'text', ['velloq://links']])(
    'data %p opens nothing but still counts the open',
    async (data) => {
      const openPath = jest.fn();
      handleNotificationTap({ requestId: 'req-4', data }, openPath, ada);
      expect(openPath).not.toHaveBeenCalled();
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].json).toEqual({
        notification_id: 'req-4',
        event_type: 'open',
        firebase_uid: 'ada',
      });
    },
  );

  test.each([
    ['nobody signed in', null],
    ['a record without uid', { token: 'ID' }],
  ])('with %s the page opens but no event is sent', async (_, authUser) => {
    const openPath = jest.fn();
    handleNotificationTap(
      { requestId: 'req-5', data: { deepLinkPath: 'velloq://links' } },
      openPath,
      authUser,
    );
    expect(openPath).toHaveBeenCalledWith('/links');
    // No wait is needed here, since a request would have started before the handler returned.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a failed event goes to the error log', async () => {
    // The 503 makes the send promise reject after the handler has returned, so the log is the only
    // place where the failure shows.
    server.setHandler(() => ({ status: 503, json: {} }));
    handleNotificationTap({ requestId: 'req-6', data: {} }, jest.fn(), ada);
    await waitFor(() =>
      expect(loggerFake.messages('error')).toEqual([
        'push: sending the notification open event failed',
      ]),
    );
  });
});
