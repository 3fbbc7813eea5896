// Builds the browser preview of the testing environment into a folder.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const WEB_EXPORT_DIR = join(ROOT, 'dist', 'web');

/** Runs a command to its end; fails with its last output lines when it fails. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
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

/** What marks the sign-in screen's code in a chunk (its page's test id). */
const SIGN_IN_MARK = '"sign-in-page"';

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/**
 * The first screen of a fresh start needs, besides the bundle the page
 * names, the sign-in screen's code (a chunk the app loads itself) and the
 * font files: the page asks for them from its head, so that their fetches
 * run beside the bundle's instead of after it has run. Fonts are fetched in
 * CORS mode, hence crossorigin. A build without such files is left as it is.
 */
export async function preloadFirstScreen(outputDir: string): Promise<void> {
  const files = await filesUnder(outputDir);
  const address = (path: string) => '/' + relative(outputDir, path).split(sep).join('/');
  const links: string[] = [];
  for (const path of files.filter((file) => file.endsWith('.js'))) {
    if ((await readFile(path, 'utf8')).includes(SIGN_IN_MARK))
      links.push(`<link rel="preload" href="${address(path)}" as="script">`);
  }
  for (const path of files.filter((file) => file.endsWith('.ttf'))) {
    links.push(
      `<link rel="preload" href="${address(path)}" as="font" type="font/ttf" crossorigin>`,
    );
  }
  if (links.length === 0) return;
  const page = join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`No head in ${page}.`);
  await writeFile(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** `expo export --platform web` of this app, or of another project folder, its first screen preloaded. */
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
  await preloadFirstScreen(outputDir);
}
