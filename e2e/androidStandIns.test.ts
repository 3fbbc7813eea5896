/**
 * @jest-environment node
 */
// The bundle's stand-ins for Expo's fetch module and the secure store, seen
// as the bundle sees them, doing what their Android code does: the network
// has no time limits of its own, a body is read whole, a cancel fails the
// request.
import type { ServerResponse } from 'node:http';

import { listenLoopback, type Listening } from '../dev/net';
import { expoBaseClasses, nativeFetchStandIn, secureStoreStandIn } from './androidStandIns';

type Held = { res: ServerResponse; path: string };
let server: Listening;
/**
 * Entries stay here until the end and a lookup returns the first match for its path, so each test
 * that holds a request needs a path of its own.
 */
const held: Held[] = [];
const arrivals: ((entry: Held) => void)[] = [];

/** The request for `path` once the server holds it open. */
function heldRequest(path: string): Promise<Held> {
  const found = held.find((entry) => entry.path === path);
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => arrivals.push((entry) => entry.path === path && resolve(entry)));
}

function hold(entry: Held): void {
  held.push(entry);
  arrivals.forEach((arrived) => arrived(entry));
}

beforeAll(async () => {
  server = await listenLoopback(
    (req, res) => {
      const path = req.url ?? '/';
      if (path === '/hello') {
        res.writeHead(201, { 'content-type': 'text/plain', 'x-seen-host': req.headers.host ?? '' });
        res.write('hel');
        // The gap puts the end of the body after the headers, so start can settle while text()
        // still has to wait and join 'hel' and 'lo'.
        setTimeout(() => res.end('lo'), 50);
      } else if (path === '/moved') {
        res.writeHead(302, { location: '/hello' });
        res.end();
      } else if (path === '/trickle') {
        res.writeHead(200);
        // Node sends the headers with the first body bytes; without this write the client's start
        // would stay pending.
        res.write(' ');
        hold({ res, path });
      } else {
        hold({ res, path });
      }
    },
    0,
    'stand-in test server',
  );
});

afterAll(async () => {
  held.forEach(({ res }) => res.destroy());
  await server?.close();
});

/**
 * Gives each test a fresh pair, since a response keeps its state, and routes the address the app
 * names to the port the server really got. The port is known only after beforeAll, so call this
 * inside a test.
 */
function network() {
  const fetchModule = nativeFetchStandIn(expoBaseClasses(), {
    'account.localhost:13001': server.port,
  });
  const response = new fetchModule.NativeResponse();
  const request = new fetchModule.NativeRequest(response);
  return { request, response };
}

const GET = { method: 'GET', headers: [] as [string, string][], redirect: 'follow' as const };
/** Whether a promise has settled once everything already under way has run (no wall-clock wait). */
async function settled(promise: Promise<unknown>): Promise<'settled' | 'failed' | 'pending'> {
  let state: 'settled' | 'failed' | 'pending' = 'pending';
  promise.then(
    () => (state = 'settled'),
    () => (state = 'failed'),
  );
  // State changes reach their waiters through setImmediate, so a single turn would be too early to
  // call a promise pending.
  for (let round = 0; round < 20; round += 1) await new Promise((r) => setImmediate(r));
  return state;
}

describe("Expo's fetch module, stood in", () => {
  test('start settles with the headers; text() waits for the whole body', async () => {
    const { request, response } = network();
    await request.start('http://account.localhost:13001/hello', GET, null);
    expect(response.status).toBe(201);
    // The Host header is the address the app named, as the phone sends it.
    expect(response._rawHeaders).toContainEqual(['x-seen-host', 'account.localhost:13001']);
    expect(await response.text()).toBe('hello');
  });

  test('a redirect is followed', async () => {
    const { request, response } = network();
    // The relative location resolves against the first address, so the second request uses the
    // same route; the 302 itself is not recorded on the response.
    await request.start('http://account.localhost:13001/moved', GET, null);
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('hello');
  });

  test('an address the phone cannot reach fails the start', async () => {
    const { request } = network();
    // No route is listed for this host and port, so the request fails before a socket is opened.
    await expect(request.start('http://elsewhere.localhost:1/', GET, null)).rejects.toThrow(
      /Unable to resolve host/,
    );
  });

  test('no answer: the start waits for as long as it takes, until cancelled', async () => {
    const { request } = network();
    const started = request.start('http://account.localhost:13001/never', GET, null);
    // Once the request has arrived, a pending start means the server is silent, not that the
    // request is still on its way.
    await heldRequest('/never');
    expect(await settled(started)).toBe('pending');
    // The cancel message is set before the destroyed socket can report its own error, which is
    // then ignored because the response is already in its error state.
    await request.cancel();
    await expect(started).rejects.toThrow('Fetch request has been canceled');
  });

  test('a body that never ends: text() waits, also after a cancel (only a deadline above ends it)', async () => {
    const { request, response } = network();
    await request.start('http://account.localhost:13001/trickle', GET, null);
    const text = response.text();
    const { res } = await heldRequest('/trickle');
    expect(await settled(text)).toBe('pending');
    // Listening starts before the cancel so that the close event cannot be missed.
    const closed = new Promise((resolve) => res.once('close', resolve));
    await request.cancel();
    await closed;
    // text() waits for the completed state alone, and a cancel moves the response to error, so
    // nothing resolves it.
    expect(await settled(text)).toBe('pending');
  });
});

test('the secure store keeps values by key, a null value as none', async () => {
  const store = secureStoreStandIn() as {
    setValueWithKeyAsync(value: string | null, key: string, options: object): Promise<void>;
    getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
    deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
  };
  expect(await store.getValueWithKeyAsync('a', {})).toBeNull();
  // The value comes first and the key second, unlike in the read and delete calls.
  await store.setValueWithKeyAsync('1', 'a', {});
  expect(await store.getValueWithKeyAsync('a', {})).toBe('1');
  // Another keychain service is another store.
  expect(await store.getValueWithKeyAsync('a', { keychainService: 'other' })).toBeNull();
  await store.setValueWithKeyAsync(null, 'a', {});
  expect(await store.getValueWithKeyAsync('a', {})).toBeNull();
  // Stored first, so that the null read below comes from the delete and not from a key that was
  // absent all along.
  await store.setValueWithKeyAsync('2', 'b', {});
  await store.deleteValueWithKeyAsync('b', {});
  expect(await store.getValueWithKeyAsync('b', {})).toBeNull();
});
