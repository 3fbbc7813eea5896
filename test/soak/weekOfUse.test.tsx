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
import { loggerFake } from '@/platform/__mocks__/logger';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { unhandledErrorsFake } from '@/platform/__mocks__/unhandledErrors';
import { webViewFake, type FakeWebViewInstance } from '@/platform/__mocks__/webView';
import { createServiceFirebase, type ServiceFirebase } from '@test/fakeAuthService';
import { overrideSettings } from '@test/settings';

import { API_URL, seededRandom, SoakWorld, WEB_APP_URL, type SentRequest } from './soakWorld';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const SEED = Number(process.env.SOAK_SEED ?? 20270104);
const DAYS = 7;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Requests that may leave the device in one simulated hour (backend, auth
 * service and dashboard page loads together), also while offline: what a
 * busy hour of use needs is well under it, a retry storm is far over it.
 */
const REQUESTS_PER_HOUR = 150;
/** Page loads one step may cause: more is a view rebuilt without a pause. */
const PAGE_LOADS_PER_STEP = 20;
/** What the app may write to its error log: only the faults injected here. */
const INJECTED_FAULTS =
  /Network request failed|Network Error|Request timed out|network-request-failed|status code 401/;

type User = {
  uid: string;
  tag: string;
  email: string;
  password: string;
  username: string;
  name: string;
};

const USERS: User[] = ['ada', 'bea'].map((tag) => ({
  uid: `uid-${tag}`,
  tag,
  email: `${tag}@soak.test`,
  password: `${tag}-secret-1`,
  username: `${tag}_soak`,
  name: `${tag.toUpperCase()} Soak`,
}));

class SoakFailure extends Error {}

/** Everything one week run holds. */
class Week {
  readonly random = seededRandom(SEED);
  readonly world = new SoakWorld();
  firebase!: ServiceFirebase;
  day = 0;
  step = 0;
  foreground = true;
  /** The dashboard's own session in the web view (its cookie): whose it is. */
  dashboardUid: string | undefined;
  /** The last page the user moved to, which the next start must reopen. */
  remembered: string | undefined;
  /** Page loads answered for each view: id → pages seen. */
  readonly answered = new Map<number, number>();
  readonly loadedViews = new Set<number>();
  pageLoadsThisStep = 0;
  readonly shares: { url: string; uid: string }[] = [];
  readonly taps: { id: string; uid: string | undefined; onDashboard: boolean }[] = [];
  counter = 0;
  errorLinesSeen = 0;

