// Finds and launches the Chromium that the browser tests drive through
// playwright-core: CHROMIUM_PATH when set, else a Chromium installed on the
// machine, else the headless Chromium that `npm ci` brings
// (@sparticuz/chromium), unpacked once into the temp folder.
import { execFile } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const root = resolve(__dirname, '..');
const NPM_CHROMIUM = join(root, 'node_modules', '@sparticuz', 'chromium');

export type ChromiumChoice =
  { kind: 'configured'; path: string } | { kind: 'system'; path: string } | { kind: 'npm' };

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Which Chromium to use: CHROMIUM_PATH, then one on PATH, then the npm package's. */
export function chooseChromium(
  env: Record<string, string | undefined> = process.env,
  executable: (path: string) => boolean = isExecutable,
): ChromiumChoice {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) {
      throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
    }
    return { kind: 'configured', path: configured };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of SYSTEM_NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return { kind: 'system', path: candidate };
    }
  }
  return { kind: 'npm' };
}

/**
 * The npm package's Chromium, unpacked into a folder of its own per version
 * and user. It is unpacked into a fresh folder first and moved into place
 * whole, so a second run at the same time never starts a half-written binary.
 */
async function npmChromium(): Promise<string> {
  if (!existsSync(join(NPM_CHROMIUM, 'package.json'))) {
    throw new Error(
      'No Chromium found: run npm ci (it brings @sparticuz/chromium), install one, or set CHROMIUM_PATH.',
    );
  }
  const { version } = JSON.parse(readFileSync(join(NPM_CHROMIUM, 'package.json'), 'utf8')) as {
    version: string;
  };
  const folder = join(tmpdir(), `velloq-chromium-${version}-${process.getuid?.() ?? 'user'}`);
  const binary = join(folder, 'chromium');
  if (isExecutable(binary)) return binary;

  const staging = mkdtempSync(join(tmpdir(), 'velloq-chromium-unpacking-'));
  try {
    // The package unpacks into the temp folder it sees, so it runs in a
    // process of its own with TMPDIR pointing at the staging folder.
    await promisify(execFile)(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import c from '@sparticuz/chromium'; await c.executablePath();",
      ],
      { cwd: root, env: { ...process.env, TMPDIR: staging } },
    );
    try {
      renameSync(staging, folder);
    } catch (error) {
      // Another run moved its copy into place first; use that one.
      if (!isExecutable(binary)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** Where the chosen Chromium comes from, as the run's output names it. */
export function chromiumSource(choice: ChromiumChoice): string {
  switch (choice.kind) {
    case 'configured':
      return `CHROMIUM_PATH ${choice.path}`;
    case 'system':
      return `${choice.path}, found on PATH`;
    case 'npm':
      return '@sparticuz/chromium, brought by npm ci';
  }
}

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const choice = chooseChromium(env);
  return choice.kind === 'npm' ? npmChromium() : choice.path;
}

export function chromiumArgs(isRoot: boolean): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ];
  // Chromium's sandbox cannot start as root; everywhere else it stays on.
  if (isRoot) args.push('--no-sandbox');
  return args;
}

/** handleSignals: false when the caller stops the browser itself on Ctrl-C or SIGTERM. */
export async function launchChromium(options: { handleSignals?: boolean } = {}): Promise<Browser> {
  const handleSignals = options.handleSignals ?? true;
  return chromium.launch({
    executablePath: await findChromium(),
    headless: process.env.E2E_HEADED !== '1',
    args: chromiumArgs(process.getuid?.() === 0),
    timeout: 60_000,
    handleSIGINT: handleSignals,
    handleSIGTERM: handleSignals,
    handleSIGHUP: handleSignals,
  });
}
