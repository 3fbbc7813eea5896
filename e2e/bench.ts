// npm run bench: figures, not a test. It fails only when a run breaks. Each
// figure stands beside its baseline, with the ratio, and each goal says
// "met" or "not met":
// - the Android bundle beside a blank Expo app importing the same libraries
//   and built as the app is, also without the Hermes debug info (an export
//   with source maps), that one against its size at an earlier commit, and
//   the app bundle's largest packages;
// - the Android start: the bundle's JavaScript run in a VM on both roads to a
//   real screen, a fresh start to the sign-in screen and a returning start to
//   the web view's request for the remembered page (./benchAndroid);
// - the share of module code that has run when the browser preview shows its
//   first screen (V8's precise coverage in Chromium);
// - the time to the first screen (median of BENCH_RUNS runs, from a mark the
//   page sets), beside a blank Expo web app with the same libraries and a
//   plain one;
// - storage reads and requests on the start paths: a fresh start up to the
//   sign-in screen, a fresh e-mail sign-in up to the dashboard's "signin" page,
//   and a returning start up to the remembered page, each against its count
//   before.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { appLibraries, bundleBytes, BLANK_TEST_ID, makeBlankApp, type BlankApp } from './blankApp';
import { androidFigures, androidLines, benchCaches } from './benchAndroid';
import { goal, kb, percent, ratio } from './benchFormat';
import { redactionFigures, redactionLine } from './benchRedaction';
import {
  appAddress,
  dashboard,
  freshAccount,
  signIn,
  signUpThroughApp,
  visible,
  WAIT_MS,
} from './harness';
import { moduleShare, type ModuleShare, type ScriptCoverage } from './moduleCoverage';
import { RequestLog, serviceOf } from './requestLog';
import { startE2eStack, type E2eStack } from './stack';
import { serveStatic, type StaticServer } from './staticServer';
import { takeBrowserTestsTurn } from './turn';
import { exportWeb, ROOT, WEB_EXPORT_DIR } from './webBuild';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));

/** Browser goals: the share of module code run before the first screen, and its time against the same-libraries blank. */
const BROWSER_SHARE_GOAL = 0.5;
const BROWSER_TIME_GOAL = 1.1;

/** The counts on the start roads before this work, which must stay as they are. */
const FRESH_READS_BEFORE = 'device store: authUser 1';
const RETURNING_READS_BEFORE = 'device store: authUser 1, lastWebAppPath 1, lastSessionTime 1';
const FRESH_REQUESTS_BEFORE = 'auth 2 · firestore 1 · backend 3 · dashboard 1';
const RETURNING_REQUESTS_BEFORE = 'auth 0 · firestore 0 · backend 0 · dashboard 1';

/** What marks the first screen: the sign-in page; in the blank apps their one view. */
const APP_FIRST_SCREEN = '[data-testid="sign-in-page"]';
const BLANK_FIRST_SCREEN = `[data-testid="${BLANK_TEST_ID}"]`;
/** A returning start ends when the dashboard's frame has its address. */
const DASHBOARD_FRAME = 'iframe[title="Velloq dashboard"][src]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs in the page before its own scripts: counts localStorage reads by key,
 * and when the selector first matches, sets the "first-screen" mark and
 * keeps the reads made up to then. With pauseAtMark the page then stops at a
 * breakpoint, so that what has run can be read at that very moment (the
 * bench resumes it). A plain string, so that nothing of this file's compiled
 * helpers is needed in the page.
 */
function startWatcher(selector: string, pauseAtMark = false): string {
  return `(() => {
    const reads = {};
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      reads[key] = (reads[key] || 0) + 1;
      return getItem.call(this, key);
    };
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      performance.mark('first-screen');
      window.__readsAtFirstScreen = { ...reads };
      ${pauseAtMark ? 'debugger;' : ''}
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function waitForMark(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-screen')[0]?.startTime,
    undefined,
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The preview store's reads ("velloq-preview:" keys) and the rest, as one line. */
async function storageReads(page: Page): Promise<string> {
  const reads = (await page.evaluate(
    () => (window as unknown as { __readsAtFirstScreen?: unknown }).__readsAtFirstScreen ?? {},
  )) as Record<string, number>;
  const store: string[] = [];
  let others = 0;
  for (const [key, count] of Object.entries(reads)) {
    if (key.startsWith('velloq-preview:')) store.push(`${key.slice(15)} ${count}`);
    else others += count;
  }
  return `device store: ${store.join(', ') || 'none'} · the auth client's own keys: ${others}`;
}

/** "auth 2 · firestore 1 · …" from a request summary, without what each request was. */
function counts(summary: string): string {
  return summary
    .split(' · ')
    .map((part) => part.match(/^\S+ \d+/)?.[0] ?? part)
    .filter((part) => part !== 'other 0')
    .join(' · ');
}

/** A count on a start road against its count before: unchanged is the goal. */
function unchanged(now: string, before: string): string {
  return goal(`unchanged (${before})`, now === before);
}

