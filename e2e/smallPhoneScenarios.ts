// The account screens on a small phone's screen (360×640), where the form is
// taller than the screen: the keyboard's action key, hints that look like
// hints, error lines that are seen, a sign-in that shows it is working, focus
// rings that are seen and a focus that moves on; and the narrowest screen
// (320×568) with the longest username.
import type { Locator, Page } from 'playwright-core';

import { DEFAULT_PORTS } from '../dev/config';

import {
  chooseUsername,
  dashboard,
  expectVisibleFocusRing,
  field,
  fillAccount,
  freshAccount,
  NARROWEST_PHONE,
  openSignUp,
  showSignIn,
  SMALL_PHONE,
  visible,
  type Account,
  type Scenario,
  type ScenarioContext,
} from './harness';

/**
 * Shared by three of the scenarios below as options for getByRole, where a string name matches as
 * a case-insensitive part of the accessible name. signInShowsProgress also spells the label out
 * for its aria-busy lookup, so a reworded button needs both places changed.
 */
const SIGN_IN_BUTTON = { name: 'Sign in with email' } as const;

/**
 * Matches on the port and the end of the path alone, so the host, the path's prefix and a query
 * string make no difference. page.route uses it to pick the requests it holds back.
 */
function isSignInRequest(address: URL): boolean {
  return (
    Number(address.port) === DEFAULT_PORTS.auth &&
    address.pathname.endsWith('/accounts:signInWithPassword')
  );
}

async function dashboardShows(ctx: ScenarioContext, page: Page, account: Account): Promise<void> {
  await ctx.step(`the dashboard shows "Signed in as @${account.username}"`, () =>
    visible(dashboard(page).getByText(`@${account.username}`, { exact: true })),
  );
}

/** The label of the focused element (what the action key moved to). */
function focusedLabel(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from this module's scope. With no field
  // focused, activeElement is normally the body, which has no label, so the result is "(nothing)"
  // and matches none of the labels the callers ask for.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '(nothing)');
}

/** How long a smooth scroll may take to bring something into view. */
const SCROLL_MS = 2_000;

/** Fails unless the element comes to lie wholly inside the page's viewport. */
async function insideViewport(page: Page, locator: Locator, what: string): Promise<void> {
  // Without a viewport size the height counts as 0, and a box of any height at or below the top
  // edge then fails.
  const height = page.viewportSize()?.height ?? 0;
  // Stays "nowhere" when no box was ever measured; otherwise it holds the last position, for the
  // error message.
  let where = 'nowhere';
  const deadline = Date.now() + SCROLL_MS;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    if (box !== null) {
      // Both edges must be inside, with no tolerance. On a 640 px screen a 20 px line at y = 610
      // ends at 630 and passes; at y = 630 it ends at 650 and the loop looks again. Left and right
      // edges are not checked.
      if (box.y >= 0 && box.y + box.height <= height) return;
      where = `${Math.round(box.y)}–${Math.round(box.y + box.height)}`;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} spans ${where}, outside the viewport's 0–${height}`);
}

