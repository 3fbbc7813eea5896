// The summary that ends npm test: one line per step, whether it passed, what
// it counted (or how long it took), the browser the browser tests used, and
// the number of steps that passed and failed.
import type { E2eSummary } from '../e2e/run';

export type StepOutcome = 'passed' | 'failed' | 'not run';

export type StepResult = {
  name: string;
  outcome: StepOutcome;
  ms: number;
  /** What the step counted, e.g. "14 of 14 scenarios passed"; none for a step that counts nothing. */
  count?: string;
  browser?: string;
};

/** The fields of Jest's --json report that the summary reads. */
export type JestReport = {
  numTotalTestSuites: number;
  numFailedTestSuites: number;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
};

const MARKS: Record<StepOutcome, string> = { passed: '✓', failed: '✗', 'not run': '-' };

const plural = (n: number, one: string, many: string = `${one}s`): string =>
  `${n} ${n === 1 ? one : many}`;

export function jestCount(report: JestReport): string {
  const total = report.numPassedTests + report.numFailedTests + report.numPendingTests;
  const tests = [`${report.numPassedTests} of ${plural(total, 'test')} passed`];
  if (report.numFailedTests > 0) tests.push(`${report.numFailedTests} failed`);
  if (report.numPendingTests > 0) tests.push(`${report.numPendingTests} skipped`);
  const suites = [plural(report.numTotalTestSuites, 'suite')];
  if (report.numFailedTestSuites > 0) suites.push(`${report.numFailedTestSuites} failed`);
  return `${tests.join(', ')} · ${suites.join(', ')}`;
}

export function e2eCount(summary: Pick<E2eSummary, 'passed' | 'failed'>): string {
  const total = summary.passed + summary.failed;
  return `${summary.passed} of ${plural(total, 'scenario')} passed`;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** The summary's lines, the last one "N passed, N failed" counting steps. */
export function formatSummary(steps: StepResult[]): string[] {
  const width = Math.max(...steps.map((step) => step.name.length));
  const lines = steps.map((step) => {
    const details = [
      step.outcome === 'not run' ? 'not run' : `${step.outcome} in ${seconds(step.ms)}`,
      step.count,
      step.browser && `browser: ${step.browser}`,
    ].filter((part): part is string => Boolean(part));
    return `  ${MARKS[step.outcome]} ${step.name.padEnd(width)}  ${details.join(' · ')}`;
  });
  const passed = steps.filter((step) => step.outcome === 'passed').length;
  const failed = steps.filter((step) => step.outcome === 'failed').length;
  return ['npm test summary:', ...lines, `${passed} passed, ${failed} failed`];
}
