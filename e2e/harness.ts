// What every scenario is given: a fresh browser page on the app, steps that
// fail with a clear message, screenshots, and the account made on the way.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { DASHBOARD_HOST, DEFAULT_PORTS } from '../dev/config';
import { http } from '../dev/testing/http';

import { auditPage, describeFindings, isFailing } from './accessibility';
import { ROOT } from './webBuild';

export const ARTIFACTS_DIR = join(ROOT, 'e2e-artifacts');

/** Generous: the first load of the bundle and the emulator's first answers can be slow. */
export const WAIT_MS = 30_000;

/**
 * The app is opened on the "account.localhost" host (another port than the
 * dashboard): the same site as the dashboard, so the dashboard's session
 * cookie (SameSite=Lax) is kept inside the app's frame.
 */
export function appAddress(port: number): string {
  return `http://account.localhost:${port}/`;
}

export type Viewport = { width: number; height: number };

const DEFAULT_VIEWPORT: Viewport = { width: 412, height: 860 };

/** A small phone's screen, where the account screens' content is taller than the screen. */
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

/** The narrowest phone screen the app is laid out for. */
export const NARROWEST_PHONE: Viewport = { width: 320, height: 568 };

export type Account = { username: string; email: string; password: string; name: string };

export class StepFailed extends Error {}

export type Scenario = {
  name: string;
  run(ctx: ScenarioContext): Promise<void>;
};

export type ScenarioContext = {
  appUrl: string;
  /**
   * A fresh page (own storage and cookies) on the app's first screen; query
   * is added to the preview's address (e.g. "?open=/links/edit"). The page
   * is 412×860 unless a viewport is given (a small phone: SMALL_PHONE).
   */
  openApp(query?: string, viewport?: Viewport): Promise<Page>;
  /**
   * Closes the app's page and opens the app again in the same browser (same
   * storage and cookies); query as for openApp.
   */
  reopenApp(page: Page, query?: string): Promise<Page>;
  step<T>(what: string, action: () => Promise<T>): Promise<T>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Fails the scenario on serious or critical accessibility findings on what the page shows. */
  audit(page: Page, what: string): Promise<void>;
  /** An account that exists; made through the app's sign-up on first use. */
  account(): Promise<Account>;
  rememberAccount(account: Account): void;
};

let counter = 0;
export function freshAccount(): Account {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return {
    username: `e2e_${tag}`,
    email: `e2e.${tag}@example.com`,
    password: 'e2e-secret-1',
    name: 'Erin Tester',
  };
}

