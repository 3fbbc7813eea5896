// The browser tests: the account road through the app and the dashboard, and
// each failure message a user can meet on the account screens.
import type { Page } from 'playwright-core';

import { DEFAULT_PORTS } from '../dev/config';
import { accountUid, endAccount } from '../dev/testing/emulatorAdmin';

import { tabOrder } from './accessibility';
import {
  authClientSignedIn,
  authClientSignsOut,
  authOnlyAccount,
  chooseUsername,
  dashboard,
  fillAccount,
  foreignLoginToken,
  freshAccount,
  loginTokenUnused,
  openSignUp,
  showSignIn,
  signIn,
  signUpThroughApp,
  visible,
  WAIT_MS,
  withTimeout,
  type Account,
  type Scenario,
  type ScenarioContext,
} from './harness';
import { DASHBOARD_DOWN_SCENARIOS } from './dashboardDownScenarios';
import { RequestLog, serviceOf } from './requestLog';
import { SMALL_PHONE_SCENARIOS } from './smallPhoneScenarios';

// The preview has no Sign in with Apple; after the last control the focus
// leaves the page (the browser's own controls).
const SIGN_IN_TAB_ORDER = [
  'Email',
  'Password',
  'Sign in with email',
  'Sign in with Google',
  'Sign in with Facebook',
  "Don't have an account? Sign up.",
  '(nothing)',
];

async function dashboardShows(ctx: ScenarioContext, page: Page, account: Account): Promise<void> {
  await ctx.step(`the dashboard shows "Signed in as @${account.username}"`, () =>
    visible(dashboard(page).getByText(`@${account.username}`, { exact: true })),
  );
}

/** From the sign-in screen: the account's e-mail sign-in reaches its dashboard. */
async function signInToDashboard(
  ctx: ScenarioContext,
  page: Page,
  account: Account,
): Promise<void> {
  // The wait for the form comes first because the app may still be starting when a scenario gets
  // here. The three steps stay separate so that a failure names the stage that broke.
  await ctx.step('the sign-in screen appears', () => showSignIn(page));
  await ctx.step('the e-mail sign-in is sent', () => signIn(page, account.email, account.password));
  await dashboardShows(ctx, page, account);
}

/** The error line shows the text, and the screen showing it passes the audit. */
async function errorShown(ctx: ScenarioContext, page: Page, text: string): Promise<void> {
  // With `exact` the whole text of the element has to match, so a longer message that merely
  // contains the expected one does not pass.
  await ctx.step(`the screen shows "${text}"`, () =>
    visible(page.getByText(text, { exact: true })),
  );
  // Comes after the wait on purpose: the audit then sees the screen with its error line, not the
  // form as it was before the answer.
  await ctx.audit(page, `the screen showing "${text}"`);
}

/**
 * Takes the whole registration road in one page, auditing each new screen as it comes up. Each
 * step relies on the screen the previous one left, so they can't be reordered.
 */
const signUp: Scenario = {
  name: 'sign up with a new username, e-mail and password → the dashboard home shows the username',
  async run(ctx) {
    const account = freshAccount();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.screenshot(page, 'sign-in');
    await ctx.audit(page, 'the sign-in screen');
    await ctx.step('the Tab key goes through the sign-in screen top to bottom', async () => {
      // Seven stops are six controls plus the "(nothing)" that marks the focus leaving the page.
      // Adding a control to the screen means changing both this number and SIGN_IN_TAB_ORDER.
      const order = await tabOrder(page, 7);
      // Comparing the joined strings checks order and length at once: with the first two swapped
      // the text starts "Password | Email", and a missing stop shortens it. The error prints the
      // order that was found.
      if (order.join(' | ') !== SIGN_IN_TAB_ORDER.join(' | '))
        throw new Error(`the order is ${order.join(' | ')}`);
    });
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.screenshot(page, 'sign-up-username');
    await ctx.audit(page, "the sign-up screen's username view");
    await ctx.step('an unused username is accepted', () => chooseUsername(page, account.username));
    await ctx.step('the account fields appear', () => fillAccount(page, account));
    await ctx.screenshot(page, 'sign-up-account');
    await ctx.audit(page, "the sign-up screen's account view");
    await ctx.step('the Sign Up button is pressed', () =>
      page.getByRole('button', { name: 'Sign Up' }).click(),
    );
    await dashboardShows(ctx, page, account);
    await ctx.step('the dashboard home page is shown', () =>
      visible(dashboard(page).getByRole('heading', { name: 'Home' })),
    );
    await ctx.screenshot(page, 'dashboard-home');
    // Stays the last step, so an account is handed to the context only after the dashboard has
    // shown it; a step that throws earlier skips this.
    ctx.rememberAccount(account);
  },
};

