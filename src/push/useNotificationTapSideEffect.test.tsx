/*
 * Runs the notification tap hook against a fake notification source and a local backend. Tests
 * render it through renderTaps, send taps through the fake, and judge the result by the openPath
 * mock, the fake's listener and install counts, and the requests the backend received. Rerendering
 * with new props stands for a screen update or a change of account.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import type { AuthUser } from '@/auth';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { setUpLocalBackend } from '@test/localServer';

import { useNotificationTapSideEffect } from './useNotificationTapSideEffect';

type Props = { openPath: (path: string | undefined) => void; authUser: AuthUser | null };

const server = setUpLocalBackend();

function renderTaps(initial: Props) {
  return renderHook(
    (props: Props) => useNotificationTapSideEffect(props.openPath, props.authUser),
    {
      initialProps: initial,
    },
  );
}

const tap = (deepLinkPath: string) =>
  notificationsFake.tap({ requestId: 'req-1', data: { deepLinkPath } });

test('handles taps while shown and stops when the screen ends', () => {
  const openPath = jest.fn();
  const { unmount } = renderTaps({ openPath, authUser: null });
  expect(notificationsFake.tapListenerCount()).toBe(1);
  tap('velloq://links/edit');
  expect(openPath).toHaveBeenCalledWith('/links/edit');
  unmount();
  expect(notificationsFake.tapListenerCount()).toBe(0);
  tap('velloq://links');
  expect(openPath).toHaveBeenCalledTimes(1);
});

test('uses the latest page opener and record, reinstalling only for a new uid', async () => {
  const first = jest.fn();
  const { rerender } = renderTaps({ openPath: first, authUser: { uid: 'ada', token: 'T1' } });
  expect(notificationsFake.calls.onTapped).toBe(1);

  const second = jest.fn();
  // Only the token differs and the hook's effect depends on uid alone, so the listener stays
  // installed; the tap below must still reach the new openPath.
  rerender({ openPath: second, authUser: { uid: 'ada', token: 'T2' } });
  expect(notificationsFake.calls.onTapped).toBe(1);
  tap('velloq://links');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('/links');

  rerender({ openPath: second, authUser: { uid: 'bob', token: 'T3' } });
  expect(notificationsFake.calls.onTapped).toBe(2);
  expect(notificationsFake.tapListenerCount()).toBe(1);
  tap('velloq://edit');
  await waitFor(() => expect(server.requests).toHaveLength(2));
  // One request comes from the tap under ada, the other from the tap under bob. They are sorted
  // because arrival order is not what is tested.
  const uids = server.requests.map((r) => (r.json as { firebase_uid: string }).firebase_uid);
  expect(uids.sort()).toEqual(['ada', 'bob']);
});

describe('a tap that launched the app', () => {
  test('opens its page when the screen first shows, once', () => {
    const openPath = jest.fn();
    // Set before rendering, because the hook takes the launch tap in its mount effect.
    notificationsFake.launchTap = {
      requestId: 'launch-1',
      data: { deepLinkPath: 'velloq://links' },
    };
    const { rerender } = renderTaps({ openPath, authUser: null });
    expect(openPath).toHaveBeenCalledWith('/links');
    // Reported to the listener as well: still handled once.
    notificationsFake.tap({ requestId: 'launch-1', data: { deepLinkPath: 'velloq://links' } });
    // The new uid runs the effect again, and with it takeLaunchTap, which must not deliver the
    // same tap twice.
    rerender({ openPath, authUser: { uid: 'ada', token: 'T' } });
    expect(openPath).toHaveBeenCalledTimes(1);
  });
});
