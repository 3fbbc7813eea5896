// The road tests' stack with a fault proxy in front of each outside service
// the app talks to: the Auth emulator, the profile documents and the backend.
// The app's deadlines, and the proxy's slow faults with them, run at a
// fraction of their real length, so a wait that runs out takes a moment.
import { cleanupAsync } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { Firebase } from '@/auth';
import { overrideDeadlines, overrideSettings } from '@test/settings';

import {
  FAULT_KINDS,
  REAL_FAULT_TIMES,
  startFaultProxy,
  type FaultKind,
  type FaultProxy,
  type ProxiedRequest,
} from '../faultProxy';
import { STACK_START_HOOK_MS } from '../startStack';
import { startRoadStack, type Road } from './roadHelpers';

/** Every deadline, and every slow fault, at a fifth of its real length. */
export const TIME_SCALE = 0.2;

export type Service = 'auth' | 'profiles' | 'backend';

export type FaultRoad = Road & {
  proxies: Record<Service, FaultProxy>;
  /** The settings pointing the app at the proxies. */
  settings: ReturnType<typeof proxiedSettings>;
};

function proxiedSettings(road: Pick<FaultRoad, 'stack' | 'proxies'>) {
  return {
    ...road.stack.settings,
    apiUrl: `http://localhost:${road.proxies.backend.port}/api/`,
    firebaseEmulators: {
      host: 'localhost',
      authPort: road.proxies.auth.port,
      firestorePort: road.proxies.profiles.port,
    },
  };
}

/**
 * Runs a test's set-up through the app's own clients (an account made and
 * registered, say) with the real deadlines: it is not what the test is about,
 * and a busy machine can take longer than a fifth of them to answer it.
 */
export async function withRealDeadlines<T>(step: () => Promise<T>): Promise<T> {
  overrideDeadlines(1);
  try {
    return await step();
  } finally {
    overrideDeadlines(TIME_SCALE);
  }
}

export function setUpFaultRoad(): FaultRoad {
  const road = {} as FaultRoad;
  const times = {
    delayMs: REAL_FAULT_TIMES.delayMs * TIME_SCALE,
    trickleMs: REAL_FAULT_TIMES.trickleMs * TIME_SCALE,
  };
  const configure = () => {
    overrideSettings(road.settings);
    overrideDeadlines(TIME_SCALE);
  };
  beforeAll(async () => {
    road.stack = await startRoadStack();
    const { ports } = road.stack;
    road.proxies = {
      auth: await startFaultProxy(ports.auth, times),
      profiles: await startFaultProxy(ports.firestore, times),
      backend: await startFaultProxy(ports.web, times),
    };
    road.settings = proxiedSettings(road);
    configure();
    road.firebase = new Firebase();
  }, STACK_START_HOOK_MS);
  beforeEach(() => {
    // As in the other road tests: the app updates itself as answers arrive.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    configure();
  });
  afterEach(async () => {
    Object.values(road.proxies).forEach((proxy) => proxy.lift());
    await cleanupAsync();
    await signOut(road.firebase.auth);
    road.stack.state.clearFailures();
  });
  afterAll(async () => {
    await Promise.all(Object.values(road.proxies ?? {}).map((proxy) => proxy.close()));
    await road.stack?.stop();
  });
  return road;
}

/** A request of one road, and the service it goes to. */
export type RoadRequest = {
  name: string;
  service: Service;
  /** A fresh matcher for each case (matchers may count the requests they see). */
  match: () => Matcher;
  /** The app reads nothing of this request's answer: any 2xx is its success. */
  answerNotRead?: true;
};

export type Matcher = (request: ProxiedRequest) => boolean;

/** The backend action's requests, from its nth one on (counted from when the fault is injected). */
export function backendAction(action: string, fromNth = 1): () => Matcher {
  return () => {
    let seen = 0;
    return ({ path, body }) => {
      if (!path.startsWith('/api/user_profile')) return false;
      let sent: unknown;
      try {
        sent = JSON.parse(body);
      } catch {
        return false;
      }
      if ((sent as { action?: unknown } | null)?.action !== action) return false;
      seen += 1;
      return seen >= fromNth;
    };
  };
}

/** The Auth emulator's endpoint, e.g. "accounts:signInWithPassword". */
export function authEndpoint(endpoint: string): () => Matcher {
  return () =>
    ({ path }) =>
      path.includes(`/${endpoint}?`) || path.endsWith(`/${endpoint}`);
}

/** The profile document read (the database client's batch read). */
export const profileRead =
  (): Matcher =>
  ({ path }) =>
    path.includes('documents:batchGet');

/** Breaks the request with the fault; matchers count from here. */
export function inject(road: FaultRoad, request: RoadRequest, kind: FaultKind): void {
  road.proxies[request.service].inject({ kind, matches: request.match() });
}

export function liftFaults(road: FaultRoad): void {
  Object.values(road.proxies).forEach((proxy) => proxy.lift());
}

/**
 * One case per row and fault kind, for test.each: the request's name, the
 * fault, the request, then whatever else the row carries.
 */
export function faultCases<Rest extends unknown[]>(
  rows: [RoadRequest, ...Rest][],
): [string, FaultKind, RoadRequest, ...Rest][] {
  return rows.flatMap(([request, ...rest]) =>
    FAULT_KINDS.map((kind): [string, FaultKind, RoadRequest, ...Rest] => [
      request.name,
      kind,
      request,
      ...rest,
    ]),
  );
}

/** The faults under which the request still succeeds, only late. */
export const slowButFine: readonly FaultKind[] = ['delay'];

/**
 * Whether the app takes the faulty answer as a success: a late one, or a 200
 * page for a request whose answer it does not read (the page came from the
 * proxy, so the service never saw the request).
 */
export function takenAsSuccess(request: RoadRequest, kind: FaultKind): boolean {
  return slowButFine.includes(kind) || (kind === 'not-json' && request.answerNotRead === true);
}
