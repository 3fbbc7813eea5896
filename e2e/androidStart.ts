// The Android start, measured on the bundle itself: the JavaScript of an
// export without bytecode runs in a Node VM whose globals stand in for the
// phone's native side (React Native's module registries, Expo's modules,
// the Fabric renderer), up to the app's registration and its first render.
// Counted: the modules whose factory ran, by number and by source size; the
// native modules looked up, in order; the time taken. The loader is shared:
// the bundle's roads (./androidBundleRoads) run the app's own modules in it.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';

import {
  expoBaseClasses,
  expoGlobal,
  registry,
  standIn,
  timers,
  type ExpoBaseClasses,
  type Lookups,
} from './androidStandIns';
import { committingFabric, nodeCount, type HostNode } from './androidRoads';
import { packageOf } from './bundlePackages';

export type AndroidStart = {
  /** Modules whose factory ran up to the first render, and all modules of the bundle. */
  ranModules: number;
  totalModules: number;
  /** Source bytes of those modules' factories, and of all. */
  ranBytes: number;
  totalBytes: number;
  /** Source bytes that ran, by package, largest first. */
  ranByPackage: [string, number][];
  /** Native modules looked up up to the first render (each name once, in order). */
  nativeModules: string[];
  /** Milliseconds to run the bundle (up to the registration), and on to the first render. */
  registrationMs: number;
  firstRenderMs: number;
  /** Whether the crash reporter's native module was asked for before the app registered. */
  crashReporterFirst: boolean;
  /** The crash reporter's integrations set up by the first render. */
  crashReporterIntegrations: string[];
  /** Views in the tree committed at the end of the measure. */
  committedNodes: number;
};

/**
 * Where a measure ends and what the phone holds: without `until` the first
 * commit ends it; `nativeModules` work in place of the stand-ins (a device
 * store holding a session, say).
 */
export type AndroidRoad = {
  nativeModules?: Record<string, unknown>;
  until?: (committed: HostNode[]) => boolean;
};

const APP_KEY = 'main';
const FIRST_RENDER_DEADLINE_MS = 10_000;

type SentryCarrier = Record<
  string,
  { defaultCurrentScope?: SentryScope; defaultIsolationScope?: SentryScope }
> & {
  version?: string;
};
type SentryScope = { getClient(): { _integrations?: Record<string, unknown> } | undefined };

/** The integrations the crash reporter's client has set up, read from its global carrier. */
function crashReporterIntegrations(carrier: SentryCarrier | undefined): string[] {
  const version = carrier?.version;
  const shared = version === undefined ? undefined : carrier?.[version];
  const client =
    shared?.defaultCurrentScope?.getClient() ?? shared?.defaultIsolationScope?.getClient();
  return Object.keys(client?._integrations ?? {});
}

/**
 * The source file of each module of the bundle ("/src/auth/Firebase.ts"),
 * in the order they are defined (one `__d(` a line start).
 */
function moduleSources(source: string, mappings: string, sources: string[]): string[] {
  const lines = decode(mappings);
  const files: string[] = [];
  let line = 0;
  let at = 0;
  while (at < source.length) {
    const end = source.indexOf('\n', at);
    const text = source.slice(at, end === -1 ? source.length : end);
    if (text.startsWith('__d(')) {
      const segment = lines[line]?.find((item) => item.length >= 2);
      files.push(segment ? sources[segment[1] as number] : '(unknown)');
    }
    line += 1;
    at = end === -1 ? source.length : end + 1;
  }
  return files;
}

/**
 * The bundle goes on running after the measure (its promises settle later),
 * and a failure there must not end the bench: failures whose stack lies in
 * a measured bundle are dropped, any other one ends the process as Node does.
 */
const measuredBundles = new Set<string>();
function dropLateBundleFailures(): void {
  if (measuredBundles.size > 0) return;
  process.on('unhandledRejection', (reason) => {
    const stack = reason instanceof Error ? (reason.stack ?? '') : '';
    if ([...measuredBundles].some((name) => stack.includes(name))) return;
    throw reason;
  });
}

