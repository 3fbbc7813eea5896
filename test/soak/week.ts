// One soak week's state: the seeded random user's generator, the world, who
// is signed in, what the app must keep (the remembered page, each share), and
// how a failure is told (always with its seed).
import { screen } from '@testing-library/react-native';

import { webViewFake, type FakeWebViewInstance } from '@/platform/__mocks__/webView';
import type { ServiceFirebase } from '@test/fakeAuthService';

import { seededRandom, SoakWorld, WEB_APP_URL } from './soakWorld';

export const SEED = Number(process.env.SOAK_SEED ?? 20270104);
export const DAYS = 7;
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
/**
 * Requests that may leave the device in one simulated hour (backend, auth
 * service and dashboard page loads together), also while offline: what a
 * busy hour of use needs is well under it, a retry storm is far over it.
 */
export const REQUESTS_PER_HOUR = 150;
/**
 * Page loads in any minute: a view rebuilt after a pause that doubles from
 * one second makes at most seven; more is a view rebuilt without its pause.
 */
export const PAGE_LOADS_PER_MINUTE = 12;
/** What the app may write to its error log: only the faults injected here. */
export const INJECTED_FAULTS =
  /Network request failed|Network Error|Request timed out|network-request-failed/;

export type User = {
  uid: string;
  tag: string;
  email: string;
  password: string;
  username: string;
  name: string;
};

export const USERS: User[] = ['ada', 'bea'].map((tag) => ({
  uid: `uid-${tag}`,
  tag,
  email: `${tag}@soak.test`,
  password: `${tag}-secret-1`,
  username: `${tag}_soak`,
  name: `${tag.toUpperCase()} Soak`,
}));

export class SoakFailure extends Error {}

/** Everything one week run holds. */
export class Week {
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
  /** When the dashboard answered its latest page loads (the last minute's). */
  pageLoadTimes: number[] = [];
  readonly shares: { url: string; uid: string }[] = [];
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

export function currentView(): FakeWebViewInstance | undefined {
  return webViewFake.isLive() ? webViewFake.current() : undefined;
}

export const onAccountStart = () => screen.queryByTestId('web-view') !== null && !onHandOffPage();
export function onHandOffPage(): boolean {
  const view = currentView();
  return view !== undefined && view.props.sourceUri.startsWith(`${WEB_APP_URL}signin#token=`);
}
