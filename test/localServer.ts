// A real HTTP server on a free loopback port, for tests where the network is
// the point. It records every request and answers with the test's handler.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings } from './settings';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body text as received. */
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
};

/** What the server answers; `drop` cuts the connection without an answer. */
export type Reply = { status?: number; json?: unknown; text?: string; drop?: boolean };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LocalServer = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

export async function startLocalServer(
  handler: Handler = () => ({ json: {} }),
): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = text === '' ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        text,
        json,
      };
      requests.push(recorded);
      const reply = await current(recorded);
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One local server for a test file, standing in for the backend: started
 * before the file's tests and closed after them; before each test its record
 * is emptied, its handler set back to `handler`, and the settings' apiUrl
 * pointed at it. Tests read and drive it through the returned object.
 */
export function setUpLocalBackend(handler: Handler = () => ({ json: {} })): LocalServer {
  let server: LocalServer | undefined;
  const running = (): LocalServer => {
    if (!server) throw new Error('The local backend is used before it has started');
    return server;
  };
  beforeAll(async () => {
    server = await startLocalServer(handler);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    running().requests.length = 0;
    running().setHandler(handler);
    overrideSettings({ apiUrl: running().url + '/api/' });
  });
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    setHandler: (next) => running().setHandler(next),
    close: () => running().close(),
  };
}