/** An account the auth service knows and the backend never heard of: made at the emulator only. */
export async function authOnlyAccount(): Promise<Account> {
  const account = freshAccount();
  const response = await fetch(
    `http://localhost:${DEFAULT_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
      signal: AbortSignal.timeout(WAIT_MS),
    },
  );
  if (!response.ok) throw new Error(`the emulator refused the account: ${response.status}`);
  return account;
}

/**
 * A login token for another user (made at the emulator only), as the backend
 * mints it for anyone with a valid ID token.
 */
export async function foreignLoginToken(): Promise<string> {
  const account = freshAccount();
  const signUp = await fetch(
    `http://localhost:${DEFAULT_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: account.email,
        password: account.password,
        returnSecureToken: true,
      }),
      signal: AbortSignal.timeout(WAIT_MS),
    },
  );
  const { idToken } = (await signUp.json()) as { idToken?: string };
  if (!signUp.ok || !idToken) throw new Error(`the emulator refused the account: ${signUp.status}`);
  const mint = await fetch(`http://localhost:${DEFAULT_PORTS.web}/api/user_profile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ action: 'mint_native_app_login_token' }),
    signal: AbortSignal.timeout(WAIT_MS),
  });
  const answer = (await mint.json()) as { login_token?: string; data?: { login_token?: string } };
  const token = answer.login_token ?? answer.data?.login_token;
  if (!mint.ok || !token) throw new Error(`the backend minted no login token: ${mint.status}`);
  return token;
}

/** The promise, or a failure with the message once WAIT_MS has passed. */
export function withTimeout<T>(promise: Promise<T>, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), WAIT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Whether the dashboard would still take the login token: it was never handed to it. */
export async function loginTokenUnused(token: string): Promise<boolean> {
  const request = http({
    port: DEFAULT_PORTS.web,
    host: `${DASHBOARD_HOST}:${DEFAULT_PORTS.web}`,
    path: '/session',
    headers: { 'content-type': 'application/json' },
    body: { login_token: token },
  });
  return (await withTimeout(request, 'the dashboard did not answer')).status === 200;
}

// Runs in the page: whether the auth client's keeping a signed-in user in its
// storage is as `expected`.
const authUserKept = (expected: boolean) =>
  Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:')) === expected;

export function authClientSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(authUserKept, true);
}

export async function authClientSignsOut(page: Page): Promise<void> {
  await page.waitForFunction(authUserKept, false, { timeout: WAIT_MS });
}

export function dashboard(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Velloq dashboard"]');
}

export async function visible(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Runs scenarios one by one; each gets its own browser context. */
export class Harness {
  private readonly contexts: BrowserContext[] = [];
  private known: Account | undefined;
  private readonly logLines: string[] = [];
  /** Each audited screen with all its findings, for accessibility.log. */
  private readonly auditLines: string[] = [];

  constructor(
    private readonly browser: Browser,
    readonly appUrl: string,
  ) {}

  async run(scenario: Scenario): Promise<{ ok: boolean; message?: string; ms: number }> {
    const started = Date.now();
    const pages: Page[] = [];
    const slug = scenario.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    const ctx: ScenarioContext = {
      appUrl: this.appUrl,
      openApp: async (query = '', viewport = DEFAULT_VIEWPORT) => {
        const page = await this.newPage(slug, viewport);
        pages.push(page);
        await page.goto(this.appUrl + query, { timeout: WAIT_MS });
        return page;
      },
      reopenApp: async (page, query = '') => {
        const context = page.context();
        await page.close();
        const next = await context.newPage();
        this.watch(next, slug);
        pages.push(next);
        await next.goto(this.appUrl + query, { timeout: WAIT_MS });
        return next;
      },
      step: async (what, action) => {
        try {
          return await action();
        } catch (error) {
          const reason = (error as Error).message.split('\n')[0];
          throw new StepFailed(`${what}: ${reason}`);
        }
      },
      screenshot: async (page, name) => {
        await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
      },
      audit: async (page, what) => {
        const findings = await auditPage(page);
        this.auditLines.push(
          `${what}: ${findings.length === 0 ? 'no findings' : describeFindings(findings)}`,
        );
        const failing = findings.filter(isFailing);
        if (failing.length > 0) {
          throw new StepFailed(`accessibility audit of ${what}: ${describeFindings(failing)}`);
        }
      },
      account: async () => this.known ?? (await this.makeAccount()),
      rememberAccount: (account) => {
        this.known = account;
      },
    };
    try {
      await scenario.run(ctx);
      return { ok: true, ms: Date.now() - started };
    } catch (error) {
      for (const [index, page] of pages.entries()) {
        await page
          .screenshot({ path: join(ARTIFACTS_DIR, `failed-${slug}-${index + 1}.png`) })
          .catch(() => undefined);
      }
      const reason =
        error instanceof StepFailed ? error.message : `unexpected: ${(error as Error).stack}`;
      // A crash of the app explains a missing screen better than the timeout does.
      const crashes = this.logLines.filter((line) => line.startsWith(`[${slug}] page error:`));
      const message = crashes.length ? `${reason}\n      ${crashes.join('\n      ')}` : reason;
      return { ok: false, message, ms: Date.now() - started };
    } finally {
      await Promise.all(this.contexts.splice(0).map((context) => context.close()));
    }
  }

  private async newPage(slug: string, viewport = DEFAULT_VIEWPORT): Promise<Page> {
    const context = await this.browser.newContext({
      viewport,
      deviceScaleFactor: 1,
    });
    this.contexts.push(context);
    const page = await context.newPage();
    this.watch(page, slug);
    return page;
  }

  private watch(page: Page, slug: string): void {
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        this.logLines.push(`[${slug}] console.${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.logLines.push(`[${slug}] page error: ${error.message}`));
  }

  /** Signs a new account up through the app, for scenarios that need one to exist. */
  private async makeAccount(): Promise<Account> {
    const account = freshAccount();
    const page = await this.newPage('account');
    try {
      await page.goto(this.appUrl, { timeout: WAIT_MS });
      await signUpThroughApp(page, account);
      await visible(dashboard(page).getByText(`@${account.username}`));
    } catch (error) {
      await page
        .screenshot({ path: join(ARTIFACTS_DIR, 'failed-account-sign-up.png') })
        .catch(() => undefined);
      const reason = (error as Error).message.split('\n')[0];
      throw new StepFailed(`signing up the account this scenario needs: ${reason}`);
    }
    await page.context().close();
    this.known = account;
    return account;
  }

  async writeLog(): Promise<void> {
    await writeFile(join(ARTIFACTS_DIR, 'browser-console.log'), this.logLines.join('\n') + '\n');
    await writeFile(join(ARTIFACTS_DIR, 'accessibility.log'), this.auditLines.join('\n') + '\n');
  }
}