type Target = { name: string; address: string; selector: string };

/** Milliseconds from navigation to the first-screen mark, runs interleaved across the targets. */
async function firstScreenTimes(browser: Browser, targets: Target[]): Promise<number[][]> {
  const times: number[][] = targets.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, target] of targets.entries()) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript({ content: startWatcher(target.selector) });
      await page.goto(target.address, { timeout: WAIT_MS });
      times[index].push(await waitForMark(page));
      await context.close();
    }
  }
  return times;
}

/**
 * The share of the bundle's module code run when the first screen shows:
 * V8's precise coverage, taken while the page stands at the breakpoint the
 * watcher sets at the first-screen mark (what runs after it, such as the
 * screen's own effects, is not counted). The page first opens an empty page
 * of the same site, so that the app's page loads, for the first time, in the
 * renderer the coverage was started in.
 */
async function coverageAtFirstScreen(
  browser: Browser,
  target: Target,
  exportDir: string,
): Promise<ModuleShare> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // An empty page of the same site (the static server answers every unknown
  // path with the app itself, which would start it once before the measure).
  const blank = new URL('/__bench-blank', target.address).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(blank, { timeout: WAIT_MS });
  await page.addInitScript({ content: startWatcher(target.selector, true) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await cdp.send('Debugger.enable');
  let deadline: NodeJS.Timeout | undefined;
  const atMark = new Promise<ScriptCoverage[]>((resolve, reject) => {
    deadline = setTimeout(() => reject(new Error('The first screen never showed.')), WAIT_MS);
    cdp.once('Debugger.paused', () => {
      cdp
        .send('Profiler.takePreciseCoverage')
        .then(({ result }) => resolve(result as ScriptCoverage[]), reject)
        .finally(() => void cdp.send('Debugger.resume').catch(() => undefined));
    });
  });
  await page.goto(target.address, { timeout: WAIT_MS });
  const covered = await atMark.finally(() => clearTimeout(deadline));
  await context.close();
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const scripts = await Promise.all(
    (await readdir(dir))
      .filter((name) => name.endsWith('.js'))
      .map(async (name) => ({
        url: new URL(`_expo/static/js/web/${name}`, target.address).href,
        source: await readFile(join(dir, name), 'utf8'),
      })),
  );
  return moduleShare(scripts, covered);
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
  await page.addInitScript({ content: startWatcher(APP_FIRST_SCREEN) });
  const fresh = new RequestLog(
    page,
    (request) =>
      serviceOf(request.url()) === 'dashboard' && new URL(request.url()).pathname === '/signin',
  );
  await page.goto(address, { timeout: WAIT_MS });
  await waitForMark(page);
  const freshReads = await storageReads(page);
  await signIn(page, account.email, account.password);
  await visible(dashboard(page).getByText(`@${account.username}`));
  if (!fresh.reachedEnd) throw new Error('The fresh sign-in never asked for the "signin" page.');

  await dashboard(page).getByRole('link', { name: 'Edit links' }).first().click();
  await visible(dashboard(page).getByRole('heading', { name: 'Edit links' }));
  await page.close();
  // A returning start (a new page on the same storage and cookies): the first
  // dashboard page the app asks for ends the road.
  const again = await context.newPage();
  await again.addInitScript({ content: startWatcher(DASHBOARD_FRAME) });
  let firstPage = '';
  const returning = new RequestLog(again, (request) => {
    const done = serviceOf(request.url()) === 'dashboard' && request.resourceType() === 'document';
    if (done) firstPage = new URL(request.url()).pathname;
    return done;
  });
  await again.goto(address, { timeout: WAIT_MS });
  await waitForMark(again);
  const returningReads = await storageReads(again);
  await visible(dashboard(again).getByText(`@${account.username}`));
  await context.close();
  const appStore = (reads: string) => reads.split(' · ')[0];
  return [
    `Fresh start up to the sign-in screen, storage reads: ${freshReads} ` +
      `(${unchanged(appStore(freshReads), FRESH_READS_BEFORE)})`,
    `Fresh e-mail sign-in up to "signin", requests: ${fresh.summary()} ` +
      `(${unchanged(counts(fresh.summary()), FRESH_REQUESTS_BEFORE)})`,
    `Returning start up to the first page (${firstPage || 'none'}), requests: ` +
      `${returning.summary()} (${unchanged(counts(returning.summary()), RETURNING_REQUESTS_BEFORE)})`,
    `Returning start up to the first page, storage reads: ${returningReads} ` +
      `(${unchanged(appStore(returningReads), RETURNING_READS_BEFORE)})`,
  ];
}

async function main(): Promise<void> {
  const release = await takeBrowserTestsTurn();
  try {
    await measure();
  } finally {
    await release();
  }
}

const benchStart = Date.now();

/** One step of a phase, with the seconds since the start, so a long phase shows it is moving. */
function progress(step: string): void {
  const seconds = ((Date.now() - benchStart) / 1000).toFixed(0);
  process.stdout.write(`  ${step}… (${seconds} s)\n`);
}

async function measure(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'velloq-bench-'));
  const caches = await benchCaches(temp);
  const blanks: BlankApp[] = [];
  let stack: E2eStack | undefined;
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const lines: string[] = [redactionLine(redactionFigures())];
  try {
    process.stdout.write('Bundling the app and the blank Expo apps for Android…\n');
    progress('the app: as shipped, without the Hermes debug info, and as JavaScript run in a VM');
    const app = await androidFigures(ROOT, temp, 'app', caches, true);
    progress(
      'a blank Expo app importing the same libraries, built as the app is, the same three ways',
    );
    const sameLibraries = await makeBlankApp(await appLibraries('android'));
    blanks.push(sameLibraries);
    const blank = await androidFigures(sameLibraries.dir, temp, 'blank', caches);
    lines.push(...androidLines(app, blank));

    process.stdout.write('Bundling the browser preview and the blank Expo web apps…\n');
    progress('the browser preview');
    await exportWeb(WEB_EXPORT_DIR, ROOT, {
      EXPO_PUBLIC_BUILD_ENVIRONMENT: 'testing',
      ...caches.shipped,
    });
    const webSameLibraries = await makeBlankApp(await appLibraries('web'));
    const webPlain = await makeBlankApp([]);
    blanks.push(webSameLibraries, webPlain);
    const sameLibrariesWebDir = join(temp, 'blank-same-web');
    const plainWebDir = join(temp, 'blank-plain-web');
    progress('a blank Expo web app with the same libraries, and a plain one');
    await exportWeb(sameLibrariesWebDir, webSameLibraries.dir, caches.shipped);
    await exportWeb(plainWebDir, webPlain.dir, caches.shipped);
    const webApp = await bundleBytes(WEB_EXPORT_DIR, 'web');
    const webSame = await bundleBytes(sameLibrariesWebDir, 'web');
    const webBlank = await bundleBytes(plainWebDir, 'web');
    lines.push(
      `Web bundles (all files): the browser preview ${kb(webApp)}, a blank Expo web app with the ` +
        `same libraries ${kb(webSame)} (${ratio(webApp, webSame)}), a plain blank ` +
        `${kb(webBlank)} (${ratio(webApp, webBlank)})`,
    );

    process.stdout.write('Starting the local stack and Chromium…\n');
    stack = await startE2eStack();
    const appServer = await serveStatic(WEB_EXPORT_DIR);
    const sameServer = await serveStatic(sameLibrariesWebDir);
    const plainServer = await serveStatic(plainWebDir);
    servers.push(appServer, sameServer, plainServer);
    browser = await launchChromium();
    const appTarget = {
      name: 'app',
      address: appAddress(appServer.port),
      selector: APP_FIRST_SCREEN,
    };
    const sameTarget = {
      name: 'same libraries',
      address: `http://localhost:${sameServer.port}/`,
      selector: BLANK_FIRST_SCREEN,
    };
    const plainTarget = {
      name: 'plain',
      address: `http://localhost:${plainServer.port}/`,
      selector: BLANK_FIRST_SCREEN,
    };

    progress('module code run before the first screen');
    const appShare = await coverageAtFirstScreen(browser, appTarget, WEB_EXPORT_DIR);
    const sameShare = await coverageAtFirstScreen(browser, sameTarget, sameLibrariesWebDir);
    lines.push(
      `Module code run before the first screen (browser preview, V8 coverage): the app ` +
        `${percent(appShare.ranBytes, appShare.totalBytes)} of ${kb(appShare.totalBytes)} ` +
        `(${appShare.ranModules} of ${appShare.totalModules} modules), the same-libraries blank ` +
        `${percent(sameShare.ranBytes, sameShare.totalBytes)} of ${kb(sameShare.totalBytes)} ` +
        `(${goal(`≤ ${percent(BROWSER_SHARE_GOAL, 1)}`, appShare.ranBytes / appShare.totalBytes <= BROWSER_SHARE_GOAL)})`,
    );

    progress(`time to the first screen, ${RUNS} runs of each`);
    const [appTimes, sameTimes, plainTimes] = await firstScreenTimes(browser, [
      appTarget,
      sameTarget,
      plainTarget,
    ]);
    const appMs = median(appTimes);
    const sameMs = median(sameTimes);
    const plainMs = median(plainTimes);
    lines.push(
      `Browser preview to the first screen (median of ${RUNS}, from the page's mark): the app ` +
        `${appMs.toFixed(0)} ms (sign-in screen); the same-libraries blank ${sameMs.toFixed(0)} ms: ` +
        `${ratio(appMs, sameMs)} (${goal(`≤ ${BROWSER_TIME_GOAL.toFixed(2)} ×, the runs interleaved`, appMs <= BROWSER_TIME_GOAL * sameMs)}); a plain blank ${plainMs.toFixed(0)} ms: ` +
        `${ratio(appMs, plainMs)}`,
    );

    progress('storage reads and requests on the start paths');
    lines.push(...(await roads(browser, appTarget.address)));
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
