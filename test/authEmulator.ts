// Starts the Firebase Auth emulator (from the firebase-tools dev dependency)
// for one test file and stops it afterwards. It runs offline and needs no
// credentials: "demo-" projects exist only in the emulator.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const EMULATOR_PROJECT_ID = 'demo-velloq';
export const EMULATOR_HOST = '127.0.0.1';
/** Kept apart from the app's own emulator port, so a running local stack is left alone. */
export const EMULATOR_AUTH_PORT = 9291;

const root = join(__dirname, '..');
const firebaseBin = join(root, 'node_modules/.bin/firebase');
const configFile = join(__dirname, 'firebase.test.json');
const origin = `http://${EMULATOR_HOST}:${EMULATOR_AUTH_PORT}`;

export type AuthEmulator = {
  origin: string;
  /** Deletes every account. */
  clearAccounts(): Promise<void>;
  /** The emulator's record of the account an ID token belongs to, or undefined if it rejects the token. */
  lookup(idToken: string): Promise<{ localId: string; email?: string } | undefined>;
  stop(): Promise<void>;
};

async function answers(): Promise<boolean> {
  try {
    const response = await fetch(origin + '/');
    return response.ok;
  } catch {
    return false;
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startAuthEmulator(timeoutMs = 60_000): Promise<AuthEmulator> {
  if (await answers()) {
    throw new Error(`Something already listens on ${origin}; stop it before running these tests.`);
  }
  // Its working folder takes the emulator's own debug logs, away from the repository.
  const workDir = mkdtempSync(join(tmpdir(), 'velloq-auth-emulator-'));
  // Running the bin with node gives the emulator's own process id, so stopping it stops it.
  const child = spawn(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT_ID,
      '--config',
      configFile,
    ],
    { cwd: workDir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async (): Promise<void> => {
    child.kill('SIGINT');
    if (!(await waitForExit(child, 10_000))) {
      child.kill('SIGKILL');
      await waitForExit(child, 5_000);
    }
    rmSync(workDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answers())) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error('The Auth emulator did not start:\n' + output);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  return {
    origin,
    async clearAccounts() {
      await fetch(`${origin}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`, {
        method: 'DELETE',
      });
    },
    async lookup(idToken) {
      const response = await fetch(
        `${origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=test-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        },
      );
      if (!response.ok) return undefined;
      const body = (await response.json()) as { users?: { localId: string; email?: string }[] };
      return body.users?.[0];
    },
    stop,
  };
}
