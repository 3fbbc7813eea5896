// npm run test:e2e: builds the browser preview (testing environment), serves
// it, starts the local stack, and drives the app in Chromium. Screenshots
// and the browser's console land in e2e-artifacts/.
//
// E2E_SKIP_EXPORT=1 reuses dist/web; E2E_HEADED=1 shows the browser;
// CHROMIUM_PATH picks the browser; arguments filter scenarios by name;
// E2E_SUMMARY_FILE names a file for the counts and the browser as JSON
// (npm test's summary reads it).
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { chooseChromium, chromiumSource, launchChromium } from './browser';
import { appAddress, Harness, prepareArtifacts, ARTIFACTS_DIR } from './harness';
import { SCENARIOS } from './scenarios';
import { startE2eStack, type E2eStack } from './stack';
import { serveStatic, type StaticServer } from './staticServer';
import { takeBrowserTestsTurn } from './turn';
import { exportWeb, WEB_EXPORT_DIR } from './webBuild';

const SIGNAL_EXIT_CODES: Record<string, number> = { SIGINT: 130, SIGTERM: 143 };

/** The exit code of the signal that asked the run to stop, once one has. */
type Interruption = () => number | undefined;

/**
 * Ctrl-C or a cancelled CI job ends the run early but still through main's
 * cleanup, so the stack, the static server and the browser are stopped. The
 * first signal calls onFirst (closing the browser ends a scenario that is
 * waiting); a second one exits at once.
 */
function watchSignals(onFirst: () => void): Interruption {
  const state: { exitCode: number | undefined } = { exitCode: undefined };
  for (const [name, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.on(name, () => {
      if (state.exitCode !== undefined) process.exit(code);
      state.exitCode = code;
      process.stdout.write(`\n${name}: stopping the browser, the static server and the stack…\n`);
      onFirst();
    });
  }
  return () => state.exitCode;
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).map((word) => word.toLowerCase());
  const chosen = SCENARIOS.filter(
    (scenario) =>
      filters.length === 0 || filters.some((word) => scenario.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) throw new Error(`No scenario matches ${filters.join(', ')}.`);

  const release = await takeBrowserTestsTurn();
  try {
    return await runScenarios(chosen);
  } finally {
    await release();
  }
}

async function runScenarios(chosen: typeof SCENARIOS): Promise<number> {
  let stack: E2eStack | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const interruptedWith = watchSignals(() => {
    void browser?.close().catch(() => undefined);
  });

  await prepareArtifacts();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    process.stdout.write('Reusing the web export in dist/web.\n');
  } else {
    process.stdout.write('Exporting the browser preview (testing environment)…\n');
    await exportWeb();
  }
  const stopCode = interruptedWith();
  if (stopCode !== undefined) return stopCode;

  try {
    process.stdout.write('Starting the local stack…\n');
    stack = await startE2eStack();
    server = await serveStatic(WEB_EXPORT_DIR);
    const stopCodeBeforeBrowser = interruptedWith();
    if (stopCodeBeforeBrowser !== undefined) return stopCodeBeforeBrowser;
    // The signals are ours to handle: the stack must stop too, not only the browser.
    browser = await launchChromium({ handleSignals: false });
    const browserName = `Chromium ${browser.version()} (${chromiumSource(chooseChromium())})`;
    process.stdout.write(`Browser: ${browserName}\n`);
    const harness = new Harness(browser, appAddress(server.port));

    let failed = 0;
    for (const scenario of chosen) {
      if (interruptedWith() !== undefined) break;
      const result = await harness.run(scenario);
      // A scenario cut short by the signal has failed for no fault of the app.
      if (interruptedWith() !== undefined) break;
      const seconds = (result.ms / 1000).toFixed(1);
      if (result.ok) {
        process.stdout.write(`  ✓ ${scenario.name} (${seconds} s)\n`);
      } else {
        failed += 1;
        process.stdout.write(`  ✗ ${scenario.name} (${seconds} s)\n      ${result.message}\n`);
      }
    }
    await harness.writeLog();
    const stopCodeAfterScenarios = interruptedWith();
    if (stopCodeAfterScenarios !== undefined) return stopCodeAfterScenarios;
    process.stdout.write(
      `\n${chosen.length - failed} of ${chosen.length} browser scenarios passed; ` +
        `screenshots in ${ARTIFACTS_DIR}\n`,
    );
    writeSummary({ passed: chosen.length - failed, failed, browser: browserName });
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await stack?.stop();
  }
}

export type E2eSummary = { passed: number; failed: number; browser: string };

function writeSummary(summary: E2eSummary): void {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) writeFileSync(file, JSON.stringify(summary));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The browser tests could not run: ${(error as Error).message}\n`);
    process.exit(1);
  },
);
