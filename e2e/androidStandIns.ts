// Stand-ins for the phone's native side, for running the Android bundle in a
// Node VM (./androidStart): every native module is there and answers
// anything, the few whose work the start depends on work, and the names
// asked for are noted in order. The bundle's roads (./androidBundleRoads)
// add working ones for the network and the secure store, each doing what
// its Android code does.
import { request as httpRequest, type IncomingMessage } from 'node:http';
/** The crash reporter's native module, which its set-up asks for. */
const CRASH_REPORTER_NATIVE = 'RNSentry';

export type Lookups = { names: string[]; registered: boolean; sentryBeforeRegistration: boolean };

/**
 * A value that is anything the caller asks of it: every property is another
 * stand-in, every call and `new` gives one.
 * It is not a promise (no `then`), so awaiting it gives it back.
 */
export function standIn(): unknown {
  const children = new Map<PropertyKey, unknown>();
  const target = function standInFunction() {};
  return new Proxy(target, {
    get(own, key) {
      // As text it reads as an empty JSON object, which native modules' JSON fields hold.
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '{}');
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'prototype') return own.prototype;
      if (key === 'toString' || key === 'valueOf') return () => '{}';
      if (!children.has(key)) children.set(key, standIn());
      return children.get(key);
    },
    set(_own, key, value) {
      children.set(key, value);
      return true;
    },
    apply: () => standIn(),
    construct: () => standIn() as object,
  });
}

/** A stand-in with some fields of its own. */
function standInWith(fields: Record<string, unknown>): unknown {
  return new Proxy(standIn() as object, {
    get: (own, key, receiver) =>
      typeof key === 'string' && key in fields ? fields[key] : Reflect.get(own, key, receiver),
  });
}

/**
 * The native modules whose work the start depends on, working as on the
 * phone: React batches its updates through the microtask module.
 */
function workingModules(appConfig: object): Map<string, unknown> {
  return new Map<string, unknown>([
    // The app's config as a release build embeds it (its link scheme, its version).
    // Its constants are own fields, as on the phone: expo-constants copies them out with a spread.
    [
      'ExponentConstants',
      {
        sessionId: '00000000-0000-4000-8000-000000000001',
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'sdk_gphone64_x86_64',
        systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
        systemVersion: '16',
        manifest: JSON.stringify(appConfig),
        platform: { android: {} },
        getWebViewUserAgentAsync: async () => null,
      },
    ],
    // Started from the launcher: no link to open.
    ['IntentAndroid', standInWith({ getInitialURL: async () => null })],
    ['NativeMicrotasksCxx', { queueMicrotask }],
    [
      'NativeIdleCallbacksCxx',
      {
        requestIdleCallback: (callback: (deadline: object) => void) =>
          setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 }), 0),
        cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
      },
    ],
  ]);
}

/**
 * A registry that hands out a stand-in per name and notes each name asked
 * for; `working` adds (or replaces) modules that do their work.
 */
export function registry(
  lookups: Lookups,
  appConfig: object,
  working: Map<string, unknown> = new Map(),
): Record<string, unknown> {
  const modules = new Map([...workingModules(appConfig), ...working]);
  return new Proxy({} as Record<string, unknown>, {
    get(_own, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      note(lookups, key);
      if (!modules.has(key)) modules.set(key, standIn());
      return modules.get(key);
    },
    has: (_own, key) => typeof key === 'string',
    set(_own, key, value) {
      if (typeof key === 'string') modules.set(key, value);
      return true;
    },
  });
}

function note(lookups: Lookups, name: string): void {
  if (lookups.names.includes(name)) return;
  lookups.names.push(name);
  if (name === CRASH_REPORTER_NATIVE && !lookups.registered)
    lookups.sentryBeforeRegistration = true;
}

export type ExpoBaseClasses = ReturnType<typeof expoBaseClasses>;

/**
 * The base classes Expo's modules extend. Native code raises an event by
 * calling the object's `emit`, which reaches its listeners (as Expo's JSI
 * event emitter does).
 */
