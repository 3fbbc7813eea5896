// The outside world of the soak test, in process and on Jest's fake clock:
// the connection (up or down), the auth service (test/fakeAuthService), the
// backend stand-in's own actions and state (dev/backend) behind the app's
// fetch, and the dashboard answering the web view's page loads. Every request
// that leaves the device is logged with its time, so the test can bound them.
import { notificationEvent, userProfile, type ActionContext } from '../../dev/backend/actions';
import { StackState } from '../../dev/backend/state';
import { BadRequest, type JsonRecord } from '../../dev/net';
import { FakeAuthServiceBackend } from '../fakeAuthService';

export const API_URL = 'https://api.soak.test/api/';
export const WEB_APP_URL = 'https://dashboard.soak.test/';

/** A small seeded generator (mulberry32), so a failing week replays from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type SentRequest = {
  at: number;
  kind: 'backend' | 'auth' | 'page';
  /** The backend action or the page address. */
  what: string;
  /** The bearer token, for backend requests that carry one. */
  bearer?: string;
  body?: JsonRecord;
  offline: boolean;
};

export class SoakWorld {
  readonly requests: SentRequest[] = [];
  readonly state = new StackState({ now: () => Date.now() });
  readonly auth: FakeAuthServiceBackend;
  /** The connection is down until this time. */
  offlineUntil = 0;

  constructor() {
    this.auth = new FakeAuthServiceBackend(
      () => this.isOnline(),
      (uid) => this.state.documents.get(`users/${uid}`)?.fields ?? {},
      (what) =>
        this.requests.push({ at: Date.now(), kind: 'auth', what, offline: !this.isOnline() }),
    );
  }

  isOnline(): boolean {
    return Date.now() >= this.offlineUntil;
  }

  /** The app's fetch: the backend stand-in, reached only with a connection. */
  readonly fetch = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const body = JSON.parse(String(init?.body ?? '{}')) as JsonRecord;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const bearer = headers.Authorization?.replace(/^Bearer /, '');
    const offline = !this.isOnline();
    this.requests.push({
      at: Date.now(),
      kind: 'backend',
      what: String(body.action ?? url.slice(API_URL.length)),
      bearer,
      body,
      offline,
    });
    // As React Native's fetch fails without a connection.
    if (offline) throw new TypeError('Network request failed');
    const ctx: ActionContext = {
      state: this.state,
      verify: async (token) => this.auth.verify(token),
      bearer,
    };
    let status = 200;
    let answer: unknown;
    try {
      const endpoint = url.slice(API_URL.length);
      const run = endpoint === 'user_profile' ? userProfile : notificationEvent;
      const result = await run(body, ctx);
      status = result.status;
      answer = result.body;
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      status = error.status;
      answer = { error: error.message };
    }
    const text = JSON.stringify(answer);
    return { status, ok: status < 300, text: async () => text } as unknown as Response;
  };

  /** Requests of a kind within [from, to). */
  requestsBetween(from: number, to: number): SentRequest[] {
    return this.requests.filter((request) => request.at >= from && request.at < to);
  }

  notePage(address: string): void {
    this.requests.push({ at: Date.now(), kind: 'page', what: address, offline: !this.isOnline() });
  }
}
