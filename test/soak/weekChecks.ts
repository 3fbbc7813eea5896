// What the soak checks after every step and after the week.
import { screen } from '@testing-library/react-native';

import { appStateFake } from '@/platform/__mocks__/appState';
import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';
import { notificationsFake } from '@/platform/__mocks__/notifications';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';
import { unhandledErrorsFake } from '@/platform/__mocks__/unhandledErrors';
import { webViewFake } from '@/platform/__mocks__/webView';

import type { SentRequest } from './soakWorld';
import { currentView, HOUR, INJECTED_FAULTS, REQUESTS_PER_HOUR, type Week } from './week';

/**
 * How many scripts handed this shared address to a page. The address is
 * matched whole, with the quotes the script's message puts around it, so
 * that ".../shared/21" is not counted in a script that carries ".../shared/212".
 */
export function deliveriesOf(url: string): number {
  const quoted = JSON.stringify(JSON.stringify(url)).slice(1, -1);
  return webViewFake.scripts().filter((script) => script.includes(quoted)).length;
}

/** After each step: the screen offers a way on, and nothing went wrong meanwhile. */
export function checkStep(week: Week): void {
  week.step += 1;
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
    const deliveries = deliveriesOf(share.url);
    week.check(deliveries <= 1, () => `${share.url} reached the page ${deliveries} times`);
  }
}

function describe(detail: unknown): unknown {
  return detail instanceof Error ? `${detail.name}: ${detail.message}` : detail;
}

export type Counts = Record<string, number>;

export function liveCounts(week: Week): Counts {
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
function checkOwnership(week: Week): void {
  const signedInAt = (at: number) =>
    [...week.signIns].reverse().find((entry) => entry.at <= at)?.uid;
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

/** After the week: requests bounded, tries paused, everything delivered once and to its owner. */
export function checkTheWeek(week: Week): void {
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
  checkOwnership(week);
  for (const share of week.shares) {
    const deliveries = deliveriesOf(share.url);
    week.check(deliveries === 1, () => `${share.url} reached the page ${deliveries} times`);
  }
  // Each user's device token went up once for them, the renewed one too.
  const uploads = week.world.state.pushTokenUploads.map((one) => `${one.uid} ${one.expoPushToken}`);
  week.check(
    new Set(uploads).size === uploads.length,
    () => `a push token went up twice: ${uploads.join(', ')}`,
  );
  week.check(
    uploads.some((one) => one.endsWith('[renewed-on-day-4]')),
    () => `the renewed push token never went up: ${uploads.join(', ')}`,
  );
}
