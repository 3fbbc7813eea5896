// Sessions where the auth service and the backend disagree, through the app's
// own root against the local stack: an account the backend refused, a
// registration that did not go through, and a second user on the same device.
// A restart is the app ending (cleanup) and starting again on the same device
// storage and auth client, as on a phone.
import './roadTestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewFake } from '@/platform/__mocks__/webView';

import { dashboardClient, loginTokenOf } from '../testing/http';
import { closeTheApp, handOffAddress, pressSignIn, pressSignUp, showSignIn } from './appSteps';
import {
  emulatorAccount,
  freshAccount,
  network,
  registeredAccount,
  setUpRoadStack,
  storedRecord,
  type Road,
} from './roadHelpers';

// Longer than a road test's usual minute: these start the app several times.
jest.setTimeout(90_000);

const road: Road = setUpRoadStack();

async function restart(): Promise<void> {
  await closeTheApp();
  await showSignIn(road);
}

/** The dashboard signs in with the hand-off's login token and names its user. */
async function dashboardUser(address: string): Promise<unknown> {
  const browser = dashboardClient(road.stack.ports.web);
  expect((await browser.exchangeLoginToken(loginTokenOf(address))).status).toBe(200);
  return (await browser.send('/session')).json;
}

test('Error 461 lasts through a restart, and the same e-mail and password can then sign up', async () => {
  const account = freshAccount();
  const { uid } = await emulatorAccount(road.stack, account.email, account.password);
  await showSignIn(road);
  pressSignIn(account.email, account.password);
  await screen.findByText('Something went wrong. Error 461', {}, network);
  expect(road.stack.state.loginTokensMintedFor(uid)).toBe(1);

  await restart();
  expect(screen.queryByText('Something went wrong. Error 461')).toBeNull();
  // Nothing is left that could mint for the account again, not even a token renewal.
  await road.firebase.auth.authStateReady();
  await waitFor(() => expect(road.firebase.auth.currentUser).toBeNull(), network);
  expect(await storedRecord()).toBeUndefined();
  expect(webViewFake.isShown()).toBe(false);

  // The auth account exists, so making it again fails as "already in use";
  // its own e-mail and password register it under the new username.
  await pressSignUp(account, 'Late Registrant');
  const address = await handOffAddress();
  expect(road.stack.state.userByUid(uid)).toMatchObject({ username: account.username });
  expect(await storedRecord()).toMatchObject({ uid, loginToken: expect.any(String) });
  expect(await dashboardUser(address)).toEqual({ signedIn: true, username: account.username });
  // The refused sign-in's, the sign-up's and the hand-off's: none at the restart.
  expect(road.stack.state.loginTokensMintedFor(uid)).toBe(3);
});

test('a refused registration leaves no dashboard behind; after a restart the same sign-up goes through', async () => {
  const account = freshAccount();
  await showSignIn(road);
  road.stack.state.failNext('create_native_app_user', 400);
  await pressSignUp(account, 'Patient Pat');
  await screen.findByText('Please make sure all your information is correct.', {}, network);
  expect(await storedRecord()).toBeUndefined();

  await restart();
  expect(await storedRecord()).toBeUndefined();
  expect(webViewFake.isShown()).toBe(false);

  await pressSignUp(account, 'Patient Pat');
  const address = await handOffAddress();
  expect(await dashboardUser(address)).toEqual({ signedIn: true, username: account.username });
  expect(await storedRecord()).toMatchObject({
    email: account.email,
    loginToken: expect.any(String),
  });
});

test('a second sign-in after "Please try again." is handed over as its own user', async () => {
  const first = await registeredAccount(road.stack, 'First Fay');
  const second = await registeredAccount(road.stack, 'Second Sam');
  await showSignIn(road);
  road.stack.state.failNext('signin_check_email_exists');
  pressSignIn(first.email, first.password);
  await screen.findByText('Please try again.', {}, network);
  expect(await storedRecord()).toBeUndefined();

  pressSignIn(second.email, second.password);
  const address = await handOffAddress();
  expect(await storedRecord()).toMatchObject({ uid: second.uid, username: second.username });
  expect(await dashboardUser(address)).toEqual({ signedIn: true, username: second.username });
});

test('a new e-mail after a refused registration gets its own login token and reaches the dashboard', async () => {
  const refused = freshAccount();
  const account = { ...freshAccount(), username: refused.username };
  await showSignIn(road);
  road.stack.state.failNext('create_native_app_user', 400);
  await pressSignUp(refused, 'Changed Mind');
  await screen.findByText('Please make sure all your information is correct.', {}, network);

  fireEvent.changeText(screen.getByLabelText('Email:'), account.email);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  const address = await handOffAddress();
  const record = await storedRecord();
  expect(record).toMatchObject({ email: account.email, loginToken: expect.any(String) });
  expect(road.stack.state.userByUid(record?.uid ?? '')).toMatchObject({
    email: account.email,
    username: account.username,
  });
  expect(await dashboardUser(address)).toEqual({ signedIn: true, username: account.username });
});
