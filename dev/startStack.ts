// Starts the whole local stack (for the command line and for tests).
import {
  EmulatorEndedError,
  emulatorTokenVerifier,
  startAuthEmulator,
  type AuthEmulator,
  type TokenVerifier,
} from './authEmulator';
import { StackState, type StackStateOptions } from './backend/state';
import { DASHBOARD_HOST, DEFAULT_PORTS, PROJECT_ID, type StackPorts } from './config';
import { startFirestoreStandIn } from './firestore/server';
import { assertPortFree, freePort, PortInUseError, type Listening } from './net';
import { startWebServer } from './webServer';

/**
 * How long a stack's start may take in all when its caller sets no limit of
 * its own: the Auth emulator alone takes seconds, and minutes on a machine
 * running two test suites and more at once.
 */
export const STACK_START_LIMIT_MS = 4 * 60_000;

/**
 * The limit for a test hook that starts a stack with the default limit: the
 * start's own, and then the time to stop what it started, so that the start
 * fails with its own message and leaves nothing running.
 */
export const STACK_START_HOOK_MS = STACK_START_LIMIT_MS + 30_000;

export type StackOptions = StackStateOptions & {
  ports?: Partial<StackPorts>;
  /** When the start gives up (ms since the epoch); STACK_START_LIMIT_MS from now by default. */
  readyBy?: number;
  /** firebase.json for the emulator; by default one is generated for the ports. */
  emulatorConfigFile?: string;
};

export type RunningStack = {
  ports: StackPorts;
  state: StackState;
  verify: TokenVerifier;
  urls: { auth: string; firestore: string; api: string; dashboard: string };
  /** The settings the app needs to talk to this stack (laid over the testing settings). */
  settings: {
    apiUrl: string;
    webAppUrl: string;
    firebaseEmulators: { host: string; authPort: number; firestorePort: number };
  };
  stop(): Promise<void>;
};

/** Ports for a test stack: every one free and different. */
export async function freeStackPorts(): Promise<StackPorts> {
  const ports = new Set<number>();
  while (ports.size < 5) ports.add(await freePort());
  const [auth, firestore, web, emulatorHub, emulatorLogging] = [...ports];
  return { auth, firestore, web, emulatorHub, emulatorLogging };
}

/**
 * Runs a start on free ports, for tests, and again on fresh ones when it
 * failed for no fault of its own, within the same limit: a port found free
 * can be taken by another run on the machine (its emulator binds seconds
 * later) before this start binds it, and an emulator can end on its way up.
 */
export async function onFreePorts<T>(
  start: (ports: StackPorts, readyBy: number) => Promise<T>,
  readyBy: number = Date.now() + STACK_START_LIMIT_MS,
  attempts = 3,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start(await freeStackPorts(), readyBy);
    } catch (error) {
      const again = error instanceof PortInUseError || error instanceof EmulatorEndedError;
      if (attempt >= attempts || Date.now() > readyBy || !again) throw error;
    }
  }
}

/** A stack on free ports, for tests (see onFreePorts). */
export function startStackOnFreePorts(
  options: Omit<StackOptions, 'ports'> = {},
): Promise<RunningStack> {
  return onFreePorts(
    (ports, readyBy) => startStack({ ...options, ports, readyBy }),
    options.readyBy,
  );
}

async function answers(url: string, init: RequestInit = {}): Promise<boolean> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(2000) });
    return response.status < 500;
  } catch {
    return false;
  }
}

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const ports: StackPorts = { ...DEFAULT_PORTS, ...options.ports };
  const readyBy = options.readyBy ?? Date.now() + STACK_START_LIMIT_MS;
  await assertPortFree(ports.web, 'backend and dashboard');
  await assertPortFree(ports.firestore, 'Firestore stand-in');

  const state = new StackState(options);
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async (): Promise<void> => {
    await Promise.all(started.splice(0).map((part) => part.stop()));
  };
  try {
    const emulator: AuthEmulator = await startAuthEmulator({
      port: ports.auth,
      hubPort: ports.emulatorHub,
      loggingPort: ports.emulatorLogging,
      configFile: options.emulatorConfigFile,
      readyBy,
    });
    started.push(emulator);
    const verify = emulatorTokenVerifier(emulator.origin);
    const firestore: Listening = await startFirestoreStandIn({
      port: ports.firestore,
      store: state.documents,
      now: state.now,
    });
    started.push({ stop: firestore.close });
    const web: Listening = await startWebServer({ port: ports.web, state, verify });
    started.push({ stop: web.close });

    const urls = {
      auth: `http://localhost:${ports.auth}`,
      firestore: `http://localhost:${ports.firestore}`,
      api: `http://localhost:${ports.web}/api/`,
      dashboard: `http://${DASHBOARD_HOST}:${ports.web}/`,
    };
    const ready = await Promise.all([
      answers(`http://127.0.0.1:${ports.auth}/`),
      answers(
        `http://127.0.0.1:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents:batchGet`,
        {
          method: 'POST',
          body: JSON.stringify({
            documents: [`projects/${PROJECT_ID}/databases/(default)/documents/users/ready`],
          }),
        },
      ),
      answers(`http://127.0.0.1:${ports.web}/api/_debug/state`),
    ]);
    if (ready.includes(false))
      throw new Error('A part of the local stack started but does not answer.');

    return {
      ports,
      state,
      verify,
      urls,
      settings: {
        apiUrl: urls.api,
        webAppUrl: urls.dashboard,
        firebaseEmulators: {
          host: 'localhost',
          authPort: ports.auth,
          firestorePort: ports.firestore,
        },
      },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
