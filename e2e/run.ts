// npm run test:e2e: builds the browser preview (testing environment), serves
// it, starts the local stack, and drives the app in Chromium. Screenshots
// and the browser's console land in e2e-artifacts/.
//
// E2E_SKIP_EXPORT=1 reuses dist/web; E2E_HEADED=1 shows the browser;
// CHROMIUM_PATH picks the browser; arguments filter scenarios by name.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { appAddress, Harness, prepareArtifacts, ARTIFACTS_DIR } from './harness';
import { SCENARIOS } from './scenarios';
import { startE2eStack, type E2eStack } from './stack';
import { serveStatic, type StaticServer } from './staticServer';
import { exportWeb, WEB_EXPORT_DIR } from './webBuild';

async function main(): Promise<number> {
  const filters = process.argv.slice(2).map((word) => word.toLowerCase());
  const chosen = SCENARIOS.filter(
    (scenario) =>
      filters.length === 0 || filters.some((word) => scenario.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) throw new Error(`No scenario matches ${filters.join(', ')}.`);

  await prepareArtifacts();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    process.stdout.write('Reusing the web export in dist/web.\n');
  } else {
    process.stdout.write('Exporting the browser preview (testing environment)…\n');
    await exportWeb();
  }

  let stack: E2eStack | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    process.stdout.write('Starting the local stack…\n');
    stack = await startE2eStack();
    server = await serveStatic(WEB_EXPORT_DIR);
    browser = await launchChromium();
    const harness = new Harness(browser, appAddress(server.port));

    let failed = 0;
    for (const scenario of chosen) {
      const result = await harness.run(scenario);
      const seconds = (result.ms / 1000).toFixed(1);
      if (result.ok) {
        process.stdout.write(`  ✓ ${scenario.name} (${seconds} s)\n`);
      } else {
        failed += 1;
        process.stdout.write(`  ✗ ${scenario.name} (${seconds} s)\n      ${result.message}\n`);
      }
    }
    await harness.writeLog();
    process.stdout.write(
      `\n${chosen.length - failed} of ${chosen.length} browser scenarios passed; ` +
        `screenshots in ${ARTIFACTS_DIR}\n`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await stack?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The browser tests could not run: ${(error as Error).message}\n`);
    process.exit(1);
  },
);