const signOutAndIn: Scenario = {
  name: "the dashboard's sign-out button → the sign-in screen; sign in again → the dashboard",
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await signInToDashboard(ctx, page, account);
    // The button is inside the dashboard's frame while the sign-in screen belongs to the app, so
    // the next step passes only if the sign-out gets from the frame to the app around it.
    await ctx.step("the dashboard's sign-out button is pressed", () =>
      dashboard(page).getByRole('button', { name: 'Sign out' }).click(),
    );
    await ctx.step('the app returns to the sign-in screen', () => showSignIn(page));
    await ctx.screenshot(page, 'signed-out');
    // Signs in on the same page without a reload, which shows that signing out leaves the running
    // app ready for another sign-in.
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await dashboardShows(ctx, page, account);
  },
};

const reopensRememberedPage: Scenario = {
  name: 'navigate to links/edit, reload the browser page → the app reopens links/edit',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await signInToDashboard(ctx, page, account);
    await ctx.step('the dashboard navigates to "Edit links"', async () => {
      // Playwright refuses to click a locator that matches several elements, and `first()` settles
      // on one should the dashboard hold more than one such link.
      await dashboard(page).getByRole('link', { name: 'Edit links' }).first().click();
      // The click does not wait for the new page's content. Without this wait the reload below
      // could come before the dashboard had reached "Edit links", and there would be no page to
      // reopen.
      await visible(dashboard(page).getByRole('heading', { name: 'Edit links' }));
    });
    await ctx.screenshot(page, 'dashboard-links-edit');
    // A reload throws away everything the app held in memory, so the page shown afterwards has to
    // come from something that was kept outside it.
    await ctx.step('the browser page reloads', () => page.reload({ timeout: WAIT_MS }));
    await ctx.step('after the reload the app reopens "Edit links"', () =>
      visible(dashboard(page).getByRole('heading', { name: 'Edit links' })),
    );
    await dashboardShows(ctx, page, account);
    await ctx.screenshot(page, 'reopened-links-edit');
  },
};

