// A username taken by someone else between the sign-up screen's check and its
// registration, through the app's own root against the local stack: the user
// is taken back to choose another name, and the account made meanwhile is
// registered under it.
import './roadTestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { createNativeAppUser } from '@/api';

import { dashboardClient, loginTokenOf } from '../testing/http';
import { handOffAddress, showSignIn } from './appSteps';
import {
  emulatorAccount,
  freshAccount,
  network,
  setUpRoadStack,
  storedRecord,
} from './roadHelpers';

const road = setUpRoadStack();

test('a name taken after its check takes the user back to the username view with the name kept, and another name then goes through', async () => {
  const account = freshAccount();
  await showSignIn(road);
  fireEvent.press(screen.getByText("Don't have an account? Sign up."));
  fireEvent.changeText(screen.getByLabelText('Choose a username:'), account.username);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.changeText(await screen.findByLabelText('Name:', {}, network), 'Second Comer');
  fireEvent.changeText(screen.getByLabelText('Email:'), account.email);
  fireEvent.changeText(screen.getByLabelText('Password:'), account.password);

  // Someone else claims the name meanwhile.
  const other = freshAccount();
  const { idToken } = await emulatorAccount(road.stack, other.email, other.password);
  await createNativeAppUser({
    token: idToken,
    username: account.username,
    email: other.email,
    name: 'First Comer',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await screen.findByText('Username already taken', {}, network);
  expect(screen.getByLabelText('Choose a username:').props.value).toBe(
    account.username.toLowerCase(),
  );
  expect(screen.queryByText('Please make sure all your information is correct.')).toBeNull();
  expect(await storedRecord()).toBeUndefined();

  const another = `${account.username}_b`;
  fireEvent.changeText(screen.getByLabelText('Choose a username:'), another);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The account view keeps what was typed.
  expect((await screen.findByLabelText('Name:', {}, network)).props.value).toBe('Second Comer');
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

  const address = await handOffAddress();
  const uid = (await storedRecord())?.uid ?? '';
  expect(road.stack.state.userByUid(uid)).toMatchObject({
    username: another,
    email: account.email,
  });
  const browser = dashboardClient(road.stack.ports.web);
  expect((await browser.exchangeLoginToken(loginTokenOf(address))).status).toBe(200);
  expect((await browser.send('/session')).json).toEqual({ signedIn: true, username: another });
});
