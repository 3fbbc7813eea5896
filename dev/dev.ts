// npm run dev: the local stack and the Expo dev server with the testing build,
// stopped together.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const tsxCli = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  let left = children.filter(
    (child) => child.exitCode === null && child.signalCode === null,
  ).length;
  if (left === 0) process.exit(code);
  for (const child of children) {
    child.once('exit', () => {
      left -= 1;
      if (left <= 0) process.exit(code);
    });
  }
  setTimeout(() => process.exit(code), 10_000).unref();
}

function run(
  name: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onLine?: (line: string) => void,
): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (onLine) for (const line of chunk.toString('utf8').split('\n')) onLine(line);
  });
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(`${name} ended (${code ?? 'signal'}); stopping the rest.\n`);
      stopAll(code === 0 ? 0 : 1);
    }
  });
  children.push(child);
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Expo starts only once the stack answers, so the app's first requests find it.
run('The local stack', [tsxCli, join(__dirname, 'stack.ts')], process.env, (line) => {
  if (line.startsWith('Local stack ready') && children.length === 1) {
    run('The Expo dev server', [expoCli, 'start', ...process.argv.slice(2)], {
      ...process.env,
      EXPO_PUBLIC_BUILD_ENVIRONMENT: 'testing',
      // The project's tsconfig.json is kept as written (Expo would rewrite it).
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    });
  }
});
