// The backend stand-in's HTTP face: POST /api/user_profile,
// POST /api/rtanalytics/notification_events, and GET /api/_debug/state.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { TokenVerifier } from '../authEmulator';
import {
  allowCrossOrigin,
  BadRequest,
  bearerToken,
  readJsonObject,
  sendJson,
  type JsonRecord,
} from '../net';
import { notificationEvent, userProfile, type ActionAnswer, type ActionContext } from './actions';
import type { StackState } from './state';

/**
 * Keyed by exact path. A handler returns its status and body instead of writing them, so the
 * caller can still replace the answer.
 */
const ENDPOINTS: Record<string, (body: JsonRecord, ctx: ActionContext) => Promise<ActionAnswer>> = {
  '/api/user_profile': userProfile,
  '/api/rtanalytics/notification_events': notificationEvent,
};

export function createBackendHandler(state: StackState, verify: TokenVerifier) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (allowCrossOrigin(req, res)) return;
    // The query is dropped before matching: "/api/user_profile?x=1" becomes "/api/user_profile".
    const path = (req.url ?? '').split('?')[0];
    try {
      // Answered before the table lookup, which has no entry for it; a POST to this path therefore
      // ends as 404.
      if (path === '/api/_debug/state' && req.method === 'GET') {
        sendJson(res, 200, state.snapshot());
        return;
      }
      const endpoint = Object.prototype.hasOwnProperty.call(ENDPOINTS, path)
        ? ENDPOINTS[path]
        : undefined;
      // The path is judged before the method: a GET of an unknown path gets 404, a GET of
      // /api/user_profile 405.
      if (!endpoint) throw new BadRequest(`No endpoint ${path}.`, 404);
      if (req.method !== 'POST') throw new BadRequest(`${path} takes POST requests.`, 405);
      const body = await readJsonObject(req);
      const answer = await endpoint(body, { state, verify, bearer: bearerToken(req) });
      // Asked only after the endpoint has done its work and succeeded, because asking uses up the
      // request for an empty answer; a failed call leaves it for the next success.
      if (answer.status === 200 && typeof body.action === 'string') {
        if (state.takeEmptyAnswer(body.action)) {
          res.writeHead(200, { 'content-length': '0' });
          res.end();
          return;
        }
      }
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      // Errors of this type carry their own status and message to the client; others show their
      // message only on stderr.
      if (error instanceof BadRequest) {
        sendJson(res, error.status, { error: error.message });
      } else {
        process.stderr.write(`backend stand-in: ${path} failed: ${(error as Error).message}\n`);
        sendJson(res, 500, { error: 'The backend stand-in failed; see the stack output.' });
      }
    }
  };
}
