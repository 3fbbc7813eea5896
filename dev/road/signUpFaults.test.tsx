// The sign-up road with one fault at a time on each of its requests: the
// user always ends on a view that says "Please try again." (or "Reload" on
// the hand-off) with a control that finishes the sign-up once the fault is
// gone; a request that is only slow still reaches the dashboard.
import './roadTestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewFake } from '@/platform/__mocks__/webView';

import { handOffAddress, showSignIn } from './appSteps';
import {
  authEndpoint,
  backendAction,
  faultCases,
  inject,
  liftFaults,
  profileRead,
  setUpFaultRoad,
  slowButFine,
  takenAsSuccess,
  type RoadRequest,
} from './faultRoad';
import { freshAccount, network, storedRecord } from './roadHelpers';

const road = setUpFaultRoad();

type Account = ReturnType<typeof freshAccount>;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function chooseUsername(account: Account): void {
  fireEvent.press(screen.getByText("Don't have an account? Sign up."));
  fireEvent.changeText(screen.getByLabelText('Choose a username:'), account.username);
  press('Continue');
}

async function fillInAndSignUp(account: Account): Promise<void> {
  fireEvent.changeText(await screen.findByLabelText('Name:', {}, network), 'Faulty Fred');
  fireEvent.changeText(screen.getByLabelText('Email:'), account.email);
  fireEvent.changeText(screen.getByLabelText('Password:'), account.password);
  press('Sign Up');
}

/** The new account is registered under its username and its dashboard opens. */
async function reachesTheDashboard(account: Account): Promise<void> {
  const address = await handOffAddress();
  expect(address.startsWith(`${road.stack.settings.webAppUrl}signin#token=`)).toBe(true);
  let uid = '';
  await waitFor(async () => {
    uid = (await storedRecord())?.uid ?? '';
    expect(uid).not.toBe('');
  }, network);
  expect(road.stack.state.userByUid(uid)).toMatchObject({ username: account.username });
}

type Exit = (account: Account) => Promise<void>;

/** "Please try again." under the username; once fixed, Continue goes on. */
const tryAgainOnTheUsername: Exit = async (account) => {
  await screen.findByText('Please try again.', {}, network);
  expect(screen.queryByLabelText('Name:')).toBeNull();
  liftFaults(road);
  press('Continue');
  await fillInAndSignUp(account);
  await reachesTheDashboard(account);
};

/** Back on the account view with "Please try again."; once fixed, Sign Up finishes. */
const tryAgainOnTheAccount: Exit = async (account) => {
  await screen.findByText('Please try again.', {}, network);
  expect(screen.queryByText('Setting up account...')).toBeNull();
  expect(screen.queryByText('Please make sure all your information is correct.')).toBeNull();
  liftFaults(road);
  press('Sign Up');
  await reachesTheDashboard(account);
};

const reloadOnTheHandOff: Exit = async (account) => {
  const reload = await screen.findByRole('button', { name: 'Reload' }, network);
  expect(webViewFake.isShown()).toBe(false);
  liftFaults(road);
  fireEvent.press(reload);
  await reachesTheDashboard(account);
};

// [request, where the user ends, whether the fault comes before the username is accepted]
const rows: [RoadRequest, Exit, 'username' | 'account'][] = [
  [
    { name: 'the username check', service: 'backend', match: backendAction('is_username_taken') },
    tryAgainOnTheUsername,
    'username',
  ],
  [
    { name: 'the account creation', service: 'auth', match: authEndpoint('accounts:signUp') },
    tryAgainOnTheAccount,
    'account',
  ],
  [
    { name: 'the profile read', service: 'profiles', match: profileRead },
    reachesTheDashboard,
    'account',
  ],
  [
    {
      name: 'the registration',
      service: 'backend',
      match: backendAction('create_native_app_user'),
      answerNotRead: true,
    },
    tryAgainOnTheAccount,
    'account',
  ],
  [
    {
      name: "the session's login token",
      service: 'backend',
      match: backendAction('mint_native_app_login_token'),
    },
    tryAgainOnTheAccount,
    'account',
  ],
  [
    {
      name: "the hand-off's login token",
      service: 'backend',
      match: backendAction('mint_native_app_login_token', 2),
    },
    reloadOnTheHandOff,
    'account',
  ],
];

test.each(faultCases(rows))('sign-up, %s: %s', async (_, kind, request, exit, step) => {
  const account = freshAccount();
  await showSignIn(road);
  if (step === 'username') inject(road, request, kind);
  chooseUsername(account);
  if (step === 'account') {
    await screen.findByLabelText('Name:', {}, network);
    inject(road, request, kind);
  }
  if (slowButFine.includes(kind)) {
    await fillInAndSignUp(account);
    await reachesTheDashboard(account);
  } else if (takenAsSuccess(request, kind)) {
    // A 200 page for the registration reads as done: the hand-off goes on.
    await fillInAndSignUp(account);
    const address = await handOffAddress();
    expect(address.startsWith(`${road.stack.settings.webAppUrl}signin#token=`)).toBe(true);
    expect(screen.queryByText('Please try again.')).toBeNull();
  } else {
    if (step === 'account') await fillInAndSignUp(account);
    await exit(account);
  }
  expect(road.proxies[request.service].hits()).toBeGreaterThan(0);
});
