// npm start, npm run web, npm run android: the app's testing build against the
// local stack. The stack is started here (or a running `npm run stack` is
// used), then Expo gets the terminal: its QR code, addresses and keys, with
// the browser preview's address printed under Expo's "Web:" line.
import './exitWithParent.js';

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEFAULT_PORTS } from './config';
import { expoCommand } from './expoCommand';
import { PortInUseError } from './net';
import { startStack, type RunningStack } from './startStack';

const root = resolve(__dirname, '..');
/**
 * Run directly with Node, without a wrapper process in between, so a signal sent to the child
 * reaches Expo itself.
 */
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

type Mode = 'start' | 'web' | 'android';

// start and web run the same dev server; they differ only in what is said
// first. Expo picks its port afterwards (8081, or another it asks about when
// 8081 is taken), so the preview's address with that port is printed under
// Expo's own "Web:" line (previewAddressHint.js), not here.
const MODES: Record<Mode, { expoArgs: string[]; after: string }> = {
  start: {
    expoArgs: ['start'],
    after:
      'Open the app in its development build (npm run android builds and installs it); ' +
      'the browser preview’s address is printed under Expo’s "Web:" line.',
  },
  web: {
    expoArgs: ['start'],
    after:
      'Open the browser preview at the address printed under Expo’s "Web:" line ' +
      '(account.localhost, not localhost: the dashboard frame keeps its sign-in only on ' +
      'the dashboard’s own site).',
  },
  android: {
    expoArgs: ['run:android'],
    after: 'Building and installing the development build on the connected device or emulator…',
  },
};

const say = (line: string): void => {
  process.stdout.write(line + '\n');
};

/**
 * A refused connection, a non-2xx status or no answer within two seconds all count as no running
 * stack.
 */
async function answersAsStack(): Promise<boolean> {
  try {
    const response = await fetch(`http://localhost:${DEFAULT_PORTS.web}/api/_debug/state`, {
      signal: AbortSignal.timeout(2000),
    });
    return response.ok;
  } catch {
    return false;
  }
}

/** The running stack, or undefined when a running `npm run stack` serves. */
async function startOrFindStack(): Promise<RunningStack | undefined> {
  if (await answersAsStack()) {
    say('Using the local stack that already runs (npm run stack).');
    // Undefined tells main that the stack is not its own, so it is left running at the end.
    return undefined;
  }
  say('Starting the local stack (Auth emulator, profile documents, backend, dashboard)…');
  const stack = await startStack({ emulatorConfigFile: join(root, 'firebase.json') });
  say(
    `Local stack ready: auth emulator ${stack.urls.auth} · Firestore ${stack.urls.firestore} · ` +
      `backend ${stack.urls.api} · dashboard ${stack.urls.dashboard}`,
  );
  return stack;
}

/** A phone on USB (or an emulator) reaches the stack on its own localhost through adb. */
function forwardPorts(): void {
  // Three ports are enough for four services, because the dashboard and the backend share the web
  // port and are told apart by host name.
  const ports = [DEFAULT_PORTS.web, DEFAULT_PORTS.auth, DEFAULT_PORTS.firestore];
  const sdk = androidSdk();
  const adb = sdk ? join(sdk, 'platform-tools', 'adb') : 'adb';
  for (const port of ports) {
    const result = spawnSync(adb, ['reverse', `tcp:${port}`, `tcp:${port}`], {
      encoding: 'utf8',
    });
    // A missing adb does not throw: spawnSync returns a null status and sets error, which this
    // check also catches. The first failure ends the loop with one message, and the app still
    // starts.
    if (result.status !== 0) {
      const why = result.error ? 'adb was not found' : (result.stderr || '').trim();
      say(`Could not forward the stack's ports to the phone (${why}); run adb reverse later.`);
      return;
    }
  }
  say(`Forwarded ports ${ports.join(', ')} to the phone (adb reverse).`);
}

/** Where Expo looks for the Android SDK, when one is there. */
function androidSdk(): string | undefined {
  const candidates = [
    process.env.ANDROID_HOME,
    process.env.ANDROID_SDK_ROOT,
    join(homedir(), 'Android', 'Sdk'),
  ];
  // The first candidate that has platform-tools wins, so a variable pointing at a missing folder
  // is passed over.
  return candidates.find((dir) => dir && existsSync(join(dir, 'platform-tools')));
}

async function main(): Promise<number> {
  const mode = (process.argv[2] ?? 'start') as Mode;
  if (!(mode in MODES)) throw new Error(`Unknown mode "${mode}": use start, web or android.`);
  // Checked before anything is started, so there is nothing to clean up when it throws.
  if (mode === 'android' && androidSdk() === undefined) {
    throw new Error(
      'npm run android builds the app, which needs the Android SDK (set ANDROID_HOME) and a ' +
        'device or emulator; see Prerequisites in the README. npm start and npm run web need neither.',
    );
  }
  // Only an unset variable becomes testing; an empty string is kept and reported as development.
  const environment = process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT ?? 'testing';
  if (environment !== 'testing') {
    say(`EXPO_PUBLIC_BUILD_ENVIRONMENT is ${environment || '"" (development)'}.`);
  }

  let stack: RunningStack | undefined;
  let expo: ChildProcess | undefined;
  let stopping = false;
  // With Expo running, this only signals it, and main stops the stack once Expo exits. If the
  // stack is still starting there is nothing to stop yet, and main sees the flag afterwards.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // Ctrl-C in the terminal reaches Expo too; a stop from elsewhere does not.
    if (expo && expo.exitCode === null) expo.kill('SIGTERM');
    else void stack?.stop().then(() => process.exit(0));
  };
  // Registered before the stack starts, because by default these signals would end the process
  // without any cleanup.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  stack = await startOrFindStack();
  // A stop may have come during the wait above. From here to the spawn nothing is awaited, so no
  // signal handler can run in between.
  if (stopping) {
    await stack?.stop();
    return 0;
  }
  if (mode === 'android') forwardPorts();
  say(MODES[mode].after);

  // Arguments after the mode go to Expo: "android --device" becomes run:android --device.
  const command = expoCommand(
    expoCli,
    [...MODES[mode].expoArgs, ...process.argv.slice(3)],
    { ...process.env, EXPO_PUBLIC_BUILD_ENVIRONMENT: environment },
    process.platform,
  );
  expo = spawn(process.execPath, command.args, { cwd: root, env: command.env, stdio: 'inherit' });
  const code = await new Promise<number>((done) => {
    // The exit code is null when a signal ended Expo, and that counts as 0.
    expo!.once('exit', (exitCode) => done(exitCode ?? 0));
  });
  if (stack) {
    say('Stopping the local stack…');
    await stack.stop();
  }
  // A requested stop is a success, whatever code Expo ended with.
  return stopping ? 0 : code;
}

// Exits explicitly, so that handles still open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      (error instanceof PortInUseError
        ? error.message
        : `Could not start: ${(error as Error).message}`) + '\n',
    );
    process.exit(1);
  },
);