const linkWaitsForSignIn: Scenario = {
  name: 'opened with a link to links/edit while signed out → sign in → the app opens links/edit',
  async run(ctx) {
    const account = await ctx.account();
    // The preview's stand-in for being launched with velloq://links/edit.
    const page = await ctx.openApp('?open=/links/edit');
    // Checks that the link does not get ahead of the sign-in; that it isn't forgotten either is
    // checked after the sign-in, by the "Edit links" heading.
    await ctx.step('the sign-in screen appears, not the linked page', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await ctx.step('once signed in, the dashboard shows "Edit links"', () =>
      visible(dashboard(page).getByRole('heading', { name: 'Edit links' })),
    );
    await dashboardShows(ctx, page, account);
    // The opposite expectation to reopensRememberedPage: a page reached by navigating comes back
    // after a reload, while one reached through the link does not, so "Home" is awaited here.
    await ctx.step('a browser reload is a start without the link: the home page', async () => {
      await page.reload({ timeout: WAIT_MS });
      await visible(dashboard(page).getByRole('heading', { name: 'Home' }));
    });
  },
};

/**
 * Signed in, the app is opened with a link that names a sign-in page in
 * disguise and carries another user's login token (as Android would hand
 * over an App Link that a page or a message offered): the entry page opens,
 * and the dashboard keeps the first user.
 */
function disguisedLinkScenario(
  name: string,
  linkWith: (foreignToken: string) => string,
  screenshot: string,
): Scenario {
  // The first user signs in before the other user's token is minted, so there is a session for the
  // link to disturb. The token goes on twice: inside the link, and by itself so that its use can
  // be checked at the end.
  return {
    name,
    async run(ctx) {
      const account = await ctx.account();
      const page = await ctx.openApp();
      await signInToDashboard(ctx, page, account);
      const foreign = await ctx.step("another user's login token is minted", () =>
        foreignLoginToken(),
      );
      const shown = await opensEntryPageForLink(ctx, page, account, linkWith(foreign), foreign);
      // Taken from the returned page, since reopening the app gives a page other than the one that
      // signed in.
      await ctx.screenshot(shown, screenshot);
    },
  };
}

/**
 * Reopens the app with the link and judges the result from three sides: the requests the dashboard
 * received, the username it shows and the state of the foreign token. Returns the reopened page
 * for the caller's screenshot.
 */
async function opensEntryPageForLink(
  ctx: ScenarioContext,
  signedIn: Page,
  account: Account,
  link: string,
  foreign: string,
): Promise<Page> {
  // The URL parser has already normalised this path: it drops tabs and line breaks and resolves
  // dot segments, "%2e%2e" included, but leaves other percent escapes alone. The disguised link
  // therefore gives "/signin", the five-times encoded one its path as written.
  const linkedPath = new URL(link).pathname;
  const browser = signedIn.context();
  // Listens on the browser context because the reopened app's page does not exist yet; its first
  // requests would be missed if the log were attached after reopenApp returned. The constant false
  // keeps it recording to the end.
  const log = new RequestLog(browser, () => false);
  // A function, not a list, so that each call sees the requests logged so far. HEAD requests are
  // logged as "HEAD /signin" and the like, so they don't equal a plain path and are not taken for
  // page loads.
  const dashboardPages = () =>
    log.requests.filter((r) => r.service === 'dashboard').map((r) => r.what);
  const page = await ctx.reopenApp(signedIn, '?link=' + encodeURIComponent(link));
  await ctx.step(
    'the link opens the entry page, which finds the session and goes home',
    async () => {
      // The entry page may have been requested while reopenApp was still running. waitForEvent
      // sees only requests still to come, so waiting without looking in the log first could time
      // out on one that has already gone by.
      if (!dashboardPages().includes('/native_app_entry')) {
        await browser.waitForEvent('request', {
          predicate: (request) =>
            serviceOf(request.url()) === 'dashboard' &&
            new URL(request.url()).pathname === '/native_app_entry',
          timeout: WAIT_MS,
        });
      }
      await visible(dashboard(page).getByRole('heading', { name: 'Home' }));
    },
  );
  // An absence can only be judged once the journey is over, which is why this follows the wait for
  // the "Home" heading. For the disguised link both conditions test the same path, "/signin"; for
  // the encoded one the second adds its own.
  await ctx.step('the dashboard never loaded the sign-in page or the linked one', async () => {
    const pages = dashboardPages();
    if (pages.includes('/signin') || pages.includes(linkedPath)) {
      throw new Error(`dashboard requests: ${pages.join(', ')}`);
    }
  });
  await dashboardShows(ctx, page, account);
  // Left until the dashboard has shown the first user, so that a hand-over at any point before
  // then would be noticed.
  await ctx.step("the other user's login token was never handed to the dashboard", async () => {
    if (!(await loginTokenUnused(foreign))) throw new Error('the login token was used');
  });
  return page;
}

/**
 * The two replacements put a real tab and line break into the path, while "%2e%2e" stays escaped.
 * Traced through a URL parser: "/x/%2e%2e/si⇥gn⏎in/../signin" loses the tab and the break, ".."
 * removes "x", the next ".." removes the first "signin", and "/signin" is left.
 */
const disguisedSignInLink = disguisedLinkScenario(
  "signed in, opened with a disguised sign-in link carrying another user's login token → the dashboard still shows the first user",
  (foreign) =>
    `http://account.localhost:13001/x/%2e%2e/si%09gn%0Ain/../signin#token=${foreign}`
      .replace('%09', '\t')
      .replace('%0A', '\n'),
  'disguised-sign-in-link',
);

// A server that decodes a path once more than the view does, or folds
// Unicode, would still read these as its sign-in page.
const leniencyLink = disguisedLinkScenario(
  "signed in, opened with a sign-in link encoded five times carrying another user's login token → the dashboard still shows the first user",
  (foreign) => `http://account.localhost:13001/%2525252573ignin#token=${foreign}`,
  'encoded-sign-in-link',
);

const reloadWhenDashboardSilent: Scenario = {
  name: 'the dashboard does not answer → "Reload" is offered and passes the audit; pressed → the dashboard',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await signInToDashboard(ctx, page, account);
    // Every dashboard request now waits for an answer that never comes.
    const dashboardRequests = 'http://account.localhost:13001/**';
    // A handler that neither fulfils, continues nor aborts leaves the request pending. It is
    // installed after the sign-in, which needs a dashboard that answers.
    await page.route(dashboardRequests, () => {});
    await ctx.step('the browser page reloads onto the account start screen', () =>
      page.reload({ timeout: WAIT_MS }),
    );
    // Ten seconds is twice the five the app waits before offering the button, which leaves room
    // for a slow start.
    await ctx.step('"Reload" appears once the page has not loaded for five seconds', () =>
      visible(page.getByRole('button', { name: 'Reload' }), 10_000),
    );
    await ctx.screenshot(page, 'account-start-reload');
    await ctx.audit(page, 'the account start screen offering "Reload"');
    // Has to come before the press: with the route still in place the requests made by "Reload"
    // would hang as well.
    await page.unroute(dashboardRequests);
    await ctx.step('"Reload" is pressed and the dashboard loads', async () => {
      await page.getByRole('button', { name: 'Reload' }).click();
      await visible(dashboard(page).getByText(`@${account.username}`, { exact: true }));
    });
  },
};