export type LoadOptions = {
  /** The public app config, which a release build embeds (`expo config --type public`). */
  appConfig: object;
  /** Native modules that do their work (./androidStandIns), by name. */
  working?: Map<string, unknown>;
  /** The base classes of Expo's modules, when working modules extend them. */
  classes?: ExpoBaseClasses;
  /** Every timer of the bundle runs this much shorter (./androidStandIns timers). */
  timeScale?: number;
  /** Where the bundle's console goes; by default nowhere. */
  console?: Partial<
    Record<'log' | 'info' | 'warn' | 'error' | 'debug', (...args: unknown[]) => void>
  >;
  /** Fabric's UI manager; by default a stand-in that renders nothing. */
  fabric?: (context: () => vm.Context) => object;
  /** Wraps each module's factory as it is defined (`index` counts from 0 in the bundle's order). */
  onDefine?: (
    factory: (...args: unknown[]) => unknown,
    module: { id: number; index: number; source: string },
  ) => (...args: unknown[]) => unknown;
};

export type LoadedBundle = {
  bundleName: string;
  context: vm.Context;
  lookups: Lookups;
  /** When the bundle began to run (performance.now()), and how long it took up to the app's registration. */
  startedAt: number;
  registrationMs: number;
  /** The source file of each module, in the bundle's order. */
  sources: string[];
  /**
   * The exports of the module built from a source file ("src/auth/Firebase.ts"),
   * required through the bundle's own module system (so it runs once, as on the phone).
   */
  moduleBySource<T = Record<string, unknown>>(source: string): T;
  /** The app's registry of root components. */
  appRegistry: { getAppKeys(): string[]; runApplication(key: string, params: object): void };
  /** Clears every timer the bundle started. */
  stop(): void;
};

/**
 * Runs the bundle of a `--no-bytecode --source-maps` Android export in a VM
 * with stand-in native modules, up to the app's registration (the entry
 * module runs as on the phone; nothing renders).
 */
