// The dashboard's side of the soak: it answers each page the web view loads
// (offline: a failed load), redeems login tokens, keeps its own session and
// asks the app for a new one when it has none for the user; and the clock,
// which moves in steps with the dashboard answering between them.
import { act } from '@testing-library/react-native';

import { webViewFake, type FakeWebViewInstance } from '@/platform/__mocks__/webView';

import { WEB_APP_URL } from './soakWorld';
import { currentView, MINUTE, PAGE_LOADS_PER_MINUTE, USERS, type Week } from './week';

/** The dashboard answers the page the view is loading, as the real one would. */
function answerPage(week: Week, view: FakeWebViewInstance): void {
  const address = view.pages[view.pages.length - 1];
  week.world.notePage(address);
  const now = Date.now();
  week.pageLoadTimes = [...week.pageLoadTimes.filter((at) => now - at < MINUTE), now];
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
    moveTo(week, `home/${user.tag}-start`);
  }
}

/** The user moves to another dashboard page; it is remembered. */
export function moveTo(week: Week, path: string): void {
  webViewFake.navigated(WEB_APP_URL + path);
  if (week.signedIn) week.remembered = path;
}

/** Answers every page load not answered yet (a rebuilt view, a reload). */
function answerPages(week: Week): void {
  for (;;) {
    const view = currentView();
    if (!view || (week.answered.get(view.id) ?? 0) >= view.pages.length) return;
    week.answered.set(view.id, view.pages.length);
    act(() => answerPage(week, view));
    week.check(
      week.pageLoadTimes.length <= PAGE_LOADS_PER_MINUTE,
      () => `${week.pageLoadTimes.length} page loads in a minute: a view rebuilt without a pause`,
    );
  }
}

/** Lets `ms` of time pass, the dashboard answering the view as it goes. */
export async function pass(week: Week, ms: number): Promise<void> {
  let left = ms;
  answerPages(week);
  for (const chunk of [0, 100, 1_000, 2_000, 5_000, 10_000, 15_000]) {
    if (left <= 0) break;
    const now = Math.min(chunk, left);
    await act(() => jest.advanceTimersByTimeAsync(now));
    left -= now;
    answerPages(week);
  }
  while (left > 0) {
    const now = Math.min(10 * MINUTE, left);
    await act(() => jest.advanceTimersByTimeAsync(now));
    left -= now;
    answerPages(week);
  }
}
