// The dashboard is down: its pages refuse connections or answer 503. Both web
// screens end in the app's own notice with "Try again", which stays while the
// screen rebuilds the view by itself, and "Try again" (which takes the notice
// away at once) loads the dashboard once it is back. And the dashboard is
// slow: both web screens show the loading indicator centred over the page,
// and "Reload" within six seconds, in the one indicator colour.
import type { Page, Route } from 'playwright-core';

import { DEFAULT_PORTS } from '../dev/config';

import {
  chooseUsername,
  contrastRatio,
  dashboard,
  fillAccount,
  freshAccount,
  indicatorColours,
  openSignUp,
  showSignIn,
  signIn,
  SMALL_PHONE,
  visible,
  type IndicatorColour,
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
  // Back but slow to answer: the notice must go at once, not once the page has loaded.
  await slowDashboard(page, 1_500);
  await ctx.step(
    '"Try again" is pressed once the dashboard is back → the notice goes within 100 ms',
    async () => {
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'hidden', timeout: 100 });
    },
  );
  await ctx.step('→ the dashboard', async () => {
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

/** The one indicator colour on light surfaces: the dark ink of the buttons. */
const INDICATOR_COLOUR = 'rgb(28, 28, 28)';
/** Inside a dark button: the button's own text colour. */
const ON_DARK_BUTTON = 'rgb(255, 255, 255)';

/** Every dashboard request is answered `ms` late. */
async function slowDashboard(page: Page, ms: number): Promise<void> {
  await page.route(DASHBOARD_REQUESTS, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

/** The backend's answers to `action` come `ms` late, so its wait can be seen. */
async function slowBackendAction(page: Page, action: string, ms: number): Promise<void> {
  await page.route(
    (address) => Number(address.port) === DEFAULT_PORTS.web && address.pathname.startsWith('/api/'),
    async (route: Route) => {
      if (route.request().postData()?.includes(`"${action}"`) === true) {
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
      await route.continue().catch(() => undefined);
    },
  );
}

/**
 * The indicators the page shows now: on a light surface each has the one
 * indicator colour, inside a dark button the button's text colour; what: where.
 */
async function oneIndicatorColour(page: Page, what: string): Promise<void> {
  const deadline = Date.now() + 2_000;
  let onLight: IndicatorColour[] = [];
  let all = await indicatorColours(page);
  const light = (found: IndicatorColour[]) =>
    found.filter((indicator) => contrastRatio(indicator.on, 'rgb(255, 255, 255)') < 3);
  onLight = light(all);
  while (onLight.length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(50);
    all = await indicatorColours(page);
    onLight = light(all);
  }
  if (onLight.length === 0) throw new Error(`no loading indicator on a light surface on ${what}`);
  const wrong = all.filter((indicator) =>
    onLight.includes(indicator)
      ? indicator.colour !== INDICATOR_COLOUR
      : indicator.colour !== ON_DARK_BUTTON,
  );
  if (wrong.length > 0) {
    const seen = wrong.map((indicator) => `${indicator.colour} on ${indicator.on}`);
    throw new Error(`${what} shows indicators in ${seen.join(', ')}`);
  }
}

/** Within 6 s of the web screen showing: the indicator centred over the page, and "Reload". */
async function centredIndicatorAndReload(
  ctx: ScenarioContext,
  page: Page,
  where: string,
  shownAt: number,
): Promise<void> {
  await ctx.step(`the ${where} shows "Reload" within 6 s, with the indicator centred`, async () => {
    const reload = page.getByRole('button', { name: 'Reload' });
    await visible(reload, Math.max(6_000 - (Date.now() - shownAt), 0));
    const box = await page.locator('[role="progressbar"]').first().boundingBox();
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    if (box === null) throw new Error('no loading indicator');
    const off = {
      x: box.x + box.width / 2 - screen.width / 2,
      y: box.y + box.height / 2 - screen.height / 2,
    };
    // Centred, give or take the "Reload" button beside it in the column.
    if (Math.abs(off.x) > 2 || Math.abs(off.y) > 60) {
      throw new Error(
        `the indicator's centre is ${Math.round(off.x)}, ${Math.round(off.y)} px off the screen's`,
      );
    }
    const reloadBox = await reload.boundingBox();
    if (reloadBox === null || reloadBox.y + reloadBox.height > screen.height || reloadBox.y < 0) {
      throw new Error('"Reload" is not inside the screen');
    }
  });
  await ctx.step(`the ${where}'s indicator has the one indicator colour`, () =>
    oneIndicatorColour(page, `the ${where}`),
  );
}

const handOffWhenSlow: Scenario = {
  name: 'at 360×640: a sign-up with a slow dashboard: "Setting up account..." and the hand-off show one indicator colour; the hand-off offers "Reload" within 6 s',
  async run(ctx) {
    const fresh = freshAccount();
    const page = await ctx.openApp('', SMALL_PHONE);
    await slowBackendAction(page, 'create_native_app_user', 1_500);
    await slowDashboard(page, 10_000);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.step('an unused username is accepted', () => chooseUsername(page, fresh.username));
    await ctx.step('the account fields are filled in', () => fillAccount(page, fresh));
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await ctx.step('"Setting up account..." shows', () =>
      visible(page.getByText('Setting up account...', { exact: true }), 5_000),
    );
    await ctx.step('"Setting up account..." has the one indicator colour', () =>
      oneIndicatorColour(page, '"Setting up account..."'),
    );
    await ctx.step('the hand-off screen shows', () =>
      page.locator('iframe[title="Velloq dashboard"]').first().waitFor({ state: 'attached' }),
    );
    const shownAt = Date.now();
    await centredIndicatorAndReload(ctx, page, 'hand-off screen', shownAt);
    await ctx.screenshot(page, 'small-phone-hand-off-slow');
    ctx.rememberAccount(fresh);
  },
};

const accountStartWhenSlow: Scenario = {
  name: 'at 360×640: a returning start with a slow dashboard shows the centred indicator and "Reload" within 6 s; the sign-in\'s check shows the same colour',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp('', SMALL_PHONE);
    await slowBackendAction(page, 'signin_check_email_exists', 1_500);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await ctx.step("the sign-in's account check has the one indicator colour", () =>
      oneIndicatorColour(page, "the sign-in's account check"),
    );
    await ctx.step('the dashboard shows the account', () =>
      visible(dashboard(page).getByText(`@${account.username}`, { exact: true })),
    );
    await slowDashboard(page, 10_000);
    // Not waiting for the page's load: that waits for the slow frame too.
    await ctx.step('the browser page reloads onto the account start screen', () =>
      page.reload({ timeout: 30_000, waitUntil: 'commit' }),
    );
    const shownAt = Date.now();
    await centredIndicatorAndReload(ctx, page, 'account start screen', shownAt);
    await ctx.screenshot(page, 'small-phone-account-start-slow');
    await ctx.audit(page, 'the account start screen at 360×640 offering "Reload"');
  },
};

export const DASHBOARD_DOWN_SCENARIOS: Scenario[] = [
  accountStartWhenDown('refuses connections'),
  accountStartWhenDown('answers 503'),
  handOffWhenDown,
  handOffWhenSlow,
  accountStartWhenSlow,
];
