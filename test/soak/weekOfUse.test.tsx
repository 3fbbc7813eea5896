// A week of use on Jest's fake clock: the app's own root (session provider,
// router, both web screens, push, shares, links) in front of the soak world
// (test/soak/soakWorld.ts), driven by a seeded random user. Each day: a cold
// start in the morning, returns from the background every few minutes and
// gaps past five minutes and past two hours, dashboard pages, notification
// taps, shares from other apps, the page asking for a new session, the
// connection dropping for random spells, ID tokens that end every hour, and
// in the evening a sign-out and a sign-in as the other user. A push token
// renewal comes mid-week. SOAK_SEED=n replays a week; a failure names its seed.
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { appStateFake } from '@/platform/__mocks__/appState';
import { linksFake } from '@/platform/__mocks__/links';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { webViewFake } from '@/platform/__mocks__/webView';
import { createServiceFirebase } from '@test/fakeAuthService';
import { overrideSettings } from '@test/settings';

import { moveTo, pass } from './dashboardDriver';
import { API_URL, seededRandom, WEB_APP_URL } from './soakWorld';
import {
  currentView,
  DAYS,
  HOUR,
  MINUTE,
  onAccountStart,
  onHandOffPage,
  SEED,
  SoakFailure,
  USERS,
  Week,
  type User,
} from './week';
import { checkStep, checkTheWeek, deliveriesOf, liveCounts, type Counts } from './weekChecks';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let week: Week;

async function toBackground(): Promise<void> {
  if (!week.foreground) return;
  week.foreground = false;
  act(() => appStateFake.emit('background'));
  await pass(week, 0);
}

async function toForeground(): Promise<void> {
  if (week.foreground) return;
  week.foreground = true;
  act(() => appStateFake.emit('active'));
  await pass(week, 30_000);
}

async function coldStart(): Promise<void> {
  const deviceUid = week.firebase?.signedInUid;
  if (week.firebase) {
    await cleanupAsync();
    week.firebase.end();
  }
  week.firebase = createServiceFirebase(week.world.auth, deviceUid);
  appStateFake.state = 'active';
  week.foreground = true;
  const before = webViewFake.mounts;
  // Some mornings the app is opened by a share from another app.
  const user = week.signedIn;
  const launchShare =
    user && week.random() < 0.35 ? `https://example.com/shared/launch-${week.day}` : undefined;
  if (user && launchShare) {
    week.shares.push({ url: launchShare, uid: user.uid });
    shareIntentFake.launchWith({ webUrl: launchShare });
  }
  render(<App firebase={week.firebase} />);
  await pass(week, 30_000);
  if (deviceUid === undefined) return;
  const first = webViewFake.instances[before];
  const expected = WEB_APP_URL + (week.remembered ?? 'native_app_entry');
  week.check(
    first?.props.sourceUri === expected,
    () => `the cold start opened ${first?.props.sourceUri}, not the remembered ${expected}`,
  );
  if (launchShare) expectDelivered(launchShare);
}

function expectDelivered(url: string): void {
  const deliveries = deliveriesOf(url);
  week.check(deliveries === 1, () => `${url} reached the page ${deliveries} times`);
}

/**
 * Signs in on the sign-in screen. With `thenOffline`, the connection goes
 * for the rest of the evening right after the sign-in, before the
 * dashboard's first page has loaded.
 */
async function signInAs(user: User, thenOffline = false): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Email:'), user.email);
  fireEvent.changeText(screen.getByLabelText('Password:'), user.password);
  week.setSignedIn(user);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  if (thenOffline) {
    await act(() => jest.advanceTimersByTimeAsync(0));
    week.world.offlineUntil = Date.now() + 3 * HOUR;
  }
  await pass(week, 30_000);
  week.check(
    week.firebase.signedInUid === user.uid,
    () => `${user.tag} is not signed in after the sign-in`,
  );
  week.check(onHandOffPage() || onAccountStart(), () => `${user.tag} did not reach the dashboard`);
}

/** The user presses what the screen offers after a fault ("Reload", "Try again"), if anything. */
async function pressWayOn(): Promise<boolean> {
  for (const name of ['Reload', 'Try again']) {
    const button = screen.queryByRole('button', { name });
    if (button === null) continue;
    fireEvent.press(button);
    await pass(week, 30_000);
    return true;
  }
  return false;
}

/**
 * In the evening: the page signs out, and the other user signs in on this
 * device. Tells whether the app was left in the same state every such
 * evening (the first and last days), where its live listeners are compared.
 */
async function switchUser(): Promise<boolean> {
  await toForeground();
  // The user waits for the connection to come back, and takes the way on offered.
  if (!week.world.isOnline()) await pass(week, week.world.offlineUntil - Date.now());
  await pass(week, 30_000);
  for (let tries = 0; tries < 3 && (await pressWayOn()); tries += 1) checkStep(week);
  const leaving = week.signedIn;
  const view = currentView();
  week.check(
    leaving === undefined || (view !== undefined && week.loadedViews.has(view.id)),
    () => `no dashboard to sign out from: ${JSON.stringify(screen.toJSON())}`,
  );
  if (leaving && view) {
    act(() => webViewFake.message('doSignOut;{}', view.url));
    week.dashboardUid = undefined;
    await pass(week, 30_000);
    week.check(week.firebase.signedInUid === undefined, () => `${leaving.tag} is still signed in`);
    week.setSignedIn(undefined);
  }
  week.remembered = undefined;
  // Mid-week the connection may go before the new user's first dashboard
  // page: the next start must not reopen the page of the user before.
  const midWeek = week.day > 1 && week.day < DAYS;
  await signInAs(
    USERS.find((user) => user !== leaving) ?? USERS[0],
    midWeek && week.random() < 0.4,
  );
  checkStep(week);
  return !midWeek;
}

