/**
 * @jest-environment node
 */
// The fault proxy seen from a client: each fault looks the way the real one
// does on the wire, and a request it does not match passes through.
import { request as httpRequest, type IncomingMessage } from 'node:http';

import { startFaultProxy, UNAVAILABLE, type FaultKind, type FaultProxy } from './faultProxy';
import { listenLoopback, type Listening } from './net';

let upstream: Listening;
let proxy: FaultProxy;

// One upstream and one proxy serve all the tests, so a fault left in place would carry over from
// one test to the next.
beforeAll(async () => {
  upstream = await listenLoopback(
    (req, res) => {
      // The head goes out with no content-length, and the socket is destroyed once the first piece
      // is written, so the client holds a 200 whose body never finishes.
      res.writeHead(200, { 'content-type': 'application/json' });
      // An answer the service breaks off halfway.
      if (req.url === '/cut') return void res.write('{"pa', () => res.destroy());
      res.end(JSON.stringify({ path: req.url }));
    },
    0,
    'fault proxy test upstream',
  );
  // The proxy sends its slow body in 40 steps, so 100 ms asks for 2.5 ms between them.
  proxy = await startFaultProxy(upstream.port, { delayMs: 20, trickleMs: 100 });
});

// Either may still be undefined here if the setup failed partway, hence the optional calls.
afterAll(async () => {
  await proxy?.close();
  await upstream?.close();
});

// Lifting clears the fault but not the hit count, which goes back to zero at the next inject.
afterEach(() => proxy.lift());

type Answer = { status: number; chunks: string[] };

/** A plain request through the proxy, and what reached the client. */
function send(path: string, onAnswer?: (answer: IncomingMessage) => void): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: proxy.port, path }, (answer) => {
      onAnswer?.(answer);
      const chunks: string[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, chunks }));
      // An answer cut off after its head fails here, not on the request, and without this the
      // promise would never settle.
      answer.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The path must match exactly, query included. Each call replaces the previous fault and resets
 * the hits.
 */
const breakPath = (kind: FaultKind, path: string) =>
  proxy.inject({ kind, matches: (request) => request.path === path });

describe('the fault proxy', () => {
  it('passes a request it does not match through unchanged', async () => {
    breakPath('http-500', '/broken');
    const answer = await send('/fine');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.chunks.join(''))).toEqual({ path: '/fine' });
    expect(proxy.hits()).toBe(0);
  });

  it('breaks off an answer the service broke off, instead of leaving it open', async () => {
    await expect(send('/cut')).rejects.toThrow();
  });

  it('resets the connection: the client reads a TCP reset, not an orderly close', async () => {
    breakPath('reset', '/reset');
    // Node also reports an orderly early close as ECONNRESET ("socket hang up"), but without a
    // syscall, so the syscall is what proves a real reset.
    await expect(send('/reset')).rejects.toMatchObject({
      code: 'ECONNRESET',
      syscall: 'read',
    });
    expect(proxy.hits()).toBe(1);
  });

  it('answers 500, and 200 with a page that is not JSON', async () => {
    breakPath('http-500', '/a');
    expect((await send('/a')).status).toBe(500);
    breakPath('not-json', '/b');
    const page = await send('/b');
    expect(page.status).toBe(200);
    expect(() => JSON.parse(page.chunks.join(''))).toThrow();
  });

  it('answers 503 at once with the JSON error of a service that is down', async () => {
    breakPath(UNAVAILABLE, '/down');
    const answer = await send('/down');
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.chunks.join(''))).toEqual({
      error: { code: 503, message: 'The service is currently unavailable.', status: 'UNAVAILABLE' },
    });
  });

  it('trickles a 503: the status comes first, then the body a little at a time', async () => {
    breakPath('slow-503', '/slow');
    let chunksAtStatus: number | undefined;
    const chunks: string[] = [];
    const answer = await send('/slow', (incoming) => {
      chunksAtStatus = chunks.length;
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
    });
    expect(answer.status).toBe(503);
    expect(chunksAtStatus).toBe(0);
    // The body is 40 single spaces, but several can arrive in one chunk, so the bound stays well
    // below 40.
    expect(chunks.length).toBeGreaterThan(10);
  });

  it('answers a delayed request with the real answer', async () => {
    breakPath('delay', '/late');
    const answer = await send('/late');
    expect(JSON.parse(answer.chunks.join(''))).toEqual({ path: '/late' });
    expect(proxy.hits()).toBe(1);
  });

  it('never answers: the request is still open after later ones are answered', async () => {
    let reached!: () => void;
    const reachedProxy = new Promise<void>((resolve) => (reached = resolve));
    proxy.inject({
      kind: 'no-answer',
      // Signals from inside the match, because lifting the fault before the proxy has checked this
      // request would let it pass through and be answered.
      matches: (request) => {
        if (request.path !== '/never') return false;
        reached();
        return true;
      },
    });
    let settled = false;
    const never = send('/never').finally(() => {
      settled = true;
    });
    // The held request fails when the proxy closes in afterAll; this handler keeps that from
    // becoming an unhandled rejection.
    never.catch(() => {});
    await reachedProxy;
    proxy.lift();
    // Three full round trips give a wrongly released request time to settle, without a fixed wait.
    for (const path of ['/one', '/two', '/three']) await send(path);
    expect(settled).toBe(false);
  });
});