const newTokenAfterRefusal: Scenario = {
  name: 'the sign-in page finds its login token refused → the app mints another → the dashboard is signed in',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    // The dashboard refuses the first login token, as it would an expired one.
    let refused = 0;
    // The account start screen's entry page would mean the hand-off failed on the way.
    const log = new RequestLog(page, () => false);
    // Installed before the sign-in so that the first POST is caught. Only that one gets the 401;
    // requests with other methods and later POSTs go on to the real server, so the second token
    // can succeed.
    await page.route('**/session', async (route) => {
      if (route.request().method() === 'POST' && refused === 0) {
        refused += 1;
        await route.fulfill({ status: 401, json: { error: 'This login token is expired.' } });
        return;
      }
      await route.continue();
    });
    await signInToDashboard(ctx, page, account);
    await ctx.step(
      'the new token came on a second load of the sign-in page, on the hand-off screen',
      async () => {
        const pages = log.requests.filter((r) => r.service === 'dashboard').map((r) => r.what);
        const signInLoads = pages.filter((what) => what === '/signin').length;
        // The expected run is: "/signin" loads, its POST is refused, "/signin" loads again, the
        // second POST goes through. That makes one refusal and two loads. One load would mean no
        // new attempt, three a further one.
        if (refused !== 1 || signInLoads !== 2 || pages.includes('/native_app_entry')) {
          throw new Error(`${refused} tokens refused; dashboard requests: ${pages.join(', ')}`);
        }
      },
    );
    await ctx.screenshot(page, 'signed-in-after-new-token');
  },
};