  between(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** Who the user knows is signed in on the device: set by a sign-in, cleared by a sign-out. */
  signedIn: User | undefined;
  /** Each change of who is signed in, in order. */
  readonly signIns: { at: number; uid: string | undefined }[] = [];

  setSignedIn(user: User | undefined): void {
    this.signedIn = user;
    this.signIns.push({ at: Date.now(), uid: user?.uid });
  }

  fail(message: string): never {
    const clock = new Date(Date.now()).toISOString();
    const when = this.day > DAYS ? 'after the week' : `day ${this.day}, step ${this.step}`;
    throw new SoakFailure(
      `soak failed with seed ${SEED} (SOAK_SEED=${SEED} replays it), ${when}, ${clock}: ${message}`,
    );
  }

  check(condition: boolean, message: () => string): void {
    if (!condition) this.fail(message());
  }
}

let week: Week;

function currentView(): FakeWebViewInstance | undefined {
  return webViewFake.isLive() ? webViewFake.current() : undefined;
}

const onAccountStart = () => screen.queryByTestId('web-view') !== null && !onHandOffPage();
function onHandOffPage(): boolean {
  const view = currentView();
  return view !== undefined && view.props.sourceUri.startsWith(`${WEB_APP_URL}signin#token=`);
}

/** The dashboard answers the page the view is loading, as the real one would. */
function answerPage(view: FakeWebViewInstance): void {
  const address = view.pages[view.pages.length - 1];
  week.world.notePage(address);
  week.pageLoadsThisStep += 1;
  if (!week.world.isOnline()) {
    webViewFake.loadError(address);
    return;
  }
  const user = week.signedIn;
  const other = USERS.find((one) => one !== user && address.includes(`/${one.tag}-`));
  week.check(
    other === undefined,
    () => `the app opened ${other?.tag}'s page ${address} for ${user?.tag ?? 'nobody'}`,
  );
  const token = /signin#token=(.+)$/.exec(address)?.[1];
  if (token !== undefined) {
    const uid = week.world.state.redeemLoginToken(token);
    if (uid !== undefined) {
      week.check(
        uid === user?.uid,
        () => `a login token of ${uid} was handed over for ${user?.uid}`,
      );
      week.dashboardUid = uid;
    }
  }
  webViewFake.loadStarted(address);
  webViewFake.loadFinished();
  week.loadedViews.add(view.id);
  if (user === undefined || week.dashboardUid !== user.uid) {
    // The dashboard has no session for this user: it asks the app for one.
    webViewFake.message('webviewAuthNeeded;{}', address);
    return;
  }
  if (token !== undefined) {
    // Signed in, the dashboard moves on from its sign-in page to the user's home.
    moveTo(`home/${user.tag}-start`);
  }
}

/** The user moves to another dashboard page; it is remembered. */
function moveTo(path: string): void {
  webViewFake.navigated(WEB_APP_URL + path);
  if (week.signedIn) week.remembered = path;
}

/** Answers every page load not answered yet (a rebuilt view, a reload). */
function answerPages(): void {
  for (;;) {
    const view = currentView();
    if (!view || (week.answered.get(view.id) ?? 0) >= view.pages.length) return;
    week.answered.set(view.id, view.pages.length);
    act(() => answerPage(view));
    week.check(
      week.pageLoadsThisStep <= PAGE_LOADS_PER_STEP,
      () => `${week.pageLoadsThisStep} page loads in one step: a view rebuilt without a pause`,
    );
  }
}

/** Lets `ms` of time pass, the dashboard answering the view as it goes. */
async function pass(ms: number): Promise<void> {
  let left = ms;
  answerPages();
  for (const chunk of [0, 100, 1_000, 2_000, 5_000, 10_000, 15_000]) {
    if (left <= 0) break;
    const now = Math.min(chunk, left);
    await act(() => jest.advanceTimersByTimeAsync(now));
    left -= now;
    answerPages();
  }
  while (left > 0) {
    const now = Math.min(10 * MINUTE, left);
    await act(() => jest.advanceTimersByTimeAsync(now));
    left -= now;
    answerPages();
  }
}

/** After each step: the screen offers a way on, and nothing went wrong meanwhile. */
function checkStep(): void {
  week.step += 1;
  week.pageLoadsThisStep = 0;
  week.check(unhandledErrorsFake.errors.length === 0, () => {
    return `an unhandled error was reported: ${String(unhandledErrorsFake.errors[0])}`;
  });
  const lines = loggerFake.lines.filter((line) => line.level === 'error');
  for (const line of lines.slice(week.errorLinesSeen)) {
    const text = JSON.stringify([line.message, ...line.detail.map(describe)]);
    week.check(INJECTED_FAULTS.test(text), () => `an error report not caused by a fault: ${text}`);
  }
  week.errorLinesSeen = lines.length;
  if (!week.foreground) return;
  const view = currentView();
  const wayOn =
    ['Reload', 'Try again', 'Sign in with email'].some(
      (name) => screen.queryByRole('button', { name }) !== null,
    ) ||
    (view !== undefined && week.loadedViews.has(view.id));
  week.check(wayOn, () => `the screen offers no way on: ${JSON.stringify(screen.toJSON())}`);
  for (const share of week.shares) {
    const deliveries = webViewFake.scripts().filter((script) => script.includes(share.url));
    week.check(
      deliveries.length <= 1,
      () => `${share.url} reached the page ${deliveries.length} times`,
    );
  }
}

function describe(detail: unknown): unknown {
  return detail instanceof Error ? `${detail.name}: ${detail.message}` : detail;
}

async function toBackground(): Promise<void> {
  if (!week.foreground) return;
  week.foreground = false;
  act(() => appStateFake.emit('background'));
  await pass(0);
}

async function toForeground(): Promise<void> {
  if (week.foreground) return;
  week.foreground = true;
  act(() => appStateFake.emit('active'));
  await pass(30_000);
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
  render(<App firebase={week.firebase} />);
  await pass(30_000);
  if (deviceUid === undefined) return;
  const first = webViewFake.instances[before];
  const expected = WEB_APP_URL + (week.remembered ?? 'native_app_entry');
  week.check(
    first?.props.sourceUri === expected,
    () => `the cold start opened ${first?.props.sourceUri}, not the remembered ${expected}`,
  );
}

async function signInAs(user: User): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Email:'), user.email);
  fireEvent.changeText(screen.getByLabelText('Password:'), user.password);
  week.setSignedIn(user);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  await pass(30_000);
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
    await pass(30_000);
    return true;
  }
  return false;
}