const actionKeyAndHints: Scenario = {
  name: 'at 360×640: the hints are lighter than typed text; Enter moves from Email to Password and signs in',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp('', SMALL_PHONE);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step("the e-mail field's hint has its own colour, not the typed text's", async () => {
      // The placeholder's colour belongs to a pseudo-element, which getComputedStyle reads through
      // its second argument. Both values come back in the browser's own computed form, so
      // comparing them as strings is enough.
      const colours = await field(page, 'Email').evaluate((input) => ({
        text: getComputedStyle(input).color,
        hint: getComputedStyle(input, '::placeholder').color,
      }));
      if (colours.hint === colours.text) {
        throw new Error(`hint and typed text are both ${colours.text}`);
      }
    });
    await ctx.step('the keyboard offers "next" on Email and "go" on Password', async () => {
      const hints = [
        await field(page, 'Email').getAttribute('enterkeyhint'),
        await field(page, 'Password').getAttribute('enterkeyhint'),
      ];
      // The order is Email, then Password. A missing attribute is null and joins as empty text, so
      // a lone "go" on Password gives " go" and fails too.
      if (hints.join(' ') !== 'next go') throw new Error(`the hints are ${hints.join(', ')}`);
    });
    await ctx.step('Enter in Email moves to Password', async () => {
      await field(page, 'Email').fill(account.email);
      await field(page, 'Email').press('Enter');
      // Read once, without the polling of focusIsOn: the focus must have moved by the time the key
      // press returns.
      const focused = await focusedLabel(page);
      if (focused !== 'Password') throw new Error(`the focus is on ${focused}`);
    });
    await ctx.step('Enter in Password signs in', async () => {
      // The keys go to whatever has the focus, not to a located field. This step therefore depends
      // on the one before it, and shows that the focus there really takes typing.
      await page.keyboard.type(account.password);
      await page.keyboard.press('Enter');
    });
    await dashboardShows(ctx, page, account);
  },
};

const errorLinesSeen: Scenario = {
  name: 'at 360×640: after a press that sets an error, the error line is inside the viewport',
  async run(ctx) {
    const fresh = freshAccount();
    const page = await ctx.openApp('', SMALL_PHONE);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step(
      '"Sign in with email" with no password shows "Enter a password." in view',
      async () => {
        // The e-mail is filled in so that the missing password is all there is to complain about.
        await field(page, 'Email').fill(fresh.email);
        await page.getByRole('button', SIGN_IN_BUTTON).click();
        await insideViewport(
          page,
          page.getByText('Enter a password.', { exact: true }),
          'the error line',
        );
      },
    );
    await ctx.screenshot(page, 'small-phone-sign-in-error');
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.step('an unused username is accepted', () => chooseUsername(page, fresh.username));
    // The name is empty and the password has seven characters, while the e-mail is well formed.
    // That is why the message expected below names the name and the password but not the e-mail.
    await ctx.step('the account fields appear and are filled in badly', () =>
      fillAccount(page, { name: '', email: fresh.email, password: '1234567' }),
    );
    await ctx.step('Sign Up shows "Please enter valid name, password." in view', async () => {
      // As a user would: from the top of the form, where the name is typed.
      await field(page, 'Name').focus();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await insideViewport(
        page,
        page.getByText('Please enter valid name, password.', { exact: true }),
        'the error line',
      );
    });
    await ctx.screenshot(page, 'small-phone-sign-up-error');
    await ctx.audit(page, 'the sign-up account view at 360×640 showing its error');
  },
};