/** One thing the user (or the world) does while the app is in front. */
async function userActs(): Promise<void> {
  const roll = week.random();
  const view = currentView();
  const pageShown = view !== undefined && week.loadedViews.has(view.id) && week.world.isOnline();
  const user = week.signedIn;
  week.counter += 1;
  const n = week.counter;
  if (roll < 0.3 && (await pressWayOn())) {
    // Pressed what the screen offered.
  } else if (roll < 0.35 && pageShown && user && week.dashboardUid === user.uid) {
    act(() => moveTo(week, `links/${user.tag}-${n}`));
    await pass(week, week.between(20, 90) * 1000);
  } else if (roll < 0.5) {
    act(() =>
      notificationsFake.tap({
        requestId: `notification-${n}`,
        data: {
          deepLinkPath: `${linksFake.prefix}inbox/${user?.tag ?? 'x'}-${n}`,
          pushChannel: 'news',
        },
      }),
    );
    await pass(week, 30_000);
  } else if (roll < 0.62 && pageShown && user && onAccountStart()) {
    const url = `https://example.com/shared/${n}`;
    week.shares.push({ url, uid: user.uid });
    act(() => shareIntentFake.arrives({ webUrl: url }));
    await pass(week, 30_000);
    expectDelivered(url);
  } else if (roll < 0.66 && pageShown && user && onAccountStart()) {
    // A link to a dashboard page, opened from another app while the app runs.
    act(() => linksFake.open(`${WEB_APP_URL}links/${user.tag}-${n}`));
    await pass(week, 30_000);
  } else if (roll < 0.7 && view && week.loadedViews.has(view.id)) {
    act(() => webViewFake.message('webviewAuthNeeded;{}', view.url));
    await pass(week, 30_000);
  } else if (roll < 0.78 && week.world.isOnline()) {
    week.world.offlineUntil = Date.now() + week.between(1, 45) * MINUTE;
    await pass(week, week.between(1, 5) * MINUTE);
  } else {
    await pass(week, week.between(30, 180) * 1000);
  }
  checkStep(week);
}

/** How long the app stays in the background: mostly minutes, sometimes past 5 min or 2 h. */
function gap(): number {
  const roll = week.random();
  if (roll < 0.6) return week.between(1, 4) * MINUTE;
  if (roll < 0.88) return week.between(6, 100) * MINUTE;
  return week.between(121, 200) * MINUTE;
}

jest.setTimeout(120_000);

test(`a week of use loses nothing and leaks nothing (seed ${SEED})`, async () => {
  jest.useFakeTimers({ now: new Date('2027-01-04T07:00:00.000Z') });
  try {
    week = new Week();
    const jitter = seededRandom(SEED + 1);
    jest.spyOn(Math, 'random').mockImplementation(jitter);
    overrideSettings({ apiUrl: API_URL, webAppUrl: WEB_APP_URL, requestTries: 4 });
    jest.spyOn(globalThis, 'fetch').mockImplementation(week.world.fetch as typeof fetch);
    for (const user of USERS) {
      week.world.auth.addAccount(user);
      week.world.state.addUser({
        uid: user.uid,
        username: user.username,
        email: user.email,
        name: user.name,
      });
    }

    let afterDayOne: Counts | undefined;
    for (week.day = 1; week.day <= DAYS; week.day += 1) {
      const morning = new Date('2027-01-04T07:00:00.000Z').getTime() + (week.day - 1) * 24 * HOUR;
      if (Date.now() < morning) await pass(week, morning - Date.now());
      // Mid-week the push service hands the device a new token.
      if (week.day === 4) notificationsFake.token = 'ExponentPushToken[renewed-on-day-4]';
      await coldStart();
      if (!week.signedIn) await signInAs(USERS[0]);
      checkStep(week);
      const evening = morning + 15 * HOUR;
      while (Date.now() < evening) {
        await toForeground();
        checkStep(week);
        const actions = week.between(1, 4);
        for (let i = 0; i < actions; i += 1) await userActs();
        await toBackground();
        await pass(week, gap());
        checkStep(week);
      }
      const comparable = await switchUser();
      const counts = liveCounts(week);
      if (week.day === 1) afterDayOne = counts;
      if (comparable && week.day === DAYS) {
        week.check(
          JSON.stringify(counts) === JSON.stringify(afterDayOne),
          () =>
            `live listeners and timers after day 7 ${JSON.stringify(counts)}, after day 1 ${JSON.stringify(afterDayOne)}`,
        );
      }
      await toBackground();
    }

    checkTheWeek(week);
  } catch (error) {
    if (!(error instanceof SoakFailure)) {
      throw new Error(
        `soak failed with seed ${SEED} (SOAK_SEED=${SEED} replays it), day ${week?.day}, step ${week?.step}: ${String(error)}`,
        { cause: error },
      );
    }
    throw error;
  } finally {
    await cleanupAsync();
    week?.firebase?.end();
    jest.useRealTimers();
  }
});
