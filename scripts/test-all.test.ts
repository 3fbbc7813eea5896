/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Stands in for npm: each `npm run <script>` prints what it was asked and
// exits as told; the Jest and browser test steps write the reports their
// real runners write.
const FAKE_NPM = `
const fs = require('fs');
const [, , , script, , ...args] = process.argv;
console.log('ran ' + script + (args.length ? ' ' + args.join(' ') : ''));
if (script === process.env.FAKE_HANGING) {
  process.on('SIGTERM', () => process.exit(143));
  // Not stopped in time: the run goes on without it, and the test fails.
  setTimeout(() => process.exit(1), 10000);
  return;
}
if (script === 'jest') {
  const file = args.find((arg) => arg.startsWith('--outputFile=')).slice('--outputFile='.length);
  fs.writeFileSync(file, JSON.stringify({
    numTotalTestSuites: 3, numFailedTestSuites: 0, numPassedTests: 8, numFailedTests: 0, numPendingTests: 0,
  }));
}
if (script === 'bundle:android') console.log('export into ' + process.env.ANDROID_EXPORT_DIR);
if (script === 'test:e2e') {
  fs.writeFileSync(process.env.E2E_SUMMARY_FILE, JSON.stringify({
    passed: 2, failed: 0, browser: 'Chromium 153.0.1 (/usr/bin/chromium, found on PATH)',
  }));
}
process.exit((process.env.FAKE_FAILING || '').split(',').includes(script) ? 1 : 0);
`;

/**
 * Both are set once in beforeAll and shared by the tests, which only read them; the runs can
 * overlap because each run makes a temp folder of its own.
 */
let dir: string;
let fakeNpm: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velloq-test-all-'));
  fakeNpm = join(dir, 'npm.js');
  // The script leaves early with return when it plays the hanging step, so its text is wrapped in
  // a function that is called at once.
  writeFileSync(fakeNpm, `(() => {${FAKE_NPM}})();`);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The code is null when a signal ended the process before it could exit by itself.
 */
type Run = { code: number | null; output: string };

/** npm test with the fake npm; onOutput sees the output so far as it grows. */
function runTests(env: Record<string, string>, onOutput?: (output: string, pid: number) => void) {
  // A failing run still resolves, so a test can check its exit code and its output together.
  return new Promise<Run>((done) => {
    // Setting npm_execpath makes test-all.ts start the fake script with node instead of the real
    // npm. The test's own env is spread last, so it wins over both the shell's values and that
    // path.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'test-all.ts')], {
      env: { ...process.env, npm_execpath: fakeNpm, ...env },
    });
    let output = '';
    // The steps inherit the run's stdout, so their lines arrive in this pipe too. A chunk can end
    // mid-line, which is why the callback gets the whole text so far.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      onOutput?.(output, child.pid!);
    });
    child.once('exit', (code) => done({ code, output }));
  });
}

/**
 * Index 0 is the heading, so the steps follow in run order: typecheck at 1, lint at 2, Jest at 3,
 * Android bundle at 4, browser tests at 5.
 */
const summaryOf = (output: string): string[] =>
  output.slice(output.indexOf('npm test summary:')).trim().split('\n');

describe('npm test', () => {
  it('runs each step, then ends with a summary naming counts and the browser', async () => {
    const { code, output } = await runTests({});
    expect(output).toContain('ran typecheck\n');
    expect(output).toMatch(/ran jest --json --outputFile=\S+jest\.json\n/);
    const summary = summaryOf(output);
    // Durations differ from run to run, so they are cut out before comparing.
    expect(summary.map((line) => line.replace(/ in \d+\.\d s/, ''))).toEqual([
      'npm test summary:',
      '  ✓ typecheck       passed',
      '  ✓ lint            passed',
      '  ✓ Jest            passed · 8 of 8 tests passed · 3 suites',
      '  ✓ Android bundle  passed',
      '  ✓ browser tests   passed · 2 of 2 scenarios passed · browser: Chromium 153.0.1 (/usr/bin/chromium, found on PATH)',
      '5 passed, 0 failed',
    ]);
    expect(code).toBe(0);
  });

  it('gives each run a folder of its own in the temp folder for the Android export', async () => {
    // The two runs overlap, as two in one checkout would.
    const runs = await Promise.all([runTests({}), runTests({})]);
    const folders = runs.map((run) => /export into (\S+)\n/.exec(run.output)?.[1]);
    for (const folder of folders) expect(folder?.startsWith(tmpdir())).toBe(true);
    expect(folders[0]).not.toBe(folders[1]);
  });

  it('fails when a step fails, and still runs the steps after it', async () => {
    const { code, output } = await runTests({ FAKE_FAILING: 'typecheck,bundle:android' });
    expect(output).toContain('ran test:e2e\n');
    const summary = summaryOf(output);
    expect(summary[1]).toMatch(/^ {2}✗ typecheck {7}failed in /);
    expect(summary[4]).toMatch(/^ {2}✗ Android bundle {2}failed in /);
    expect(summary.at(-1)).toBe('3 passed, 2 failed');
    expect(code).toBe(1);
  });

  it('stops at SIGTERM: the running step is stopped and no other starts', async () => {
    let sent = false;
    // The pid is that of test-all.ts, not of the lint step, so this also covers the signal being
    // passed on. Waiting for lint's line means typecheck has already passed.
    const { code, output } = await runTests({ FAKE_HANGING: 'lint' }, (soFar, pid) => {
      if (sent || !soFar.includes('ran lint')) return;
      sent = true;
      process.kill(pid, 'SIGTERM');
    });
    expect(output).not.toContain('ran jest');
    // Skips the heading and the typecheck line. Steps that did not run count as neither passed nor
    // failed.
    expect(summaryOf(output).slice(2)).toEqual([
      expect.stringMatching(/^ {2}✗ lint {12}failed in /),
      '  - Jest            not run',
      '  - Android bundle  not run',
      '  - browser tests   not run',
      '1 passed, 1 failed',
    ]);
    // An interrupted run exits with the signal's code, 143 for SIGTERM, rather than the 1 of a
    // failed step.
    expect(code).toBe(143);
  });
});