const signInShowsProgress: Scenario = {
  name: 'at 360×640: two presses of "Sign in with email" send one sign-in, and the button shows progress',
  async run(ctx) {
    const account = await ctx.account();
    const page = await ctx.openApp('', SMALL_PHONE);
    // The auth service answers slowly, so that the second press comes while the first runs.
    let signIns = 0;
    // The route has to be in place before the first press, or that request would be neither
    // counted nor delayed. Counting only POST keeps an OPTIONS preflight to the same address out
    // of the sum.
    await page.route(isSignInRequest, async (route) => {
      if (route.request().method() === 'POST') signIns += 1;
      // The request is counted before this wait and goes on to the real service after it, so the
      // sign-in still ends on the dashboard.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await field(page, 'Email').fill(account.email);
    await field(page, 'Password').fill(account.password);
    const button = page.getByRole('button', SIGN_IN_BUTTON);
    await ctx.step('the first press shows progress on the button within a second', async () => {
      await button.click();
      // The one-second limit is shorter than the two seconds the request is held, so the busy
      // state must show before an answer can arrive. The busy element must also still contain the
      // button's label.
      await page
        .locator('[aria-busy="true"]', { hasText: 'Sign in with email' })
        .waitFor({ state: 'visible', timeout: 1_000 });
    });
    await ctx.screenshot(page, 'small-phone-sign-in-progress');
    await ctx.audit(page, 'the sign-in screen at 360×640 while a sign-in runs');
    await ctx.step('a second press while it runs is ignored', async () => {
      // A press as the finger gives it, whatever state the button is in.
      const box = await button.boundingBox();
      if (box === null) throw new Error('the button is gone');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    });
    await ctx.step('the fields stay usable meanwhile', async () => {
      if (!(await field(page, 'Password').isEditable()))
        throw new Error('Password is not editable');
    });
    await dashboardShows(ctx, page, account);
    // Counted only after the dashboard shows, so that a second request sent during the sign-in is
    // in the sum. Zero fails as well as two.
    await ctx.step('one sign-in request was sent', async () => {
      if (signIns !== 1) throw new Error(`${signIns} sign-in requests were sent`);
    });
  },
};

async function focusIsOn(page: Page, label: string): Promise<void> {
  // The view that holds the field may still be coming in.
  const deadline = Date.now() + 2_000;
  // Reads once before any wait, so a focus already in place costs no delay; after that it reads
  // again every 50 ms until the label matches or the time is up.
  let focused = await focusedLabel(page);
  while (focused !== label && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    focused = await focusedLabel(page);
  }
  if (focused !== label) throw new Error(`the focus is on ${focused}`);
}

/** Fails when the logo is cut by the screen's edge: the whole of it is seen, or none. */
async function logoWholeOrNone(page: Page): Promise<void> {
  const logo = page.getByTestId('velloq-logo');
  const box = await logo.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (box === null) throw new Error('the logo is not there');
  // The height of the part on screen, negative when the logo lies wholly outside. On a 640 px
  // screen a 100 px logo at y = 600 gives 640 − 600 = 40 and fails; at y = 700 it gives −60 and
  // passes as unseen. The half pixel below allows for fractional layout.
  const seen = Math.min(box.y + box.height, height) - Math.max(box.y, 0);
  if (seen > 0 && seen < box.height - 0.5) {
    throw new Error(
      `${Math.round(seen)} of the logo's ${Math.round(box.height)} px are seen (${Math.round(box.y)}–${Math.round(box.y + box.height)} on a ${height} px screen)`,
    );
  }
}

const focusSeenAndMovedOn: Scenario = {
  name: 'at 360×640: every control shows a focus ring with 3:1 contrast; the logo is whole; after "Continue" the focus is on Name',
  async run(ctx) {
    const fresh = freshAccount();
    const page = await ctx.openApp('', SMALL_PHONE);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    // Measured before any control is focused, because focusing can scroll the form and move the
    // logo.
    await ctx.step('the first sign-in screen shows the whole logo or none of it', () =>
      logoWholeOrNone(page),
    );
    await ctx.screenshot(page, 'small-phone-sign-in');
    // "as const" keeps each entry a pair of a string and a Locator; without it both parts would
    // have the union type. The locators look up their elements only when used.
    for (const [what, control] of [
      ['"Sign in with email"', page.getByRole('button', SIGN_IN_BUTTON)],
      ['"Sign in with Google"', page.getByRole('button', { name: 'Sign in with Google' })],
      ['"Sign in with Facebook"', page.getByRole('button', { name: 'Sign in with Facebook' })],
      ['the sign-up link', page.getByRole('link', { name: "Don't have an account? Sign up." })],
      ['Email', field(page, 'Email')],
      ['Password', field(page, 'Password')],
    ] as const) {
      await ctx.step(`${what} shows its focus ring`, () => expectVisibleFocusRing(control, what));
    }
    // The loop ends with Password, so the focus goes back to the button for the screenshot.
    await page.getByRole('button', SIGN_IN_BUTTON).focus();
    await ctx.screenshot(page, 'small-phone-sign-in-focus');
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.step('"Continue" shows its focus ring', () =>
      expectVisibleFocusRing(page.getByRole('button', { name: 'Continue' }), '"Continue"'),
    );
    await ctx.step('"Continue" pressed with a free name moves the focus to Name', async () => {
      await chooseUsername(page, fresh.username);
      await visible(field(page, 'Name'));
      await focusIsOn(page, 'Name');
    });
    await ctx.step('"Sign Up" shows its focus ring', () =>
      expectVisibleFocusRing(page.getByRole('button', { name: 'Sign Up' }), '"Sign Up"'),
    );
    await ctx.step(
      'a refused "Sign Up" moves the focus to the field its message is about',
      async () => {
        // Only the e-mail is bad, so the message and the focus both have a single field to point
        // to.
        await fillAccount(page, {
          name: fresh.name,
          email: 'not-an-address',
          password: fresh.password,
        });
        await page.getByRole('button', { name: 'Sign Up' }).click();
        await visible(page.getByText('Please enter valid email.', { exact: true }), 2_000);
        await focusIsOn(page, 'Email');
      },
    );
  },
};

/**
 * Stops at the account fields without pressing "Sign Up", so the fixed username is not used up and
 * the scenario can run again on the same stack.
 */
const longestUsernameOnNarrowestPhone: Scenario = {
  name: 'at 320×568: Enter on a 30-character username moves the focus to Name, and the header keeps the name inside the screen',
  async run(ctx) {
    const page = await ctx.openApp('', NARROWEST_PHONE);
    // The widest letter the field shows, thirty times: a name no account takes.
    const username = 'w'.repeat(30);
    await ctx.step('the sign-in screen appears', () => showSignIn(page));
    await ctx.step('the sign-up link opens the username screen', () => openSignUp(page));
    await ctx.step('Enter on the username moves on to Name', async () => {
      // Fills the field and presses Enter directly, because the key itself is under test here.
      await field(page, 'Choose a username').fill(username);
      await field(page, 'Choose a username').press('Enter');
      await visible(field(page, 'Name'));
      await focusIsOn(page, 'Name');
    });
    await ctx.step(
      'every line of "velloq.com/" and the name lies inside the 320 px screen',
      async () => {
        const header = page.getByTestId('page-address');
        await visible(header);
        // A range over the contents gives rectangles for the text as laid out, line by line, where
        // the element's own box could hide text running past it. They are copied into plain
        // objects because the result must be serialized on its way out of the browser.
        const lines = await header.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return Array.from(range.getClientRects()).map((rect) => ({
            left: rect.left,
            right: rect.right,
          }));
        });
        const width = page.viewportSize()?.width ?? 0;
        const outside = lines.filter((line) => line.left < 0 || line.right > width);
        // An empty list has nothing outside the screen and would pass, so it is refused
        // explicitly. A line from 16 to 331 fails on a 320 px screen.
        if (lines.length === 0 || outside.length > 0) {
          const spans = lines.map((l) => `${Math.round(l.left)}–${Math.round(l.right)}`);
          throw new Error(`the header's lines span ${spans.join(', ')} on a ${width} px screen`);
        }
        // textContent holds no breaks for wrapped lines, so a name split over several lines still
        // compares equal, while one shortened in the markup does not.
        const text = await header.textContent();
        if (text !== `velloq.com/${username}`) throw new Error(`the header reads ${text}`);
      },
    );
    await ctx.screenshot(page, 'narrow-phone-sign-up-account');
  },
};

/**
 * The scenarios are private to this module, so a new one can be reached from outside only once it
 * is listed here. Each opens the app for itself and takes no state from the others.
 */
export const SMALL_PHONE_SCENARIOS: Scenario[] = [
  actionKeyAndHints,
  errorLinesSeen,
  signInShowsProgress,
  focusSeenAndMovedOn,
  longestUsernameOnNarrowestPhone,
];
