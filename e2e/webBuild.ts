// Builds the browser preview of the testing environment into a folder.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const WEB_EXPORT_DIR = join(ROOT, 'dist', 'web');

/** Runs a command to its end; fails with its last output lines when it fails. */
/** How long an export or other build command may run before it is stopped. */
const COMMAND_LIMIT_MS = 10 * 60_000;

export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; limitMs?: number },
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // An export that hangs ends the step instead of holding it for ever.
      timeout: options.limitMs ?? COMMAND_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    let output = '';
    const keep = (chunk: Buffer): void => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else
        fail(
          new Error(`${command} ${args.join(' ')} failed (${code ?? signal}):\n${output.trim()}`),
        );
    });
  });
}

/** `expo export --platform web` of this app, or of another project folder. */
export async function exportWeb(
  outputDir: string = WEB_EXPORT_DIR,
  projectDir: string = ROOT,
  env: Record<string, string> = { EXPO_PUBLIC_BUILD_ENVIRONMENT: 'testing' },
): Promise<void> {
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await runCommand(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', ...env } },
  );
}
