// The Android start, measured on the bundle itself: the JavaScript of an
// export without bytecode runs in a Node VM whose globals stand in for the
// phone's native side (React Native's module registries, Expo's modules,
// the Fabric renderer), up to the app's registration and its first render.
// Counted: the modules whose factory ran, by number and by source size; the
// native modules looked up, in order; the time taken.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';

import { committingFabric, nodeCount, type HostNode } from './androidRoads';
import { expoGlobal, registry, standIn, timers, type Lookups } from './androidStandIns';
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

/** The package of each module of the bundle, in the order they are defined (one `__d(` a line start). */
function modulePackages(source: string, mappings: string, sources: string[]): string[] {
  const lines = decode(mappings);
  const packages: string[] = [];
  let line = 0;
  let at = 0;
  while (at < source.length) {
    const end = source.indexOf('\n', at);
    const text = source.slice(at, end === -1 ? source.length : end);
    if (text.startsWith('__d(')) {
      const segment = lines[line]?.find((item) => item.length >= 2);
      packages.push(segment ? packageOf(sources[segment[1] as number]) : '(unknown)');
    }
    line += 1;
    at = end === -1 ? source.length : end + 1;
  }
  return packages;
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
  const packageInOrder = modulePackages(source, map.mappings, map.sources);

  // The bundle's modules start at its first `__d(`; what comes before is
  // Metro's module system and the polyfills.
  const firstModule = source.indexOf('\n__d(');
  if (firstModule === -1) throw new Error('The bundle has no modules.');
  const prelude = source.slice(0, firstModule + 1);
  const modules = source.slice(firstModule + 1);
  const preludeLines = prelude.split('\n').length - 1;

  const lookups: Lookups = { names: [], registered: false, sentryBeforeRegistration: false };
  const clock = timers();
  const ran = new Map<number, { bytes: number; name: string }>();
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
  const fabric = committingFabric(standIn() as object, (committed) => {
    if (atFirstRender || (road.until && !road.until(committed))) return;
    atFirstRender = {
      ran: [...ran.values()],
      names: [...lookups.names],
      integrations: crashReporterIntegrations(context.__SENTRY__ as SentryCarrier | undefined),
      at: performance.now(),
      nodes: nodeCount(committed),
    };
    firstRender?.();
  });
  const nativeModules = registry(lookups, appConfig);
  for (const [name, module] of Object.entries(road.nativeModules ?? {}))
    nativeModules[name] = module;
  const context = vm.createContext({
    ...clock.globals,
    // The bundle's own logging stays quiet; a module that throws stops the measure.
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {} },
    queueMicrotask,
    performance,
    nativePerformanceNow: () => performance.now(),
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
    nativeFabricUIManager: fabric,
    expo: expoGlobal(nativeModules),
  });

  let totalBytes = 0;
  let totalModules = 0;
  const started = performance.now();
  vm.runInContext(prelude, context, { filename: bundleName });
  // A module that throws is reported as fatal; the measure stops there with it.
  const fatal: unknown[] = [];
  const errorUtils = context.ErrorUtils as { reportFatalError(error: unknown): void } | undefined;
  if (errorUtils) {
    Object.defineProperty(errorUtils, 'reportFatalError', {
      value: (error: unknown) => fatal.push(error),
    });
  }
  const define = context.__d as (factory: () => void, id: number, deps: unknown) => void;
  // The factory is wrapped so that
  // its first (and only) call is counted.
  context.__d = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
    const bytes = String(factory).length;
    const name = packageInOrder[totalModules] ?? '(unknown)';
    totalBytes += bytes;
    totalModules += 1;
    define(
      function counted(this: unknown, ...args: unknown[]) {
        ran.set(id, { bytes, name });
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  };
  try {
    vm.runInContext(modules, context, { filename: bundleName, lineOffset: preludeLines });
    const registry = context.RN$AppRegistry as {
      getAppKeys(): string[];
      runApplication(key: string, params: object): void;
    };
    if (fatal.length > 0) throw fatal[0];
    if (!registry?.getAppKeys().includes(APP_KEY)) {
      throw new Error(`The bundle ran without registering "${APP_KEY}".`);
    }
    lookups.registered = true;
    const registrationMs = performance.now() - started;
    registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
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
    const firstRenderMs = atFirstRender.at - started;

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
      crashReporterFirst: lookups.sentryBeforeRegistration,
      crashReporterIntegrations: atFirstRender.integrations,
      committedNodes: atFirstRender.nodes,
    };
  } finally {
    clock.clearAll();
  }
}
