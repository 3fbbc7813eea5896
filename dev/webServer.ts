// One port for the backend and the dashboard, told apart by the Host header:
// "account.localhost" is the dashboard, any other host the backend.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { TokenVerifier } from './authEmulator';
import { createBackendHandler } from './backend/server';
import type { StackState } from './backend/state';
import { DASHBOARD_HOST } from './config';
import { createDashboardHandler } from './dashboard/server';
import { listenLoopback, sendJson, type Listening } from './net';

/**
 * Gives the Host header in lower case without its port: "Account.localhost:8080" becomes
 * "account.localhost".
 */
export function hostName(req: IncomingMessage): string {
  const host = (req.headers.host ?? '').toLowerCase();
  // An IPv6 literal has colons of its own, so it is cut after its bracket: "[::1]:8080" gives
  // "[::1]", where splitting at the first colon would leave "[".
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

export function createWebHandler(state: StackState, verify: TokenVerifier) {
  // A fault in a stand-in answers 500 and is reported; it never ends the stack.
  const guarded =
    (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      // Nothing awaits the handler's promise, so a rejection not caught here would be unhandled,
      // which ends a Node process by default.
      handler(req, res).catch((error: unknown) => {
        process.stderr.write(`local stack: ${req.method} ${req.url} failed: ${String(error)}\n`);
        // Once the headers are out the status can't change; cutting the connection still shows the
        // client a failure.
        if (!res.headersSent)
          sendJson(res, 500, { error: 'The local stack failed; see its output.' });
        else res.destroy();
      });
    };
  // Both handlers are built once and share the same state object across requests.
  const backend = guarded(createBackendHandler(state, verify));
  const dashboard = guarded(createDashboardHandler(state));
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (hostName(req) === DASHBOARD_HOST) {
      // The host is compared first, so a dashboard path under /api/ stays with the dashboard. For
      // other hosts the slash counts: "/api" alone gets the 404.
      dashboard(req, res);
    } else if ((req.url ?? '').startsWith('/api/')) {
      backend(req, res);
    } else {
      sendJson(res, 404, {
        error: `The backend lives under /api/; the dashboard at http://${DASHBOARD_HOST}:PORT/.`,
      });
    }
  };
}

export function startWebServer(options: {
  port: number;
  state: StackState;
  verify: TokenVerifier;
}): Promise<Listening> {
  return listenLoopback(
    createWebHandler(options.state, options.verify),
    options.port,
    'backend and dashboard',
  );
}
