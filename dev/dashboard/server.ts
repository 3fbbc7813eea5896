// The dashboard stand-in: a few pages, the login token exchange and a
// session cookie.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StackState } from '../backend/state';
import { BadRequest, readJsonObject, sendJson } from '../net';
import {
  commandsPage,
  entryPage,
  homePage,
  integrationPage,
  linksEditPage,
  linksPage,
  notFoundPage,
  signInPage,
  signUpPage,
} from './pages';
import { DASHBOARD_SCRIPT, DASHBOARD_STYLES, SAMPLE_FILE_TEXT } from './script';
import { FRAME_NOTICE_SCRIPT } from './frameNotice';

/**
 * Used for reading the cookie, setting it and clearing it; the three must agree or signing out
 * would leave the old cookie in place.
 */
export const SESSION_COOKIE = 'velloq_dashboard_session';

/**
 * Returns the first cookie with this name, undecoded, or undefined. The value may itself contain
 * equals signs: "a=1; b=x=y" asked for b gives "x=y", because the pieces after the first sign are
 * joined again.
 */
function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  // The length is counted in bytes, since "é" is one character but two bytes in UTF-8. Extra
  // headers are spread last, so they win over the defaults.
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * The returned handler keeps nothing between requests; sessions, users and tokens all live in the
 * given state.
 */
export function createDashboardHandler(state: StackState) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const sessionId = cookie(req, SESSION_COOKIE);
    const uid = state.sessionUid(sessionId);
    // Three outcomes: undefined means no session, null means a session without a known username,
    // and a string is the username.
    const username = uid === undefined ? undefined : (state.userByUid(uid)?.username ?? null);
    const html = (body: string, status = 200): void => send(res, status, 'text/html', body);

    try {
      // A request target such as "http://x:99999/" cannot be parsed: a 400, not a crash.
      const url = URL.canParse(req.url ?? '/', 'http://dashboard')
        ? new URL(req.url ?? '/', 'http://dashboard')
        : undefined;
      if (!url) throw new BadRequest('The request address cannot be read.');
      const path = url.pathname;
      // Only POST and GET are handled for /session; a PUT falls through to the 405 below, and a
      // HEAD to the 404 page.
      if (path === '/session' && req.method === 'POST') {
        const body = await readJsonObject(req);
        const token = body.login_token;
        if (typeof token !== 'string' || token === '')
          throw new BadRequest('"login_token" must be a non-empty text.');
        // Redeeming spends the token, so the checks on its shape come first.
        const tokenUid = state.redeemLoginToken(token);
        if (tokenUid === undefined)
          throw new BadRequest('This login token is unknown, used or expired.', 401);
        // Comes after the redemption, so a refused token leaves the browser's current session
        // alone. The new cookie replaces the old one, which would otherwise leave its session open
        // with nobody holding it.
        state.closeSession(sessionId);
        const id = state.openSession(tokenUid);
        // Without Max-Age the cookie lasts for the browser session. SameSite=Lax keeps browsers
        // from sending it in a frame on another site, so the embedding page must be on the same
        // site.
        sendJson(
          res,
          200,
          { signedIn: true, username: state.userByUid(tokenUid)?.username ?? null },
          { 'set-cookie': `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` },
        );
        return;
      }
      if (path === '/session' && req.method === 'GET') {
        sendJson(res, 200, uid === undefined ? { signedIn: false } : { signedIn: true, username });
        return;
      }
      if (path === '/session/end' && req.method === 'POST') {
        // Ends the session in the state as well, so a kept copy of the cookie no longer signs
        // anyone in.
        state.closeSession(sessionId);
        sendJson(
          res,
          200,
          { signedIn: false },
          { 'set-cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0` },
        );
        return;
      }
      // Runs before the path is looked up, so a POST to an unknown path gets 405, not 404.
      if (req.method !== 'GET' && req.method !== 'HEAD')
        throw new BadRequest(`${path} takes GET requests.`, 405);

      switch (path) {
        case '/static/dashboard.js':
          return send(res, 200, 'text/javascript', FRAME_NOTICE_SCRIPT + DASHBOARD_SCRIPT);
        case '/static/dashboard.css':
          return send(res, 200, 'text/css', DASHBOARD_STYLES);
        case '/files/velloq-sample.txt':
          return send(res, 200, 'text/plain', SAMPLE_FILE_TEXT);
        case '/signin':
          return html(signInPage());
        case '/signup':
          return html(signUpPage());
        // The reverse of the redirect for account pages below: one needs a session and the other
        // needs none, so the two cannot loop.
        case '/native_app_entry':
          if (uid !== undefined)
            return send(res, 302, 'text/plain', 'Signed in', { location: '/' });
          return html(entryPage());
        case '/native_app_integration':
          return html(integrationPage(username, url.searchParams));
        case '/commands':
          return html(commandsPage(username));
        case '/':
        case '/links':
        case '/links/edit':
          // Pages of the account need its session; the entry page asks the app for one.
          if (uid === undefined)
            return send(res, 302, 'text/plain', 'Not signed in', { location: '/native_app_entry' });
          return html(
            path === '/'
              ? homePage(username)
              : path === '/links'
                ? linksPage(username)
                : linksEditPage(username),
          );
        default:
          return html(notFoundPage(username, path), 404);
      }
    } catch (error) {
      // Covers failures while reading the body too, because that call is awaited inside the try.
      // Only BadRequest messages reach the client; anything else gets a fixed text.
      if (error instanceof BadRequest) sendJson(res, error.status, { error: error.message });
      else sendJson(res, 500, { error: 'The dashboard stand-in failed.' });
    }
  };
}
