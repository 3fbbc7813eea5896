// npm test: the typecheck, the linter, Jest, the Android bundle build and the
// browser tests, each through its own npm script and with its own output,
// then one summary of what ran. A failing step fails the run (exit code 1),
// and the steps after it still run, so one run shows every fault. Ctrl-C or
// SIGTERM stops the running step and starts no other.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { E2eSummary } from '../e2e/run';
import {
  e2eCount,
  formatSummary,
  jestCount,
  type JestReport,
  type StepResult,
} from './testSummary';

const root = resolve(__dirname, '..');
const SIGNAL_EXIT_CODES: Record<string, number> = { SIGINT: 130, SIGTERM: 143 };

type Step = {
  name: string;
  script: string;
  args?: string[];
  env?: Record<string, string>;
  /** What the step counted, read from the report it wrote. */
  counted?: () => Pick<StepResult, 'count' | 'browser'>;
};

function readJson<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

function stepsWritingInto(dir: string): Step[] {
  const jestReport = join(dir, 'jest.json');
  const e2eSummary = join(dir, 'e2e.json');
  return [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    {
      name: 'Jest',
      script: 'jest',
      args: ['--json', `--outputFile=${jestReport}`],
      counted: () => {
        const report = readJson<JestReport>(jestReport);
        return report ? { count: jestCount(report) } : {};
      },
    },
    {
      name: 'Android bundle',
      script: 'bundle:android',
      // Its own folder, so that two runs in one checkout do not clear each other's export.
      env: { ANDROID_EXPORT_DIR: join(dir, 'android') },
    },
    {
      name: 'browser tests',
      script: 'test:e2e',
      env: { E2E_SUMMARY_FILE: e2eSummary },
      counted: () => {
        const summary = readJson<E2eSummary>(e2eSummary);
        return summary ? { count: e2eCount(summary), browser: summary.browser } : {};
      },
    },
  ];
}

/** npm itself when npm started this run, else the npm on PATH. */
function npmCommand(): [string, string[]] {
  const npm = process.env.npm_execpath;
  return npm ? [process.execPath, [npm]] : ['npm', []];
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'velloq-test-summary-'));
  let running: ChildProcess | undefined;
  let interruptedWith: number | undefined;
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.on(signal, () => {
      interruptedWith ??= code;
      // Ctrl-C reaches the step from the terminal already; a SIGTERM sent
      // to this run alone is passed on.
      if (signal === 'SIGTERM') running?.kill('SIGTERM');
    });
  }

  const results: StepResult[] = [];
  try {
    const [npm, npmArgs] = npmCommand();
    for (const step of stepsWritingInto(dir)) {
      if (interruptedWith !== undefined) {
        results.push({ name: step.name, outcome: 'not run', ms: 0 });
        continue;
      }
      const started = Date.now();
      const args = [...npmArgs, 'run', step.script, ...(step.args ? ['--', ...step.args] : [])];
      const child = spawn(npm, args, {
        cwd: root,
        env: { ...process.env, ...step.env },
        stdio: 'inherit',
      });
      running = child;
      const code = await new Promise<number>((done) => {
        child.once('error', () => done(1));
        child.once('exit', (exitCode) => done(exitCode ?? 1));
      });
      running = undefined;
      results.push({
        name: step.name,
        outcome: code === 0 ? 'passed' : 'failed',
        ms: Date.now() - started,
        ...step.counted?.(),
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  process.stdout.write('\n' + formatSummary(results).join('\n') + '\n');
  if (interruptedWith !== undefined) return interruptedWith;
  return results.every((result) => result.outcome === 'passed') ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`npm test could not run: ${(error as Error).message}\n`);
    process.exit(1);
  },
);
