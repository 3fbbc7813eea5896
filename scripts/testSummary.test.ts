/**
 * @jest-environment node
 */
import { e2eCount, formatSummary, jestCount, type StepResult } from './testSummary';

/**
 * Holds spaces, a comma and parentheses, and must appear in the summary unchanged.
 */
const BROWSER = 'Chromium 153.0.7339.0 (@sparticuz/chromium, brought by npm ci)';

describe('the summary that ends npm test', () => {
  it('names each step, whether it passed, its count or time, and the browser', () => {
    // Times are rounded to one decimal, which is kept even when zero: 20_050 ms gives 20.1 s,
    // 63_960 gives 64.0 s and 41_000 gives 41.0 s. Steps without a count end after their time.
    const steps: StepResult[] = [
      { name: 'typecheck', outcome: 'passed', ms: 12_340 },
      { name: 'lint', outcome: 'passed', ms: 20_050 },
      {
        name: 'Jest',
        outcome: 'passed',
        ms: 95_200,
        count: '1203 of 1203 tests passed · 148 suites',
      },
      { name: 'Android bundle', outcome: 'passed', ms: 41_000 },
      {
        name: 'browser tests',
        outcome: 'passed',
        ms: 63_960,
        count: '14 of 14 scenarios passed',
        browser: BROWSER,
      },
    ];
    expect(formatSummary(steps)).toEqual([
      'npm test summary:',
      '  ✓ typecheck       passed in 12.3 s',
      '  ✓ lint            passed in 20.1 s',
      '  ✓ Jest            passed in 95.2 s · 1203 of 1203 tests passed · 148 suites',
      '  ✓ Android bundle  passed in 41.0 s',
      `  ✓ browser tests   passed in 64.0 s · 14 of 14 scenarios passed · browser: ${BROWSER}`,
      '5 passed, 0 failed',
    ]);
  });

  it('closes with the steps that passed and failed; a step stopped before it started counts as neither', () => {
    // The step that was not run shows no time, although its ms is 0, and is left out of the tally:
    // four steps give 1 passed and 2 failed.
    const steps: StepResult[] = [
      { name: 'typecheck', outcome: 'failed', ms: 9_000 },
      { name: 'lint', outcome: 'passed', ms: 18_000 },
      { name: 'Jest', outcome: 'failed', ms: 60_000 },
      { name: 'Android bundle', outcome: 'not run', ms: 0 },
    ];
    const lines = formatSummary(steps);
    // Skips the heading, which the test above already covers.
    expect(lines.slice(1)).toEqual([
      '  ✗ typecheck       failed in 9.0 s',
      '  ✓ lint            passed in 18.0 s',
      '  ✗ Jest            failed in 60.0 s',
      '  - Android bundle  not run',
      '1 passed, 2 failed',
    ]);
  });
});

describe('what the steps counted', () => {
  // The base for the rows below, each of which overrides only the fields it is about.
  const report = {
    numTotalTestSuites: 148,
    numFailedTestSuites: 0,
    numPassedTests: 1203,
    numFailedTests: 0,
    numPendingTests: 0,
  };

  // The report has no total of tests, so the expected one is the sum of passed, failed and
  // pending: 1200 + 3 = 1203, and 1203 + 4 = 1207 with skipped tests. A suite that failed to load
  // adds no failed test, so only the suite part shows it. Parts that are zero are left out, and
  // the noun follows the total, as in '1 of 1 test'.
  it.each([
    ['all passed', report, '1203 of 1203 tests passed · 148 suites'],
    [
      'failed tests in failed suites',
      { ...report, numFailedTestSuites: 2, numPassedTests: 1200, numFailedTests: 3 },
      '1200 of 1203 tests passed, 3 failed · 148 suites, 2 failed',
    ],
    [
      'a suite that failed to load (no tests of its own)',
      { ...report, numFailedTestSuites: 1 },
      '1203 of 1203 tests passed · 148 suites, 1 failed',
    ],
    [
      'skipped tests',
      { ...report, numPendingTests: 4 },
      '1203 of 1207 tests passed, 4 skipped · 148 suites',
    ],
    [
      'one of each',
      { ...report, numTotalTestSuites: 1, numPassedTests: 1 },
      '1 of 1 test passed · 1 suite',
    ],
  ])('Jest: %s', (_name, jest, expected) => {
    expect(jestCount(jest)).toBe(expected);
  });

  // The total is again a sum, 12 + 2 = 14, but unlike Jest's count the text does not name the
  // failures separately. The rows carry no browser, because the count does not depend on it.
  it.each([
    [{ passed: 14, failed: 0 }, '14 of 14 scenarios passed'],
    [{ passed: 12, failed: 2 }, '12 of 14 scenarios passed'],
    [{ passed: 1, failed: 0 }, '1 of 1 scenario passed'],
  ])('browser tests: %o', (summary, expected) => {
    expect(e2eCount(summary)).toBe(expected);
  });
});
