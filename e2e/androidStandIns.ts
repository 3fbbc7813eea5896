// Stand-ins for the phone's native side, for running the Android bundle in a
// Node VM (./androidStart): every native module is there and answers
// anything, the few whose work the start depends on work, and the names
// asked for are noted in order.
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
    [
      'ExponentConstants',
      standInWith({ manifest: JSON.stringify(appConfig), executionEnvironment: 'bare' }),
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

/** A registry that hands out a stand-in per name and notes each name asked for. */
export function registry(lookups: Lookups, appConfig: object): Record<string, unknown> {
  const modules = workingModules(appConfig);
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

/** Expo's JSI globals: the base classes its modules extend, and the module table (the same native modules). */
export function expoGlobal(modules: Record<string, unknown>): Record<string, unknown> {
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(name: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(name: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name: string) {
      this.listeners.delete(name);
    }
    emit() {}
    listenerCount(name: string) {
      return this.listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
    installOnUIRuntime: () => undefined,
  };
}

/** Timers the bundle starts (Node's own), all cleared when the measure ends. */
export function timers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const immediates = new Set<ReturnType<typeof setImmediate>>();
  type Callback = (...args: unknown[]) => void;
  return {
    globals: {
      setTimeout: (fn: Callback, ms?: number, ...args: unknown[]) => {
        const handle = setTimeout(() => fn(...args), ms);
        timeouts.add(handle);
        return handle;
      },
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
      setInterval: (fn: Callback, ms?: number, ...args: unknown[]) => {
        const handle = setInterval(() => fn(...args), ms);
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
