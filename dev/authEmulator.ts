// The Firebase Auth emulator (firebase-tools) as a child process, and the
// check of an ID token against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PROJECT_ID } from './config';
import { assertPortFree } from './net';

const REPO_ROOT = resolve(__dirname, '..');
const FIREBASE_BIN = join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const KEEP_IDLE_CONNECTIONS = join(__dirname, 'keepIdleConnections.js');
const EXIT_WITH_PARENT = join(__dirname, 'exitWithParent.js');

export type AuthEmulatorOptions = {
  port: number;
  hubPort: number;
  loggingPort: number;
  projectId?: string;
  /**
   * The firebase.json to run with. When absent, a config with the given ports
   * is written to a temporary folder (tests run several emulators at once).
   */
  configFile?: string;
  /**
   * When the start gives up (a time in ms since the epoch): the limit of the
   * step that starts it. A busy machine can take minutes to start one, so no
   * shorter wait of its own is put in front of it.
   */
  readyBy: number;
};

export type AuthEmulator = {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  pid: number | undefined;
  stop(): Promise<void>;
};

/**
 * The emulator ended before it was ready: it could not bind a port (another
 * run took it), or the CLI failed on its way up ("An unexpected error has
 * occurred.", seen on a machine running two test suites at once). Either way
 * a start on fresh ports may work.
 */
export class EmulatorEndedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmulatorEndedError';
  }
}

/** The end of the CLI's debug log (kept when it fails), which names the error it met. */
function debugLogTail(dir: string): string {
  try {
    return readFileSync(join(dir, 'firebase-debug.log'), 'utf8').slice(-3000);
  } catch {
    return '';
  }
}

export function emulatorConfig(port: number, hubPort: number, loggingPort: number): object {
  return {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/**
 * What the emulator prints once all of its servers listen. Only the child's
 * own word counts: another run's emulator, on a port both runs found free at
 * the same moment, answers the readiness check just as well.
 */
const READY_LINE = 'All emulators ready!';

/**
 * The CLI prints "Error: ..." when it fails, and ends 250 ms later, also
 * after it has said that it is ready.
 */
const FAILED_LINE = /^Error: /m;
const ANSI = /\u001b\[[0-9;]*m/g;

/** How long a ready emulator must stay up, without an error, before it is used. */
const SETTLE_MS = 500;

async function isReady(origin: string): Promise<boolean> {
  try {
    const response = await fetch(origin + '/', { signal: AbortSignal.timeout(1000) });
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      done(false);
    }, ms);
    const onExit = (): void => {
      clearTimeout(timer);
      done(true);
    };
    child.once('exit', onExit);
  });
}

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const startedAt = Date.now();
  const { port, hubPort, loggingPort } = options;
  await assertPortFree(port, 'Firebase Auth emulator');
  await assertPortFree(hubPort, 'Firebase emulator hub');
  await assertPortFree(loggingPort, 'Firebase emulator logging');

  let tempDir: string | undefined;
  let configFile = options.configFile;
  if (configFile === undefined) {
    tempDir = mkdtempSync(join(tmpdir(), 'velloq-auth-emulator-'));
    configFile = join(tempDir, 'firebase.json');
    writeFileSync(configFile, JSON.stringify(emulatorConfig(port, hubPort, loggingPort), null, 2));
  }
  const cleanUp = (): void => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };

  // Run the CLI's script with node itself, so that the PID is the emulator's.
  const child = spawn(
    process.execPath,
    [
      '--require',
      KEEP_IDLE_CONNECTIONS,
      // Stops when this process ends without stopping it, even by SIGKILL.
      '--require',
      EXIT_WITH_PARENT,
      FIREBASE_BIN,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId ?? PROJECT_ID,
      '--config',
      configFile,
    ],
    {
      cwd: tempDir ?? REPO_ROOT,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  let announcedReady = false;
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString('utf8')).slice(-4000);
    announcedReady ||= output.includes(READY_LINE);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Never leave the emulator behind when this process ends without stopping it.
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));

  const origin = `http://127.0.0.1:${port}`;
  const ended = (): boolean =>
    child.exitCode !== null ||
    child.signalCode !== null ||
    FAILED_LINE.test(output.replace(ANSI, ''));
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const upAndSettled = async (): Promise<boolean> => {
    if (!announcedReady || ended() || !(await isReady(origin))) return false;
    await pause(SETTLE_MS);
    return !ended();
  };
  while (!(await upAndSettled())) {
    const hasEnded = ended();
    if (hasEnded || Date.now() > options.readyBy) {
      child.kill('SIGKILL');
      await waitForExit(child, 2000);
      const log = tempDir && hasEnded ? debugLogTail(tempDir) : '';
      cleanUp();
      if (hasEnded) {
        throw new EmulatorEndedError(
          `The Firebase Auth emulator did not start on port ${port}: it ended. Its output:\n${output}` +
            (log ? `\nThe end of its debug log:\n${log}` : ''),
        );
      }
      const given = ((options.readyBy - startedAt) / 1000).toFixed(1);
      throw new Error(
        `The Firebase Auth emulator did not start on port ${port}: not ready within the ` +
          `${given} s its start was given. Its output:\n${output}`,
      );
    }
    await pause(150);
  }

  let stopping: Promise<void> | undefined;
  // An emulator that ends while in use leaves its users with refused
  // connections; this says why it ended.
  child.once('exit', (code, signal) => {
    if (stopping) return;
    process.stderr.write(
      `The Firebase Auth emulator on port ${port} ended while in use ` +
        `(${signal ?? `exit code ${code}`}). Its output:\n${output}\n`,
    );
  });
  return {
    origin,
    port,
    pid: child.pid,
    stop: () => {
      stopping ??= (async () => {
        child.kill('SIGINT');
        if (!(await waitForExit(child, 8000))) {
          child.kill('SIGKILL');
          await waitForExit(child, 2000);
        }
        cleanUp();
      })();
      return stopping;
    },
  };
}

export type VerifiedUser = { uid: string; email: string | undefined };

/** Checks an ID token with the emulator; undefined when it is not a valid token. */
export type TokenVerifier = (idToken: string) => Promise<VerifiedUser | undefined>;

/** Whether the token names this project as its audience and issuer, as a backend checks. */
function isForProject(idToken: string, projectId: string): boolean {
  try {
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as {
      aud?: unknown;
      iss?: unknown;
    };
    return claims.aud === projectId && claims.iss === `https://securetoken.google.com/${projectId}`;
  } catch {
    return false;
  }
}

/**
 * The emulator's tokens are unsigned, so they are checked the way the
 * emulator itself sees them: by looking the account up with the token (which
 * also refuses an expired one), after checking that the token is meant for
 * this project (the emulator's lookup does not).
 */
export function emulatorTokenVerifier(
  emulatorOrigin: string,
  projectId: string = PROJECT_ID,
): TokenVerifier {
  return async (idToken) => {
    if (!isForProject(idToken, projectId)) return undefined;
    let response: Response;
    try {
      response = await fetch(
        `${emulatorOrigin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=stack`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        },
      );
    } catch {
      throw new Error('The Firebase Auth emulator does not answer.');
    }
    if (response.status !== 200) return undefined;
    const body = (await response.json()) as { users?: { localId?: unknown; email?: unknown }[] };
    const user = body.users?.[0];
    if (!user || typeof user.localId !== 'string') return undefined;
    return { uid: user.localId, email: typeof user.email === 'string' ? user.email : undefined };
  };
}
