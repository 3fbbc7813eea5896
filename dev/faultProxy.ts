// A proxy that stands in front of one part of the local stack and breaks the
// requests a test names, the way a real network or a failing service does:
// it never answers, resets the connection, answers 500, answers 503 with a
// body that trickles in for a long time, answers late, or answers 200 with a
// page that is not JSON; or, outside the fault matrix, answers 503 at once
// with the error a Google service sends when it is down. Everything else
// passes through unchanged.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

import { listenLoopback, type Listening } from './net';

export const FAULT_KINDS = [
  'no-answer',
  'reset',
  'http-500',
  'slow-503',
  'delay',
  'not-json',
] as const;

/** A service that is down answers 503 at once, with its own JSON error (not in the fault matrix). */
export const UNAVAILABLE = 'unavailable-503';

export type FaultKind = (typeof FAULT_KINDS)[number] | typeof UNAVAILABLE;

/** The error body a Google API sends with its 503. */
export const UNAVAILABLE_BODY = {
  error: { code: 503, message: 'The service is currently unavailable.', status: 'UNAVAILABLE' },
};

/** What a request looked like when it reached the proxy. */
export type ProxiedRequest = { method: string; path: string; body: string };

export type Fault = {
  kind: FaultKind;
  /** Which requests the fault is for. */
  matches: (request: ProxiedRequest) => boolean;
};

/**
 * How long the slow faults take: a 4 s delay and a 503 whose body takes 40 s
 * on a phone; tests shrink them by the same factor as the app's deadlines.
 */
export type FaultTimes = { delayMs: number; trickleMs: number };

export const REAL_FAULT_TIMES: FaultTimes = { delayMs: 4_000, trickleMs: 40_000 };

export type FaultProxy = Listening & {
  /** Breaks every request that matches, until lifted. */
  inject(fault: Fault): void;
  /** Lets every request through again (requests already held stay held). */
  lift(): void;
  /** How many requests met the fault since it was injected. */
  hits(): number;
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function forward(
  targetPort: number,
  req: IncomingMessage,
  body: Buffer,
  res: ServerResponse,
): void {
  const upstream = httpRequest(
    {
      host: '127.0.0.1',
      port: targetPort,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: `127.0.0.1:${targetPort}` },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      // An answer cut off upstream is cut off here too, not left open.
      pipeline(answer, res, () => {});
    },
  );
  upstream.on('error', () => res.destroy());
  upstream.end(body);
}

/** Starts a proxy on a free loopback port in front of 127.0.0.1:targetPort. */
export async function startFaultProxy(
  targetPort: number,
  times: FaultTimes = REAL_FAULT_TIMES,
): Promise<FaultProxy> {
  let fault: Fault | undefined;
  let hits = 0;
  // Requests held open (never answered, trickling) end when the proxy
  // stops: closing the server ends every connection it has.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };

  const apply = (kind: FaultKind, req: IncomingMessage, body: Buffer, res: ServerResponse) => {
    switch (kind) {
      case 'no-answer':
        return;
      case 'reset':
        // A TCP reset (RST), not an orderly close.
        req.socket.resetAndDestroy();
        return;
      case 'http-500':
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 500, message: 'INTERNAL' } }));
        return;
      case UNAVAILABLE:
        res.writeHead(503, { 'content-type': 'application/json; charset=UTF-8' });
        res.end(JSON.stringify(UNAVAILABLE_BODY));
        return;
      case 'slow-503': {
        res.writeHead(503, { 'content-type': 'application/json' });
        const steps = 40;
        let sent = 0;
        const next = () => {
          if (res.destroyed) return;
          sent += 1;
          if (sent >= steps) {
            res.end(' ');
            return;
          }
          res.write(' ');
          later(times.trickleMs / steps, next);
        };
        next();
        return;
      }
      case 'delay':
        later(times.delayMs, () => {
          if (!res.destroyed) forward(targetPort, req, body, res);
        });
        return;
      case 'not-json':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><body>Service temporarily unavailable</body></html>');
        return;
    }
  };

  const listening = await listenLoopback(
    (req, res) => {
      readBody(req).then(
        (body) => {
          const request = {
            method: req.method ?? 'GET',
            path: req.url ?? '/',
            body: body.toString(),
          };
          if (fault && fault.matches(request)) {
            hits += 1;
            apply(fault.kind, req, body, res);
            return;
          }
          forward(targetPort, req, body, res);
        },
        () => res.destroy(),
      );
    },
    0,
    'fault proxy',
  );

  return {
    port: listening.port,
    inject(next) {
      fault = next;
      hits = 0;
    },
    lift() {
      fault = undefined;
    },
    hits: () => hits,
    async close() {
      fault = undefined;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      await listening.close();
    },
  };
}
