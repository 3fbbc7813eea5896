// The dashboard is down: its pages refuse connections or answer 503. Both web
// screens end in the app's own notice with "Try again", which stays while the
// screen rebuilds the view by itself, and "Try again" loads the dashboard once
// it is back.
import type { Page, Route } from 'playwright-core';

import {
  dashboard,
  showSignIn,
  signIn,
  visible,
  type Scenario,
  type ScenarioContext,
} from './harness';

const DASHBOARD_REQUESTS = 'http://account.localhost:13001/**';
const NOTICE = 'The dashboard did not load';

type Down = 'refuses connections' | 'answers 503';

/** Every dashboard request fails the way `down` says, until the route is lifted. */
async function takeDashboardDown(page: Page, down: Down): Promise<() => Promise<void>> {
  await page.route(DASHBOARD_REQUESTS, (route: Route) =>
    down === 'refuses connections'
      ? route.abort('connectionrefused')
      : route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
        }),
  );
  return () => page.unroute(DASHBOARD_REQUESTS);
}

/**
 * Once the dashboard's frame is there, the notice and its "Try again" show
 * within seconds (a refused connection is seen at once; a page that does not
 * say it is the dashboard's, 3 s after it loaded), and they stay while the
 * view is rebuilt.
 */
async function noticeShowsAndStays(
  ctx: ScenarioContext,
  page: Page,
  where: string,
  down: Down,
): Promise<void> {
  await ctx.step(`the dashboard's frame is there`, () =>
    page.locator('iframe[title="Velloq dashboard"]').first().waitFor({ state: 'attached' }),
  );
  const withinMs = down === 'refuses connections' ? 2_500 : 8_000;
  await ctx.step(
    `the ${where} shows "${NOTICE}" with "Try again" within ${withinMs} ms`,
    async () => {
      await visible(page.getByText(NOTICE, { exact: true }), withinMs);
      await visible(page.getByRole('button', { name: 'Try again' }), 1_000);
    },
  );
  // The screen rebuilds the view after 1 s, 2 s, 4 s...: the notice outlives each.
  await ctx.step('the notice stays for the next 6 s', async () => {
    const until = Date.now() + 6_000;
    while (Date.now() < until) {
      if (!(await page.getByText(NOTICE, { exact: true }).isVisible())) {
        const after = 6_000 - (until - Date.now());
        throw new Error(`the notice went away ${after} ms in, with the dashboard still down`);
      }
      await page.waitForTimeout(100);
    }
  });
}

async function tryAgainLoadsDashboard(
  ctx: ScenarioContext,
  page: Page,
  username: string,
  bringBack: () => Promise<void>,
): Promise<void> {
  await bringBack();
  await ctx.step('"Try again" is pressed once the dashboard is back → the dashboard', async () => {
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(dashboard(page).getByText(`@${username}`, { exact: true }));
    await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });
  });
}

const accountStartWhenDown = (down: Down): Scenario => ({
  name: `the dashboard ${down} on a returning start → the account start screen's "${NOTICE}"; "Try again" once it is back → the dashboard`,
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await ctx.step('the dashboard shows the account', () =>
      visible(dashboard(page).getByText(`@${account.username}`, { exact: true })),
    );
    const bringBack = await takeDashboardDown(page, down);
    await ctx.step('the browser page reloads onto the account start screen', () =>
      page.reload({ timeout: 30_000 }),
    );
    await noticeShowsAndStays(ctx, page, 'account start screen', down);
    await ctx.screenshot(page, `account-start-dashboard-${down.replace(/ /g, '-')}`);
    await ctx.audit(page, `the account start screen while the dashboard ${down}`);
    await tryAgainLoadsDashboard(ctx, page, account.username, bringBack);
  },
});

const handOffWhenDown: Scenario = {
  name: `the dashboard refuses connections at the hand-off after a sign-in → "${NOTICE}"; "Try again" once it is back → the dashboard`,
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    const bringBack = await takeDashboardDown(page, 'refuses connections');
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await noticeShowsAndStays(ctx, page, 'hand-off', 'refuses connections');
    await tryAgainLoadsDashboard(ctx, page, account.username, bringBack);
  },
};

export const DASHBOARD_DOWN_SCENARIOS: Scenario[] = [
  accountStartWhenDown('refuses connections'),
  accountStartWhenDown('answers 503'),
  handOffWhenDown,
];
