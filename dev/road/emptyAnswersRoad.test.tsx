// Backend actions whose answer the app does not read, answered with an empty
// 200: the backend has done the work, so the app goes on as after any success.
import './roadTestSetup';

import { screen, waitFor } from '@testing-library/react-native';

import { notificationsFake } from '@/platform/__mocks__/notifications';
import { localStorageGet } from '@/storage';

import { signUpThroughTheApp } from './appSteps';
import { freshAccount, network, setUpRoadStack, storedRecord } from './roadHelpers';

const road = setUpRoadStack();

test('a registration and a push token upload answered with an empty 200 finish the sign-up, once', async () => {
  road.stack.state.answerEmptyNext('create_native_app_user');
  road.stack.state.answerEmptyNext('save_expo_notification_token');
  const account = freshAccount();
  const address = await signUpThroughTheApp(road, account, 'Quiet Quinn');

  expect(address.startsWith(`${road.stack.settings.webAppUrl}signin#token=`)).toBe(true);
  expect(screen.queryByText('Please try again.')).toBeNull();
  const uid = (await storedRecord())?.uid ?? '';
  expect(road.stack.state.userByUid(uid)).toMatchObject({ username: account.username });
  // The stored session names the user as registered, for the next start.
  expect(await storedRecord()).toMatchObject({ username: account.username, name: 'Quiet Quinn' });

  const uploads = () => road.stack.state.pushTokenUploads.filter((one) => one.uid === uid);
  await waitFor(async () => {
    expect(uploads()).toHaveLength(1);
    // Remembered as sent, so the next trigger does not send it again.
    expect(JSON.parse((await localStorageGet('savedNotificationTokens')) ?? '[]')).toEqual([
      expect.objectContaining({ token: notificationsFake.token }),
    ]);
  }, network);
  expect(uploads()[0].expoPushToken).toBe(notificationsFake.token);
});