/** Makes the folder and drops the failure screenshots of an earlier run. */
export async function prepareArtifacts(): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  for (const name of await readdir(ARTIFACTS_DIR)) {
    if (name.startsWith('failed-')) await rm(join(ARTIFACTS_DIR, name), { force: true });
  }
}

// The app's screens, as a user finds them.

/** A text field, found by the label shown over it ("Email:"). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(`${label}:`, { exact: true });
}

export async function showSignIn(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Sign in with email' }));
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
}

export async function openSignUp(page: Page): Promise<void> {
  await page.getByRole('link', { name: "Don't have an account? Sign up." }).click();
  await visible(field(page, 'Choose a username'));
}

export async function chooseUsername(page: Page, username: string): Promise<void> {
  await field(page, 'Choose a username').fill(username);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function fillAccount(
  page: Page,
  fields: { name: string; email: string; password: string },
): Promise<void> {
  await visible(field(page, 'Name'));
  await field(page, 'Name').fill(fields.name);
  await field(page, 'Email').fill(fields.email);
  await field(page, 'Password').fill(fields.password);
}

export async function signUpThroughApp(page: Page, account: Account): Promise<void> {
  await showSignIn(page);
  await openSignUp(page);
  await chooseUsername(page, account.username);
  await fillAccount(page, account);
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

// What a user sees of the page: colours, focus, where things lie.

/** The WCAG contrast ratio of two CSS colours given as rgb()/rgba() (alpha ignored). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (colour: string): number => {
    const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(',').map(Number);
    if (parts === undefined || parts.length < 3) throw new Error(`not an rgb colour: ${colour}`);
    const [r, g, b] = parts.slice(0, 3).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export type FocusRing = {
  width: number;
  style: string;
  colour: string;
  /**
   * The colour the ring is drawn on: the nearest background behind the
   * control, and also the control's own fill when the ring touches its edge.
   */
  around: string[];
};

/** Focuses the control and reads its focus ring and what surrounds it. */
export async function focusRingOf(locator: Locator): Promise<FocusRing> {
  await locator.focus();
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // No named helpers in here: the bundler's name helper does not exist in the page.
    const unpainted = /^transparent$|rgba\(.*,\s*0\)$/;
    let around = 'rgb(255, 255, 255)';
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (!unpainted.test(background)) {
        around = background;
        break;
      }
    }
    const touchesEdge = parseFloat(style.outlineOffset) < 1;
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      colour: style.outlineColor,
      around:
        touchesEdge && !unpainted.test(style.backgroundColor)
          ? [around, style.backgroundColor]
          : [around],
    };
  });
}

/** Fails unless the control shows a focus ring of at least 2 px with 3:1 contrast on what surrounds it. */
export async function expectVisibleFocusRing(locator: Locator, what: string): Promise<void> {
  const ring = await focusRingOf(locator);
  const ratio = Math.min(...ring.around.map((colour) => contrastRatio(ring.colour, colour)));
  if (ring.style === 'none' || ring.width < 2 || ratio < 3) {
    throw new Error(
      `${what}: focus ring ${ring.width} px ${ring.style} ${ring.colour} on ${ring.around.join(' and ')} (${ratio.toFixed(1)}:1)`,
    );
  }
}

export type IndicatorColour = {
  /** The stroke of its arc. */
  colour: string;
  /** The nearest background behind it (a card, the page, a dark button). */
  on: string;
};

/** The colour of each loading indicator the page shows, and what it is drawn on. */
export function indicatorColours(page: Page): Promise<IndicatorColour[]> {
  return page.locator('[role="progressbar"]').evaluateAll((indicators) =>
    indicators.map((indicator) => {
      const arc = indicator.querySelectorAll('circle')[1] ?? indicator.querySelector('circle');
      let on = 'rgb(255, 255, 255)';
      for (let node = indicator.parentElement; node !== null; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background)) {
          on = background;
          break;
        }
      }
      return { colour: arc ? getComputedStyle(arc).stroke : '(no circle)', on };
    }),
  );
}