/** In the evening: the page signs out, and the other user signs in on this device. */
async function switchUser(): Promise<void> {
  await toForeground();
  // The user waits for the connection to come back, and takes the way on offered.
  if (!week.world.isOnline()) await pass(week.world.offlineUntil - Date.now());
  await pass(30_000);
  for (let tries = 0; tries < 3 && (await pressWayOn()); tries += 1) checkStep();
  const leaving = week.signedIn;
  const view = currentView();
  week.check(
    leaving === undefined || (view !== undefined && week.loadedViews.has(view.id)),
    () => `no dashboard to sign out from: ${JSON.stringify(screen.toJSON())}`,
  );
  if (leaving && view) {
    act(() => webViewFake.message('doSignOut;{}', view.url));
    week.dashboardUid = undefined;
    await pass(30_000);
    week.check(week.firebase.signedInUid === undefined, () => `${leaving.tag} is still signed in`);
    week.setSignedIn(undefined);
  }
  week.remembered = undefined;
  await signInAs(USERS.find((user) => user !== leaving) ?? USERS[0]);
  checkStep();
}

/** One thing the user (or the world) does while the app is in front. */
async function act1(): Promise<void> {
  const roll = week.random();
  const view = currentView();
  const pageShown = view !== undefined && week.loadedViews.has(view.id) && week.world.isOnline();
  const user = week.signedIn;
  week.counter += 1;
  const n = week.counter;
  if (roll < 0.3 && (await pressWayOn())) {
    // Pressed what the screen offered.
  } else if (roll < 0.35 && pageShown && user && week.dashboardUid === user.uid) {
    act(() => moveTo(`links/${user.tag}-${n}`));
    await pass(week.between(20, 90) * 1000);
  } else if (roll < 0.5) {
    const id = `notification-${n}`;
    week.taps.push({ id, uid: user?.uid, onDashboard: onAccountStart() });
    act(() =>
      notificationsFake.tap({
        requestId: id,
        data: {
          deepLinkPath: `${linksFake.prefix}inbox/${user?.tag ?? 'x'}-${n}`,
          pushChannel: 'news',
        },
      }),
    );
    await pass(30_000);
  } else if (roll < 0.62 && pageShown && user && onAccountStart()) {
    const url = `https://example.com/shared/${n}`;
    week.shares.push({ url, uid: user.uid });
    act(() => shareIntentFake.arrives({ webUrl: url }));
    await pass(30_000);
    const deliveries = webViewFake.scripts().filter((script) => script.includes(url));
    week.check(deliveries.length === 1, () => `${url} reached the page ${deliveries.length} times`);
  } else if (roll < 0.68 && view && week.loadedViews.has(view.id)) {
    act(() => webViewFake.message('webviewAuthNeeded;{}', view.url));
    await pass(30_000);
  } else if (roll < 0.76 && week.world.isOnline()) {
    week.world.offlineUntil = Date.now() + week.between(1, 45) * MINUTE;
    await pass(week.between(1, 5) * MINUTE);
  } else {
    await pass(week.between(30, 180) * 1000);
  }
  checkStep();
}

/** How long the app stays in the background: mostly minutes, sometimes past 5 min or 2 h. */
function gap(): number {
  const roll = week.random();
  if (roll < 0.6) return week.between(1, 4) * MINUTE;
  if (roll < 0.88) return week.between(6, 100) * MINUTE;
  return week.between(121, 200) * MINUTE;
}

type Counts = Record<string, number>;

