// Small HTTP helpers shared by the stand-ins: loopback listening with a clear
// "port taken" error, bounded JSON bodies and JSON answers.
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { portHolder, portInUseMessage, type PortHolder } from './portHolder';

export class PortInUseError extends Error {
  readonly port: number;

  constructor(port: number, what: string, holder?: PortHolder) {
    super(portInUseMessage(port, what, holder));
    this.name = 'PortInUseError';
    this.port = port;
  }
}

export type Listening = {
  port: number;
  close(): Promise<void>;
};

function listenOn(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * An idle connection stays open until the client ends it, as real servers keep
 * one far longer than Node's 5 s default: a client sending its next request as
 * that timer fires (or whose event loop was busy when it did) meets a closed
 * connection and fails.
 */
function loopbackServer(handler: RequestListener): Server {
  const server = createServer(handler);
  server.keepAliveTimeout = 0;
  return server;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Serves the handler on 127.0.0.1 and, where the machine has it, on ::1 too
 * (some machines resolve "localhost" to ::1 first). Port 0 picks a free port.
 */
export async function listenLoopback(
  handler: RequestListener,
  port: number,
  what: string,
): Promise<Listening> {
  const v4 = loopbackServer(handler);
  try {
    await listenOn(v4, port, '127.0.0.1');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new PortInUseError(port, what, portHolder(port));
    throw error;
  }
  const chosen = (v4.address() as AddressInfo).port;
  const servers = [v4];
  const v6 = loopbackServer(handler);
  try {
    await listenOn(v6, chosen, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback here (or the address is taken on ::1 only): IPv4 serves.
  }
  return {
    port: chosen,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}

/** Fails with PortInUseError when something already listens on the port. */
export async function assertPortFree(port: number, what: string): Promise<void> {
  const probe = await listenLoopback(() => undefined, port, what);
  await probe.close();
}

/**
 * Where freePort looks: below the ports the system gives outgoing connections
 * (from 32768 on Linux, 49152 on macOS and Windows). A port from that range
 * could be taken by any connection on the machine between being found free
 * and its server starting, seconds later for the emulator.
 */
const FREE_PORT_RANGE = { first: 20_000, last: 32_767 };

/** A port that was free a moment ago (for programs that need a number up front). */
export async function freePort(): Promise<number> {
  const { first, last } = FREE_PORT_RANGE;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const port = first + Math.floor(Math.random() * (last - first + 1));
    try {
      await assertPortFree(port, 'probe');
      return port;
    } catch (error) {
      if (!(error instanceof PortInUseError)) throw error;
    }
  }
  throw new Error(`No free port found between ${first} and ${last}.`);
}

export class BadRequest extends Error {
  readonly status: number;

  constructor(message: string, status = 400) {
    super(message);
    this.name = 'BadRequest';
    this.status = status;
  }
}

const MAX_BODY_BYTES = 1_000_000;

export function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The rest is read and dropped, so that the client still gets the 413.
        chunks.length = 0;
        reject(new BadRequest('The request body is too large.', 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type JsonRecord = { [field: string]: unknown };

/** The body as a JSON object, or a 400 that says what is wrong with it. */
export async function readJsonObject(req: IncomingMessage): Promise<JsonRecord> {
  const text = await readText(req);
  if (text.trim() === '')
    throw new BadRequest('The request body is empty; a JSON object is expected.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BadRequest('The request body must be a JSON object.');
  }
  return parsed as JsonRecord;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** Lets the web build of the app (another origin) call the stand-ins. */
export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader(
    'access-control-allow-headers',
    'authorization, content-type, accept, x-goog-api-client, x-firebase-gmpid, x-goog-request-params, google-cloud-resource-prefix',
  );
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}

/** "Bearer X" → X; anything else → undefined. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