export function expoBaseClasses() {
  type Listener = (...args: unknown[]) => void;
  class EventEmitter {
    private listeners = new Map<string, Set<Listener>>();
    addListener(name: string, listener: Listener) {
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(name: string, listener: Listener) {
      this.listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name: string) {
      this.listeners.delete(name);
    }
    emit(name: string, ...args: unknown[]) {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener.apply(this, args);
    }
    listenerCount(name: string) {
      return this.listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
}

/** Expo's JSI globals: the base classes its modules extend, and the module table (the same native modules). */
export function expoGlobal(
  modules: Record<string, unknown>,
  classes: ExpoBaseClasses = expoBaseClasses(),
): Record<string, unknown> {
  return {
    ...classes,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
    installOnUIRuntime: () => undefined,
  };
}

/**
 * expo-secure-store's native module: values by key within their keychain
 * service, a null value stored as none, a missing one read as null.
 */
export function secureStoreStandIn(): Record<string, unknown> {
  const values = new Map<string, string>();
  type Options = { keychainService?: string } | undefined;
  const keyOf = (key: string, options: Options) => `${options?.keychainService ?? 'key_v1'}-${key}`;
  const set = (value: string | null, key: string | null, options: Options) => {
    if (key === null) throw new Error('Key cannot be null');
    if (value === null) values.delete(keyOf(key, options));
    else values.set(keyOf(key, options), value);
  };
  const get = (key: string, options: Options) => values.get(keyOf(key, options)) ?? null;
  return {
    setValueWithKeyAsync: async (value: string | null, key: string | null, options: Options) =>
      set(value, key, options),
    getValueWithKeyAsync: async (key: string, options: Options) => get(key, options),
    setValueWithKeySync: set,
    getValueWithKeySync: get,
    deleteValueWithKeyAsync: async (key: string, options: Options) => {
      values.delete(keyOf(key, options));
    },
    canUseBiometricAuthentication: () => false,
  };
}

/** Where the phone reaches an address: host:port as the app names it → a local port (as `adb reverse` does). */
export type Routes = Record<string, number>;

type NativeRequestInit = {
  credentials?: string;
  headers?: [string, string][];
  method?: string;
  redirect?: 'follow' | 'error' | 'manual';
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Expo's fetch module (expo/fetch, the app's global fetch on the phone): an
 * OkHttp client with React Native's settings, so no time limits at all;
 * `start` settles once the headers (or a failure) arrive; the body is kept
 * until read, `text()` waits for all of it; `cancel` ends the request and
 * fails a body being streamed. Redirects are followed unless asked not to.
 * Not stood in for: cookies, file: addresses, transparent gzip.
 */
export function nativeFetchStandIn(classes: ExpoBaseClasses, routes: Routes) {
  type State =
    'initialized' | 'started' | 'received' | 'completed' | 'streaming' | 'canceled' | 'error';
  const emitLater = (
    target: { emit(name: string, ...args: unknown[]): void },
    name: string,
    ...args: unknown[]
  ) => setImmediate(() => target.emit(name, ...args));

  class NativeResponse extends classes.SharedObject {
    state: State = 'initialized';
    private waiting: ((state: State) => boolean)[] = [];
    private chunks: Buffer[] = [];
    head:
      | {
          status: number;
          statusText: string;
          headers: [string, string][];
          url: string;
          redirected: boolean;
        }
      | undefined;
    error: string | undefined;
    used = false;

    get bodyUsed() {
      return this.used;
    }
    get _rawHeaders() {
      return this.head?.headers ?? [];
    }
    get status() {
      return this.head?.status ?? -1;
    }
    get statusText() {
      return this.head?.statusText ?? '';
    }
    get url() {
      return this.head?.url ?? '';
    }
    get redirected() {
      return this.head?.redirected ?? false;
    }

    moveTo(state: State) {
      this.state = state;
      setImmediate(() => (this.waiting = this.waiting.filter((listener) => !listener(state))));
    }
    whenIn(states: State[]): Promise<State> {
      if (states.includes(this.state)) return Promise.resolve(this.state);
      return new Promise((resolve) =>
        this.waiting.push((state) => (states.includes(state) ? (resolve(state), true) : false)),
      );
    }
    private takeQueued(): Uint8Array {
      this.used = true;
      const data = Buffer.concat(this.chunks);
      this.chunks = [];
      return new Uint8Array(data);
    }

    received(answer: IncomingMessage, url: string, redirected: boolean) {
      const headers: [string, string][] = [];
      for (let i = 0; i < answer.rawHeaders.length; i += 2) {
        headers.push([answer.rawHeaders[i], answer.rawHeaders[i + 1]]);
      }
      this.head = {
        status: answer.statusCode ?? 0,
        statusText: answer.statusMessage ?? '',
        headers,
        url,
        redirected,
      };
      this.moveTo('received');
      answer.on('data', (chunk: Buffer) => {
        if (this.state === 'received') this.chunks.push(chunk);
        else if (this.state === 'streaming')
          emitLater(this, 'didReceiveResponseData', new Uint8Array(chunk));
      });
      answer.on('end', () => {
        if (this.state === 'streaming') emitLater(this, 'didComplete');
        if (this.state === 'received' || this.state === 'streaming') this.moveTo('completed');
        emitLater(this, 'readyForJSFinalization');
      });
      answer.on('error', (error) => this.failed(error.message));
      answer.on('aborted', () => this.failed('unexpected end of stream'));
    }
    failed(message: string) {
      if (this.state === 'error' || this.state === 'completed' || this.state === 'canceled') return;
      if (this.state === 'streaming') emitLater(this, 'didFailWithError', message);
      this.error = message;
      this.moveTo('error');
    }
    canceled() {
      const message = 'Fetch request has been canceled';
      this.error = message;
      if (this.state === 'streaming') emitLater(this, 'didFailWithError', message);
      this.moveTo('error');
    }

    async startStreaming(): Promise<Uint8Array | null> {
      if (this.state === 'received') {
        this.state = 'streaming';
        emitLater(this, 'didReceiveResponseData', this.takeQueued());
        return null;
      }
      if (this.state === 'completed') return this.takeQueued();
      return null;
    }
    async cancelStreaming() {
      if (this.state === 'streaming') this.moveTo('canceled');
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      await this.whenIn(['completed']);
      const data = this.takeQueued();
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    }
    async text(): Promise<string> {
      await this.whenIn(['completed']);
      return Buffer.from(this.takeQueued()).toString('utf8');
    }
  }

  class NativeRequest extends classes.SharedObject {
    private sent: ReturnType<typeof httpRequest> | undefined;
    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
      // OkHttp reports the start before any answer or failure.
      this.response.moveTo('started');
      this.send(url, init.method ?? 'GET', init.headers ?? [], body, init.redirect ?? 'follow', 0);
      const state = await this.response.whenIn(['received', 'error']);
      if (state === 'error') throw new Error(this.response.error ?? 'Unknown error');
    }

    private send(
      url: string,
      method: string,
      headers: [string, string][],
      body: Uint8Array | null,
      redirect: string,
      hops: number,
    ) {
      if (hops > 20) {
        this.response.failed('Too many follow-up requests: 21');
        return;
      }
      const address = new URL(url);
      const port = routes[address.host];
      if (address.protocol !== 'http:' || port === undefined) {
        this.response.failed(
          `Unable to resolve host "${address.hostname}": No address associated with hostname`,
        );
        return;
      }
      const sent = httpRequest({
        host: '127.0.0.1',
        port,
        method,
        path: address.pathname + address.search,
        headers: [
          ...headers,
          ...(headers.some(([name]) => name.toLowerCase() === 'host')
            ? []
            : [['Host', address.host]]),
        ].flat(),
      });
      this.sent = sent;
      sent.on('response', (answer) => {
        const status = answer.statusCode ?? 0;
        const location = answer.headers.location;
        if (REDIRECTS.has(status) && location !== undefined && redirect !== 'manual') {
          answer.resume();
          if (redirect === 'error') {
            this.response.failed("Redirect is not allowed when redirect mode is 'error'");
            return;
          }
          const asGet = status === 303 || ((status === 301 || status === 302) && method === 'POST');
          this.send(
            new URL(location, address).href,
            asGet ? 'GET' : method,
            headers,
            asGet ? null : body,
            redirect,
            hops + 1,
          );
          return;
        }
        // As OkHttp's isRedirect: whether the answer handed over is itself a redirect.
        this.response.received(answer, url, REDIRECTS.has(status));
      });
      sent.on('error', (error) =>
        this.response.failed(`Failed to connect to ${address.host}: ${error.message}`),
      );
      sent.end(body && body.byteLength > 0 ? Buffer.from(body) : undefined);
    }

    async cancel() {
      if (!this.sent) return;
      this.sent.destroy();
      this.response.canceled();
    }
  }

  return { NativeRequest, NativeResponse, unstable_createBlobData: async () => standIn() };
}

/**
 * Timers the bundle starts (Node's own), all cleared when the measure ends.
 * With a time scale below 1 every wait of the bundle runs that much shorter
 * (0.05: a 12 s deadline passes after 0.6 s).
 */
export function timers(scale = 1) {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const immediates = new Set<ReturnType<typeof setImmediate>>();
  type Callback = (...args: unknown[]) => void;
  return {
    globals: {
      setTimeout: (fn: Callback, ms?: number, ...args: unknown[]) => {
        const handle = setTimeout(() => fn(...args), (ms ?? 0) * scale);
        timeouts.add(handle);
        return handle;
      },
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
      setInterval: (fn: Callback, ms?: number, ...args: unknown[]) => {
        const handle = setInterval(() => fn(...args), (ms ?? 0) * scale);
        timeouts.add(handle);
        return handle;
      },
      clearInterval: (handle: ReturnType<typeof setInterval>) => clearInterval(handle),
      setImmediate: (fn: Callback, ...args: unknown[]) => {
        const handle = setImmediate(() => fn(...args));
        immediates.add(handle);
        return handle;
      },
      clearImmediate: (handle: ReturnType<typeof setImmediate>) => clearImmediate(handle),
    },
    clearAll() {
      for (const handle of timeouts) clearInterval(handle);
      for (const handle of immediates) clearImmediate(handle);
    },
  };
}
