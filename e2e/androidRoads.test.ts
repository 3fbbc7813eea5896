/**
 * @jest-environment node
 */
import {
  asksForPage,
  committingFabric,
  isSignInScreen,
  nodeCount,
  secureStoreModule,
  type HostNode,
} from './androidRoads';

/**
 * The clone calls and createNode return a new node, while appendChild and appendChildToSet change
 * the parent or set they are given.
 */
type Fabric = {
  createNode(tag: number, viewName: string, root: number, props: object): HostNode;
  cloneNodeWithNewProps(node: HostNode, payload: object): HostNode;
  cloneNodeWithNewChildren(node: HostNode): HostNode;
  createChildSet(): HostNode[];
  appendChild(parent: HostNode, child: HostNode): void;
  appendChildToSet(set: HostNode[], child: HostNode): void;
  completeRoot(root: number, set: HostNode[]): void;
  measure: unknown;
};

/** Commits one tree through the stand-in, the way the renderer builds it. */
function commit(build: (fabric: Fabric) => HostNode[]): HostNode[] {
  // Stays empty unless completeRoot runs; the callback fires inside that call, so the nodes are
  // here by the return.
  let committed: HostNode[] = [];
  const fabric = committingFabric({ measure: 'the fallback' }, (children) => {
    committed = children;
  }) as Fabric;
  const set = fabric.createChildSet();
  for (const node of build(fabric)) fabric.appendChildToSet(set, node);
  fabric.completeRoot(1, set);
  return committed;
}

describe('the committed tree', () => {
  test('holds the nodes as created, cloned and appended; other calls reach the fallback', () => {
    let fallback: unknown;
    const tree = commit((fabric) => {
      fallback = fabric.measure;
      const view = fabric.createNode(2, 'RCTView', 1, { flex: 1 });
      const field = fabric.createNode(4, 'AndroidTextInput', 1, {});
      // A later render gives the field its label; its parent is rebuilt with new children.
      const labelled = fabric.cloneNodeWithNewProps(field, { accessibilityLabel: 'Email' });
      // This clone keeps the view's props but starts with no children, so the labelled field goes
      // into the clone and not into view. The first field is not appended anywhere, which leaves
      // two nodes: the rebuilt view and the labelled input.
      const rebuilt = fabric.cloneNodeWithNewChildren(view);
      fabric.appendChild(rebuilt, labelled);
      return [rebuilt];
    });
    expect(fallback).toBe('the fallback');
    expect(nodeCount(tree)).toBe(2);
    expect(tree[0].props).toEqual({ flex: 1 });
    expect(tree[0].children[0]).toMatchObject({
      viewName: 'AndroidTextInput',
      props: { accessibilityLabel: 'Email' },
    });
  });

  type View = ['field' | 'button', string];
  // The screen needs both labels at once, so each half alone gives false, as does a form with
  // other labels.
  test.each<[string, boolean, View[]]>([
    [
      'the e-mail field and the button',
      true,
      [
        ['field', 'Email'],
        ['button', 'Sign in with email'],
      ],
    ],
    ['the field alone (the screen still building)', false, [['field', 'Email']]],
    ['the button alone', false, [['button', 'Sign in with email']]],
    [
      'another form',
      false,
      [
        ['field', 'Password'],
        ['button', 'Sign up'],
      ],
    ],
  ])('with %s, the sign-in screen: %s', (_case, expected, views) => {
    // The views become siblings at the root, with tags 0 and 2. Only a text input can count as the
    // field, whereas the button is found by its label whatever its view name.
    const tree = commit((f) =>
      views.map(([kind, label], i) =>
        f.createNode(i * 2, kind === 'field' ? 'AndroidTextInput' : 'RCTView', 1, {
          accessibilityLabel: label,
        }),
      ),
    );
    expect(isSignInScreen(tree)).toBe(expected);
  });

  // The pathname must equal the path exactly: ?tab=1 lies outside the pathname and still matches,
  // but /links is only a prefix and does not.
  test.each([
    ['https://account.velloq.com/links/edit', true],
    ['https://account.velloq.com/links/edit?tab=1', true],
    ['https://account.velloq.com/links', false],
    ['https://account.velloq.com/native_app_entry', false],
  ])('a web view asking for %s asks for /links/edit: %s', (uri, expected) => {
    const tree = commit((f) => [f.createNode(2, 'RNCWebView', 1, { newSource: { uri } })]);
    expect(asksForPage('/links/edit')(tree)).toBe(expected);
  });

  test('a web view without its page yet asks for none', () => {
    // Without newSource there is no string uri, so the check moves on before new URL, which would
    // throw on undefined.
    const tree = commit((f) => [f.createNode(2, 'RNCWebView', 1, {})]);
    expect(asksForPage('/links/edit')(tree)).toBe(false);
  });
});

test('the device store answers under the encoded key names, null for a missing key, and counts reads', async () => {
  const store = secureStoreModule({ 'firebase:authUser:K:[DEFAULT]': 'user', authUser: '{}' }) as {
    module: { getValueWithKeyAsync(key: string): Promise<string | null> };
    reads: Map<string, number>;
  };
  const get = (key: string) => store.module.getValueWithKeyAsync(key);
  // Entries go in under the app's names and are read under the encoded ones: a colon becomes _003a
  // and the brackets _005b and _005d, their hex character codes.
  expect(await get('firebase_003aauthUser_003aK_003a_005bDEFAULT_005d')).toBe('user');
  expect(await get('authUser')).toBe('{}');
  expect(await get('lastWebAppPath')).toBeNull();
  expect(await get('authUser')).toBe('{}');
  // Reads are counted per requested key, so the lookups of other keys do not add to these two.
  expect(store.reads.get('authUser')).toBe(2);
});