const refusesOtherOrigins: Scenario = {
  name: 'a frame of another site inside the dashboard sends "openLink" → refused; the same from the dashboard → opened',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    // The outside pages answer here; each tab that opens one asks for it.
    const outsideRequests: string[] = [];
    // Lets the route handler below settle the promise. The no-op only satisfies the type until the
    // promise's executor, which runs at once, puts the real resolve function in its place.
    let acceptedOpened: () => void = () => {};
    const accepted = new Promise<void>((resolve) => (acceptedOpened = resolve));
    // Routed on the context because an opened address lands in a tab of its own, which a route on
    // this page would not cover. Answering here also keeps the test off the network.
    await page.context().route(/^https:\/\/(refused|accepted)\.example\//, (route) => {
      outsideRequests.push(route.request().url());
      if (route.request().url() === 'https://accepted.example/') acceptedOpened();
      return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
    });
    await signInToDashboard(ctx, page, account);
    // A real Frame is needed here, not the locator that `dashboard` gives, because the steps below
    // run code in it and read its address and child frames.
    const dashboardFrame = await (
      await page.locator('iframe[title="Velloq dashboard"]').elementHandle()
    )?.contentFrame();
    if (!dashboardFrame) throw new Error('no dashboard frame');
    // Another site: the backend's host answers on the dashboard's port.
    const otherSite = new URL(
      '/api/_debug/state',
      dashboardFrame.url().replace('//account.localhost', '//localhost'),
    ).href;
    await ctx.step('a frame of another site inside the dashboard posts "openLink"', async () => {
      await dashboardFrame.evaluate(
        (src) =>
          new Promise<void>((resolve) => {
            // The address comes in as an argument because this function is serialised and run in
            // the browser, where the test's variables don't exist. Resolving on load makes the
            // child frame ready to be looked up next.
            const inner = document.createElement('iframe');
            inner.src = src;
            inner.onload = () => resolve();
            document.body.appendChild(inner);
          }),
        otherSite,
      );
      // Looked up by its full address, so a frame that was redirected or ended on an error page is
      // not mistaken for the other site.
      const inner = dashboardFrame.childFrames().find((frame) => frame.url() === otherSite);
      if (!inner) throw new Error('the frame of another site did not load');
      await inner.evaluate(() => {
        const message = 'openLink;{"url":"https://refused.example/"}';
        // From this inner frame `top` is the app and `parent` is the dashboard, so both get the
        // message. The target "*" delivers it whatever the receiver's origin, which leaves the
        // refusal to the receiver.
        window.top?.postMessage(message, '*');
        window.parent.postMessage(message, '*');
      });
    });
    await ctx.step('the dashboard posts "openLink"; only its address opens', async () => {
      await dashboardFrame.evaluate(() => {
        // Same message format, but posted by the dashboard's own frame, whose parent is the app.
        // It shows that the format is accepted, so the refusal above can't be put down to a
        // malformed message.
        window.parent.postMessage('openLink;{"url":"https://accepted.example/"}', '*');
      });
      await withTimeout(accepted, 'the accepted address did not open');
      // Messages reach the app in the order they were posted: a refused one,
      // had it been accepted, would have opened its tab first.
      if (outsideRequests.join(' ') !== 'https://accepted.example/') {
        throw new Error(`outside pages opened: ${outsideRequests.join(', ')}`);
      }
    });
    await dashboardShows(ctx, page, account);
  },
};

/**
 * Needs no account, since the address is malformed whoever signs in.
 */
const invalidEmail: Scenario = {
  name: 'sign-in with an invalid e-mail → "Enter a valid email."',
  async run(ctx) {
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () => signIn(page, 'not-an-email', 'whatever1'));
    await errorShown(ctx, page, 'Enter a valid email.');
    await ctx.screenshot(page, 'error-invalid-email');
  },
};

/**
 * Uses an account that exists, so the password is the only thing wrong. An account the backend
 * doesn't know gives 461 instead, as refusedAccountLasts checks.
 */
const wrongPassword: Scenario = {
  name: 'sign-in with a wrong password → "Something went wrong. Error 462"',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, 'not-the-password'),
    );
    await errorShown(ctx, page, 'Something went wrong. Error 462');
    await ctx.screenshot(page, 'error-wrong-password');
  },
};

/**
 * Follows an account that can sign in at the auth service but has no profile at the backend:
 * refused first, still signed out after a reopening, then registered with the same e-mail and
 * password.
 */