function liveCounts(): Counts {
  return {
    appStateListeners: appStateFake.listenerCount,
    notificationTapListeners: notificationsFake.tapListenerCount(),
    notificationListeners: notificationsFake.receivedListenerCount(),
    shareReceivers: shareIntentFake.receivers,
    linkListeners: linksFake.listenerCount(),
    authFollowers: week.firebase.followers,
    timers: jest.getTimerCount(),
  };
}

/** Every upload, event and share belongs to the user signed in when it was made. */
function checkOwnership(signedInAt: (at: number) => string | undefined): void {
  for (const request of week.world.requests) {
    // Also the requests that never got through: they were sent for someone.
    if (request.kind !== 'backend') continue;
    const owner = signedInAt(request.at);
    const bearer = request.bearer;
    if (bearer !== undefined) {
      const uid = /^id-token:([^:]+):/.exec(bearer)?.[1];
      week.check(
        uid === owner,
        () => `${request.what} went with ${uid}'s token while ${owner} was signed in`,
      );
    }
    if (request.what === 'rtanalytics/notification_events') {
      week.check(
        request.body?.firebase_uid === owner,
        () =>
          `a tap was counted for ${String(request.body?.firebase_uid)} while ${owner} was signed in`,
      );
    }
  }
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
      if (Date.now() < morning) await pass(morning - Date.now());
      // Mid-week the push service hands the device a new token.
      if (week.day === 4) notificationsFake.token = 'ExponentPushToken[renewed-on-day-4]';
      await coldStart();
      if (!week.signedIn) await signInAs(USERS[0]);
      checkStep();
      const evening = morning + 15 * HOUR;
      while (Date.now() < evening) {
        await toForeground();
        checkStep();
        const actions = week.between(1, 4);
        for (let i = 0; i < actions; i += 1) await act1();
        await toBackground();
        await pass(gap());
        checkStep();
      }
      await switchUser();
      const counts = liveCounts();
      if (week.day === 1) afterDayOne = counts;
      if (week.day === DAYS) {
        week.check(
          JSON.stringify(counts) === JSON.stringify(afterDayOne),
          () =>
            `live listeners and timers after day 7 ${JSON.stringify(counts)}, after day 1 ${JSON.stringify(afterDayOne)}`,
        );
      }
      await toBackground();
    }

    // Requests stay bounded in every hour, also in the hours without a connection.
    const start = week.world.requests[0]?.at ?? Date.now();
    for (let from = start; from < Date.now(); from += HOUR) {
      const inHour = week.world.requestsBetween(from, from + HOUR);
      week.check(
        inHour.length <= REQUESTS_PER_HOUR,
        () => `${inHour.length} requests in the hour from ${new Date(from).toISOString()}`,
      );
    }
    // A request's tries are a pause of at least a second apart: three of the
    // same request within a second are a retry without its pause.
    const backend = week.world.requests.filter((request) => request.kind === 'backend');
    backend.forEach((request, index) => {
      const same = (other: SentRequest) =>
        other.what === request.what &&
        other.bearer === request.bearer &&
        JSON.stringify(other.body) === JSON.stringify(request.body);
      const burst = backend
        .slice(index, index + 8)
        .filter((other) => other.at - request.at < 1000 && same(other));
      week.check(
        burst.length <= 2,
        () =>
          `${burst.length} tries of ${request.what} within a second at ${new Date(request.at).toISOString()}`,
      );
    });
    const signedInAt = (at: number) =>
      [...week.signIns].reverse().find((entry) => entry.at <= at)?.uid;
    checkOwnership(signedInAt);
    for (const share of week.shares) {
      const deliveries = webViewFake.scripts().filter((script) => script.includes(share.url));
      week.check(
        deliveries.length === 1,
        () => `${share.url} reached the page ${deliveries.length} times`,
      );
    }
    // Each user's device token went up once for them, the renewed one too.
    const uploads = week.world.state.pushTokenUploads.map(
      (one) => `${one.uid} ${one.expoPushToken}`,
    );
    week.check(
      new Set(uploads).size === uploads.length,
      () => `a push token went up twice: ${uploads.join(', ')}`,
    );
    week.check(
      uploads.some((one) => one.endsWith('[renewed-on-day-4]')),
      () => `the renewed push token never went up: ${uploads.join(', ')}`,
    );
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
