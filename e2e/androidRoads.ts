// The two Android start roads measured to a real screen (./androidStart):
// what the VM's renderer commits (a stand-in for Fabric that keeps the
// tree), the device store a start finds, and the screen that ends each road.
import { encodeStoreKey } from '../src/storage/storeKey';

/** A view in a committed tree: its native view name, the props handed to it, its children. */
export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
};

/**
 * Fabric's UI manager as far as the renderer builds trees with it: nodes are
 * created, cloned with new props or children, appended, and a root's
 * children are committed. Everything else is the given stand-in.
 */
export function committingFabric(
  fallback: object,
  onCommit: (children: HostNode[]) => void,
): object {
  const withProps = (node: HostNode, payload: Record<string, unknown> | null) => ({
    ...node,
    props: { ...node.props, ...payload },
  });
  const own: Record<string, unknown> = {
    createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>) => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
    }),
    cloneNode: (node: HostNode) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: HostNode) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: HostNode, payload: Record<string, unknown> | null) => ({
      ...withProps(node, payload),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (
      node: HostNode,
      payload: Record<string, unknown> | null,
    ) => ({
      ...withProps(node, payload),
      children: [],
    }),
    createChildSet: () => [],
    appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
    completeRoot: (_root: number, children: HostNode[]) => onCommit(children),
  };
  return new Proxy(fallback, {
    get: (target, key, receiver) =>
      typeof key === 'string' && key in own ? own[key] : Reflect.get(target, key, receiver),
  });
}

function* walk(nodes: HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** How many views a committed tree holds. */
export function nodeCount(children: HostNode[]): number {
  return [...walk(children)].length;
}

/** The sign-in screen, as a user first meets it: its e-mail field and its button. */
export function isSignInScreen(children: HostNode[]): boolean {
  let field = false;
  let button = false;
  for (const node of walk(children)) {
    if (node.viewName === 'AndroidTextInput' && node.props.accessibilityLabel === 'Email')
      field = true;
    if (node.props.accessibilityLabel === 'Sign in with email') button = true;
  }
  return field && button;
}

/** The web view asked for the dashboard page at this path (what its native side then loads). */
export function asksForPage(path: string): (children: HostNode[]) => boolean {
  return (children) => {
    for (const node of walk(children)) {
      if (node.viewName !== 'RNCWebView') continue;
      const source = node.props.newSource as { uri?: unknown } | undefined;
      if (typeof source?.uri === 'string' && new URL(source.uri).pathname === path) return true;
    }
    return false;
  };
}

/**
 * Expo's secure store module on the phone, holding the given entries (keys
 * as the app names them, stored under the store's encoded names): a
 * missing key reads as null.
 */
export function secureStoreModule(entries: Record<string, string>): {
  module: object;
  reads: Map<string, number>;
} {
  const held = new Map(Object.entries(entries).map(([key, value]) => [encodeStoreKey(key), value]));
  const reads = new Map<string, number>();
  const read = (key: string) => {
    reads.set(key, (reads.get(key) ?? 0) + 1);
    return held.get(key) ?? null;
  };
  return {
    reads,
    module: {
      getValueWithKeyAsync: async (key: string) => read(key),
      getValueWithKeySync: (key: string) => read(key),
      setValueWithKeyAsync: async (value: string, key: string) => void held.set(key, value),
      setValueWithKeySync: (value: string, key: string) => void held.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void held.delete(key),
      canUseBiometricAuthentication: () => false,
    },
  };
}

/** The dashboard page a returning user last had open. */
export const REMEMBERED_PAGE = '/links/edit';

/**
 * A returning user's device store, as the app leaves it: the session record
 * written once its login token was minted and confirmed, the last dashboard
 * page, and when a web screen last started.
 */
export function storedSession(now: number): Record<string, string> {
  return {
    authUser: JSON.stringify({
      uid: 'u-returning',
      email: 'returning@example.com',
      emailVerified: true,
      providerData: [{ providerId: 'password', uid: 'returning@example.com' }],
      token: 'stand-in.id.token',
      username: 'returning',
      loginToken: 'stand-in-login-token',
    }),
    lastWebAppPath: REMEMBERED_PAGE,
    lastSessionTime: JSON.stringify(now - 60_000),
  };
}

/**
 * Expo's constants module as a release build's native side gives it: plain
 * fields (the module's JavaScript takes them apart with a spread, which a
 * stand-in that answers anything does not survive), the app config embedded.
 */
export function constantsModule(appConfig: object): object {
  return {
    sessionId: '00000000-0000-4000-8000-000000000000',
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: 'Pixel',
    systemFonts: [],
    systemVersion: '15',
    manifest: JSON.stringify(appConfig),
    platform: { android: {} },
  };
}