const refusedAccountLasts: Scenario = {
  name: 'sign-in with an account the backend does not know → "Something went wrong. Error 461"; reopened → sign-in, and Sign Up registers it',
  async run(ctx) {
    const account = await ctx.step('an account is made at the auth service only', () =>
      authOnlyAccount(),
    );
    let page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await errorShown(ctx, page, 'Something went wrong. Error 461');
    await ctx.screenshot(page, 'error-unknown-account');
    // Comes before the reopening, so that what the reopened app finds is the state after the
    // refusal was dealt with, not one still changing.
    await ctx.step('the auth client lets the refused account go', () => authClientSignsOut(page));

    page = await ctx.reopenApp(page);
    await ctx.step('reopened, the app shows the sign-in screen', () => showSignIn(page));
    // `isVisible` and `count` answer for the present moment without waiting. They mean something
    // here only because the step before has already waited for the sign-in screen.
    await ctx.step('no error, no dashboard and no signed-in auth client', async () => {
      if (await page.getByText('Something went wrong. Error 461').isVisible()) {
        throw new Error('Error 461 is shown again');
      }
      if ((await page.locator('iframe[title="Velloq dashboard"]').count()) > 0) {
        throw new Error('the dashboard is open');
      }
      if (await authClientSignedIn(page)) throw new Error('the auth client is signed in');
    });
    await ctx.screenshot(page, 'reopened-after-unknown-account');
    await ctx.step('Sign Up with the same e-mail and password', async () => {
      await openSignUp(page);
      await chooseUsername(page, account.username);
      await fillAccount(page, account);
      await page.getByRole('button', { name: 'Sign Up' }).click();
    });
    await dashboardShows(ctx, page, account);
  },
};

const deletedAccountEnds: Scenario = {
  name: 'sign up, the account is deleted at the auth service, reopened → the sign-in screen says the session has ended',
  async run(ctx) {
    // Makes its own account instead of taking the one from the context, because this one gets
    // deleted and the other scenarios go on signing in with theirs.
    const account = freshAccount();
    let page = await ctx.openApp();
    await ctx.step('the sign-up reaches the dashboard', () => signUpThroughApp(page, account));
    await dashboardShows(ctx, page, account);
    await ctx.step('the account is deleted at the auth service', async () => {
      const authOrigin = `http://localhost:${DEFAULT_PORTS.auth}`;
      // The account is known here by its e-mail, but endAccount works on the uid, so that is
      // looked up first, while the account still exists.
      await endAccount(authOrigin, await accountUid(authOrigin, account.email), 'deleted');
    });

    page = await ctx.reopenApp(page);
    await ctx.step('within seconds the sign-in screen says the session has ended', () =>
      visible(
        page.getByText('Your session has ended. Please sign in again.', { exact: true }),
        10_000,
      ),
    );
    await ctx.step('no dashboard and no signed-in auth client', async () => {
      if ((await page.locator('iframe[title="Velloq dashboard"]').count()) > 0) {
        throw new Error('the dashboard is open');
      }
      await authClientSignsOut(page);
    });
    await ctx.screenshot(page, 'session-ended');
    await ctx.audit(page, 'the sign-in screen saying the session has ended');
  },
};

const usernameTaken: Scenario = {
  name: 'sign-up with a taken username → "Username already taken"',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    // chooseUsername only sends the name: it has to return for a taken one as well as for a free
    // one, and the verdict comes from errorShown below.
    await ctx.step('the taken username is sent', () => chooseUsername(page, account.username));
    await errorShown(ctx, page, 'Username already taken');
    await ctx.screenshot(page, 'error-username-taken');
  },
};

const badSignUpFields: Scenario = {
  name: 'sign-up with an empty name and a short password → "Please enter valid name, password."',
  async run(ctx) {
    const fresh = freshAccount();
    const page = await ctx.openApp();
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.step('an unused username is accepted', async () => {
      await chooseUsername(page, fresh.username);
      // The e-mail is valid on purpose. With an empty name and a seven-character password the
      // message must list "name, password" and leave the e-mail out.
      await fillAccount(page, { name: '', email: fresh.email, password: '1234567' });
    });
    await ctx.step('the Sign Up button is pressed', () =>
      page.getByRole('button', { name: 'Sign Up' }).click(),
    );
    await errorShown(ctx, page, 'Please enter valid name, password.');
    await ctx.screenshot(page, 'error-bad-sign-up-fields');
  },
};