export async function loadAndroidExport(
  exportDir: string,
  options: LoadOptions,
): Promise<LoadedBundle> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const names = await readdir(dir);
  const bundleName = names.find((name) => name.endsWith('.js'));
  const mapName = names.find((name) => name.endsWith('.map'));
  if (!bundleName || !mapName) throw new Error(`No JavaScript bundle and map in ${dir}.`);
  const source = await readFile(join(dir, bundleName), 'utf8');
  dropLateBundleFailures();
  measuredBundles.add(bundleName);
  const map = JSON.parse(await readFile(join(dir, mapName), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const sources = moduleSources(source, map.mappings, map.sources);

  // The bundle's modules start at its first `__d(`; what comes before is
  // Metro's module system and the polyfills.
  const firstModule = source.indexOf('\n__d(');
  if (firstModule === -1) throw new Error('The bundle has no modules.');
  const prelude = source.slice(0, firstModule + 1);
  const modules = source.slice(firstModule + 1);
  const preludeLines = prelude.split('\n').length - 1;

  const lookups: Lookups = { names: [], registered: false, sentryBeforeRegistration: false };
  const clock = timers(options.timeScale);
  const quiet = () => {};
  const sink = options.console ?? {};
  const nativeModules = registry(lookups, options.appConfig, options.working);
  const classes = options.classes ?? expoBaseClasses();
  const context: vm.Context = vm.createContext({
    ...clock.globals,
    console: {
      log: sink.log ?? quiet,
      info: sink.info ?? quiet,
      warn: sink.warn ?? quiet,
      error: sink.error ?? quiet,
      debug: sink.debug ?? quiet,
      trace: quiet,
      group: quiet,
    },
    queueMicrotask,
    performance,
    nativePerformanceNow: () => performance.now(),
    // Replaced by Expo's own (WHATWG) URL before the app's code runs, as on the phone.
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    Event,
    EventTarget,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    RN$registerExceptionListener: () => undefined,
    RN$handleException: () => false,
    RN$notifyOfFatalException: () => undefined,
    RN$isRuntimeReady: () => true,
    // The phone's build holds every native view the libraries bring.
    __nativeComponentRegistry__hasComponent: () => true,
    __turboModuleProxy: (name: string) => nativeModules[name],
    nativeModuleProxy: nativeModules,
    nativeFabricUIManager: options.fabric?.(() => context) ?? standIn(),
    expo: expoGlobal(nativeModules, classes),
  });

  const ids = new Map<string, number>();
  let index = 0;
  const started = performance.now();
  try {
    vm.runInContext(prelude, context, { filename: bundleName });
    // A module that throws is reported as fatal; the load stops there with it.
    const fatal: unknown[] = [];
    const errorUtils = context.ErrorUtils as { reportFatalError(error: unknown): void } | undefined;
    if (errorUtils) {
      Object.defineProperty(errorUtils, 'reportFatalError', {
        value: (error: unknown) => fatal.push(error),
      });
    }
    const define = context.__d as (factory: () => void, id: number, deps: unknown) => void;
    context.__d = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
      const file = sources[index] ?? '(unknown)';
      ids.set(file.replace(/^\//, ''), id);
      const wrapped = options.onDefine?.(factory, { id, index, source: file }) ?? factory;
      index += 1;
      define(wrapped, id, deps);
    };
    vm.runInContext(modules, context, { filename: bundleName, lineOffset: preludeLines });
    const appRegistry = context.RN$AppRegistry as LoadedBundle['appRegistry'];
    if (fatal.length > 0) throw fatal[0];
    if (!appRegistry?.getAppKeys().includes(APP_KEY)) {
      throw new Error(`The bundle ran without registering "${APP_KEY}".`);
    }
    lookups.registered = true;
    const registrationMs = performance.now() - started;
    const metroRequire = context.__r as (id: number) => unknown;
    return {
      bundleName,
      context,
      lookups,
      startedAt: started,
      registrationMs,
      sources,
      moduleBySource<T>(file: string): T {
        const id = ids.get(file.replace(/^\//, ''));
        if (id === undefined) throw new Error(`The bundle holds no module built from ${file}.`);
        return metroRequire(id) as T;
      },
      appRegistry,
      stop: () => clock.clearAll(),
    };
  } catch (error) {
    clock.clearAll();
    throw error;
  }
}

/**
 * Runs the bundle of a `--no-bytecode --source-maps` Android export and
 * counts its start. appConfig: the public app config, which a release build
 * embeds (`expo config --type public`).
 */
export async function measureAndroidStart(
  exportDir: string,
  appConfig: object,
  road: AndroidRoad = {},
): Promise<AndroidStart> {
  const ran = new Map<number, { bytes: number; name: string }>();
  let totalBytes = 0;
  let totalModules = 0;
  // What has run when the first frame is handed to the renderer.
  let atFirstRender:
    | {
        ran: { bytes: number; name: string }[];
        names: string[];
        integrations: string[];
        at: number;
        nodes: number;
      }
    | undefined;
  let firstRender: (() => void) | undefined;
  const rendered = new Promise<void>((resolve) => (firstRender = resolve));
  let names: string[] = [];
  const bundle = await loadAndroidExport(exportDir, {
    appConfig,
    working: new Map(Object.entries(road.nativeModules ?? {})),
    fabric: (context) =>
      committingFabric(standIn() as object, (committed) => {
        if (atFirstRender || (road.until && !road.until(committed))) return;
        atFirstRender = {
          ran: [...ran.values()],
          names: [...names],
          integrations: crashReporterIntegrations(
            context().__SENTRY__ as SentryCarrier | undefined,
          ),
          at: performance.now(),
          nodes: nodeCount(committed),
        };
        firstRender?.();
      }),
    // The factory is wrapped so that its first (and only) call is counted.
    onDefine(factory, { id, source }) {
      const bytes = String(factory).length;
      const name = source === '(unknown)' ? source : packageOf(source);
      totalBytes += bytes;
      totalModules += 1;
      return function counted(this: unknown, ...args: unknown[]) {
        ran.set(id, { bytes, name });
        return factory.apply(this, args);
      };
    },
  });
  names = bundle.lookups.names;
  try {
    const { registrationMs } = bundle;
    bundle.appRegistry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
    let deadline: NodeJS.Timeout | undefined;
    await Promise.race([
      rendered,
      new Promise((_resolve, reject) => {
        deadline = setTimeout(
          () =>
            reject(
              new Error(
                `The app never ${road.until ? 'reached its screen' : 'rendered'} in the VM.`,
              ),
            ),
          FIRST_RENDER_DEADLINE_MS,
        );
      }),
    ]).finally(() => clearTimeout(deadline));
    if (!atFirstRender) throw new Error('The first render left no count.');
    const firstRenderMs = atFirstRender.at - bundle.startedAt;

    const byPackage = new Map<string, number>();
    let ranBytes = 0;
    for (const { bytes, name } of atFirstRender.ran) {
      ranBytes += bytes;
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
    return {
      ranModules: atFirstRender.ran.length,
      totalModules,
      ranBytes,
      totalBytes,
      ranByPackage: [...byPackage].sort((a, b) => b[1] - a[1]),
      nativeModules: atFirstRender.names,
      registrationMs,
      firstRenderMs,
      crashReporterFirst: bundle.lookups.sentryBeforeRegistration,
      crashReporterIntegrations: atFirstRender.integrations,
      committedNodes: atFirstRender.nodes,
    };
  } finally {
    bundle.stop();
  }
}
