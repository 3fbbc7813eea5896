// npm run bench: figures, not a test. It fails only when a run breaks.
// - the Android bundle beside a blank Expo app importing the same libraries;
// - the requests on the road of a fresh e-mail sign-in up to the dashboard's
//   "signin" page, and on a returning start up to the remembered page, by
//   service of the local stack;
// - the time from opening the browser preview to its first screen (median of
//   several runs), beside a blank Expo web app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { appLibraries, bundleBytes, makeBlankApp, type BlankApp } from './blankApp';
import {
  appAddress,
  dashboard,
  freshAccount,
  showSignIn,
  signIn,
  signUpThroughApp,
  visible,
  WAIT_MS,
} from './harness';
import { RequestLog, serviceOf } from './requestLog';
import { startE2eStack, type E2eStack } from './stack';
import { serveStatic, type StaticServer } from './staticServer';
import { exportWeb, ROOT, runCommand, WEB_EXPORT_DIR } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

async function exportAndroid(projectDir: string, outputDir: string): Promise<number> {
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await runCommand(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BUILD_ENVIRONMENT: 'production' },
    },
  );
  return bundleBytes(outputDir, 'android');
}

async function timeToFirstScreen(
  browser: Browser,
  address: string,
  firstScreen: (page: Page) => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(address, { timeout: WAIT_MS });
    await firstScreen(page);
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

async function roads(browser: Browser, address: string): Promise<string[]> {
  const account = freshAccount();
  const maker = await browser.newContext();
  const makerPage = await maker.newPage();
  await makerPage.goto(address, { timeout: WAIT_MS });
  await signUpThroughApp(makerPage, account);
  await visible(dashboard(makerPage).getByText(`@${account.username}`));
  await maker.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  const fresh = new RequestLog(
    page,
    (request) =>
      serviceOf(request.url()) === 'dashboard' && new URL(request.url()).pathname === '/signin',
  );
  await page.goto(address, { timeout: WAIT_MS });
  await showSignIn(page);
  await signIn(page, account.email, account.password);
  await visible(dashboard(page).getByText(`@${account.username}`));
  if (!fresh.reachedEnd) throw new Error('The fresh sign-in never asked for the "signin" page.');

  await dashboard(page).getByRole('link', { name: 'Edit links' }).first().click();
  await visible(dashboard(page).getByRole('heading', { name: 'Edit links' }));
  // A returning start: the first dashboard page the app asks for ends the road.
  let firstPage = '';
  const returning = new RequestLog(page, (request) => {
    const done = serviceOf(request.url()) === 'dashboard' && request.resourceType() === 'document';
    if (done) firstPage = new URL(request.url()).pathname;
    return done;
  });
  await page.reload();
  await visible(dashboard(page).getByText(`@${account.username}`));
  await context.close();
  return [
    `fresh e-mail sign-in up to "signin": ${fresh.summary()}`,
    `returning start up to the first page (${firstPage || 'none'}): ${returning.summary()}`,
  ];
}

async function main(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'velloq-bench-'));
  const blanks: BlankApp[] = [];
  let stack: E2eStack | undefined;
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const lines: string[] = [];
  try {
    process.stdout.write('Bundling the app and two blank Expo apps…\n');
    const androidApp = await exportAndroid(ROOT, join(temp, 'app-android'));
    const sameLibraries = await makeBlankApp(await appLibraries('android'));
    blanks.push(sameLibraries);
    const androidBlank = await exportAndroid(sameLibraries.dir, join(temp, 'blank-android'));
    lines.push(
      `Android bundle: the app ${kb(androidApp)}, a blank Expo app importing the same ` +
        `libraries ${kb(androidBlank)} (the app's own code: ${kb(androidApp - androidBlank)})`,
    );

    await exportWeb();
    const blankWeb = await makeBlankApp([]);
    blanks.push(blankWeb);
    const blankWebDir = join(temp, 'blank-web');
    await exportWeb(blankWebDir, blankWeb.dir, {});
    const webApp = await bundleBytes(WEB_EXPORT_DIR, 'web');
    const webBlank = await bundleBytes(blankWebDir, 'web');
    lines.push(
      `Web bundle: the browser preview ${kb(webApp)}, a blank Expo web app ${kb(webBlank)}`,
    );

    process.stdout.write('Starting the local stack and Chromium…\n');
    stack = await startE2eStack();
    const appServer = await serveStatic(WEB_EXPORT_DIR);
    const blankServer = await serveStatic(blankWebDir);
    servers.push(appServer, blankServer);
    browser = await launchChromium();

    const appTimes = await timeToFirstScreen(browser, appAddress(appServer.port), showSignIn);
    const blankTimes = await timeToFirstScreen(
      browser,
      `http://localhost:${blankServer.port}/`,
      (page) => visible(page.getByText('Blank app', { exact: true })),
    );
    lines.push(
      `Browser preview to the first screen (median of ${RUNS}): the app ` +
        `${median(appTimes).toFixed(0)} ms (sign-in screen), a blank Expo web app ` +
        `${median(blankTimes).toFixed(0)} ms`,
    );

    lines.push(...(await roads(browser, appAddress(appServer.port))));
    process.stdout.write('\n' + lines.map((line) => `- ${line}`).join('\n') + '\n');
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close()));
    await stack?.stop();
    await Promise.all(blanks.map((blank) => blank.remove()));
    await rm(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`The benchmark run broke: ${(error as Error).stack}\n`);
  process.exit(1);
});