/** Holds or breaks the backend's requests of one action until `lift` is called. */
async function breakAction(
  page: Page,
  action: string,
  fault: 'no-answer' | 'not-json',
): Promise<{ met: () => number; lift: () => Promise<void> }> {
  // Works by intercepting one path and looking into each body for the action, as several actions
  // share that path. Callers install it before the sign-in whose request it should meet.
  let met = 0;
  const pattern = '**/api/user_profile';
  await page.route(pattern, async (route) => {
    // The parsed body is null when a request carries none; `sent?.action` is then undefined,
    // differs from the action sought, and the request goes through untouched.
    const sent = route.request().postDataJSON() as { action?: unknown } | null;
    if (sent?.action !== action) {
      await route.continue();
      return;
    }
    // Counted before the fault is chosen, so that a request left without an answer is counted too.
    met += 1;
    // A request that is never answered stays unanswered until the app gives up on it.
    if (fault === 'no-answer') return;
    // Status 200 makes the answer look like a success; the fault shows only when the body is read
    // as JSON.
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html>Bad gateway</html>',
    });
  });
  // `met` is returned as a function because a plain number would be copied now, as 0, and miss the
  // later requests. `lift` removes every route this page has for the pattern.
  return { met: () => met, lift: () => page.unroute(pattern) };
}

/** The sign-in form says "Please try again." and, once the backend is back, signs in. */
async function tryAgainThenSignIn(
  ctx: ScenarioContext,
  page: Page,
  account: Account,
  fault: { met: () => number; lift: () => Promise<void> },
): Promise<void> {
  await ctx.step('the sign-in screen says "Please try again." within 30 s', () =>
    visible(page.getByText('Please try again.', { exact: true }), WAIT_MS),
  );
  await ctx.step('no refusal is shown and the broken request was met', async () => {
    // The message above has already appeared, so a look without waiting is enough. A broken
    // connection must not be reported as an account the backend doesn't know.
    if (await page.getByText('Something went wrong. Error 461').isVisible()) {
      throw new Error('Error 461 is shown');
    }
    // Without this check the scenario could pass on a "Please try again." with another cause, for
    // instance after the action was renamed and the route no longer matched anything.
    if (fault.met() === 0) throw new Error('the broken request was never made');
  });
  // Lifted before the second attempt, which would otherwise meet the same fault.
  await fault.lift();
  await ctx.step('the same button signs in once the backend answers', () =>
    signIn(page, account.email, account.password),
  );
  await dashboardShows(ctx, page, account);
}

const loginTokenNeverAnswers: Scenario = {
  name: 'sign-in whose login-token request never answers → "Please try again."; pressed again → the dashboard',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    // Breaks a late stage: the token is what the app hands to the dashboard, so the account itself
    // is fine and only the hand-off is stuck.
    const fault = await breakAction(page, 'mint_native_app_login_token', 'no-answer');
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await tryAgainThenSignIn(ctx, page, account, fault);
  },
};

const malformedAccountCheck: Scenario = {
  name: 'sign-in whose account check answers a page that is not JSON → "Please try again.", not Error 461; pressed again → the dashboard',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp();
    // Breaks the check that decides whether the backend knows the account. An unreadable answer is
    // neither yes nor no, so it must lead to another try and not to a refusal.
    const fault = await breakAction(page, 'signin_check_email_exists', 'not-json');
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the e-mail sign-in is sent', () =>
      signIn(page, account.email, account.password),
    );
    await tryAgainThenSignIn(ctx, page, account, fault);
  },
};

/**
 * run.ts keeps this order when it filters by name and runs the scenarios one after another. signUp
 * stands first, so in a full run its account is remembered before the scenarios that call
 * `ctx.account()`.
 */
export const SCENARIOS: Scenario[] = [
  signUp,
  signOutAndIn,
  reopensRememberedPage,
  linkWaitsForSignIn,
  disguisedSignInLink,
  leniencyLink,
  reloadWhenDashboardSilent,
  newTokenAfterRefusal,
  refusesOtherOrigins,
  invalidEmail,
  wrongPassword,
  refusedAccountLasts,
  deletedAccountEnds,
  usernameTaken,
  badSignUpFields,
  loginTokenNeverAnswers,
  malformedAccountCheck,
  ...DASHBOARD_DOWN_SCENARIOS,
  ...SMALL_PHONE_SCENARIOS,
];

// Kept for a quick manual check of one road: npm run test:e2e -- "sign up".
export { signUpThroughApp };
