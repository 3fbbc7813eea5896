// The sign-in road with one fault at a time on each of its requests: wherever
// the fault is, the user ends on a screen that says so and has a control
// that works once the fault is gone; a request that is only slow still
// reaches the dashboard.
import './roadTestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webViewFake } from '@/platform/__mocks__/webView';

import { handOffAddress, pressSignIn, showSignIn } from './appSteps';
import {
  authEndpoint,
  backendAction,
  faultCases,
  inject,
  liftFaults,
  profileRead,
  setUpFaultRoad,
  slowButFine,
  withRealDeadlines,
  type RoadRequest,
} from './faultRoad';
import { network, registeredAccount, storedRecord, type RegisteredAccount } from './roadHelpers';

const road = setUpFaultRoad();

type Account = RegisteredAccount;

/** Where a broken request leaves the user, and the control that gets them on once it is fixed. */
type Exit = (account: Account) => Promise<void>;

async function reachesTheDashboard(account: Account): Promise<void> {
  const address = await handOffAddress();
  expect(address.startsWith(`${road.stack.settings.webAppUrl}signin#token=`)).toBe(true);
  await waitFor(async () => expect((await storedRecord())?.uid).toBe(account.uid), network);
}

/** "Please try again." on the sign-in form; once fixed, the same button signs in. */
const tryAgainOnTheForm: Exit = async (account) => {
  await screen.findByText('Please try again.', {}, network);
  expect(screen.queryByText('Invalid login.')).toBeNull();
  expect(screen.queryByText('Something went wrong. Error 461')).toBeNull();
  expect(await storedRecord()).toBeUndefined();
  liftFaults(road);
  pressSignIn(account.email, account.password);
  await reachesTheDashboard(account);
};

/** "Reload" on the hand-off screen; once fixed, it opens the dashboard. */
const reloadOnTheHandOff: Exit = async (account) => {
  const reload = await screen.findByRole('button', { name: 'Reload' }, network);
  expect(webViewFake.isShown()).toBe(false);
  liftFaults(road);
  fireEvent.press(reload);
  await reachesTheDashboard(account);
};

const rows: [RoadRequest, Exit][] = [
  [
    {
      name: 'the e-mail sign-in',
      service: 'auth',
      match: authEndpoint('accounts:signInWithPassword'),
    },
    tryAgainOnTheForm,
  ],
  // Without its profile the session goes on, as after a failed read.
  [{ name: 'the profile read', service: 'profiles', match: profileRead }, reachesTheDashboard],
  [
    {
      name: "the session's login token",
      service: 'backend',
      match: backendAction('mint_native_app_login_token'),
    },
    tryAgainOnTheForm,
  ],
  [
    {
      name: 'the account check',
      service: 'backend',
      match: backendAction('signin_check_email_exists'),
    },
    tryAgainOnTheForm,
  ],
  [
    {
      name: "the hand-off's login token",
      service: 'backend',
      match: backendAction('mint_native_app_login_token', 2),
    },
    reloadOnTheHandOff,
  ],
];

test.each(faultCases(rows))('sign-in, %s: %s', async (_, kind, request, exit) => {
  const account = await withRealDeadlines(() => registeredAccount(road.stack, 'Faulty Fran'));
  await showSignIn(road);
  inject(road, request, kind);
  pressSignIn(account.email, account.password);
  await (slowButFine.includes(kind) ? reachesTheDashboard(account) : exit(account));
  expect(road.proxies[request.service].hits()).toBeGreaterThan(0);
});
