import { getDeadlines, getGlobalConstants } from '@/config';
import { fetchWithDeadline, parseAddress } from '@/lib';

// The auth client's own requests. Two things it does not do by itself:
// - give up in time: on a phone its limit is 60 s, and the HTTP client under
//   it has none, so a trickling answer would hold sign-in for ever;
// - tell a broken service from a refusal: on restoring its user at start it
//   drops the user for any error but a network failure, so a 500 from the
//   auth service would sign the user out.
// A 5xx, an answer that takes too long, or no answer at all, is reported to
// it as the network failure it is; it then keeps its user and the screens
// say "Please try again.".
//
// The auth client takes the global fetch on every request it makes, so the
// routing wraps the global fetch and takes the auth service's requests only.
// (Its own fetch setting lives in an internal entry point, which on a phone
// bundles a second copy of the client; see docs/sessions.md.)

/** The auth service's hosts: accounts (sign-in, sign-up, lookups) and tokens (refreshes). */
const AUTH_SERVICE_HOSTS: readonly string[] = [
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
];

/** What the auth client reports a network failure for: no answer, or a server fault. */
export class AuthServiceUnavailable extends TypeError {
  constructor(status?: number) {
    super(
      status === undefined
        ? 'Network request failed'
        : `Network request failed: the auth service answered ${status}`,
    );
    this.name = 'AuthServiceUnavailable';
  }
}

/** A 5xx, except 501: "not implemented" will not pass with another try, the client may say why. */
function isPassingServerFault(status: number): boolean {
  return status >= 500 && status <= 599 && status !== 501;
}

function addressOf(input: Parameters<typeof fetch>[0]): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/**
 * Whether an address is the auth service's: its host is one of the
 * service's, or it is on the auth emulator the settings name, which takes
 * the service's host as its path's start (http://localhost:9099/identitytoolkit.googleapis.com/v1/...).
 */
function isAuthServiceAddress(address: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  if (AUTH_SERVICE_HOSTS.includes(parsed.hostname)) return true;
  const emulator = getGlobalConstants().firebaseEmulators;
  const first = parsed.pathname.split('/')[1] ?? '';
  return (
    emulator !== undefined &&
    parsed.hostname === emulator.host.toLowerCase() &&
    parsed.port === String(emulator.authPort) &&
    AUTH_SERVICE_HOSTS.includes(first.toLowerCase())
  );
}

async function requestAuthService(
  input: Parameters<typeof fetch>[0],
  init: RequestInit | undefined,
  send: typeof fetch,
): Promise<Response> {
  const { response, text } = await fetchWithDeadline(
    addressOf(input),
    init ?? {},
    getDeadlines().authRequestMs,
    send,
  );
  if (isPassingServerFault(response.status)) throw new AuthServiceUnavailable(response.status);
  // The body is read already (within the deadline); the client reads it again from here.
  return new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** One request to the auth service, with the global fetch as it is when called. */
export const authServiceFetch: typeof fetch = (input, init) =>
  requestAuthService(input, init, (...args) => fetch(...args));

/** Marks the global fetch that routes the auth service's requests. */
const ROUTING = Symbol.for('velloq.authServiceRouting');
type RoutingFetch = typeof fetch & { [ROUTING]?: true };

/**
 * Routes the auth service's requests through the deadline and fault rules
 * above (before the auth client starts); every other request goes to the
 * global fetch as it was. Routing twice routes once.
 */
export function routeAuthServiceRequests(): void {
  const plain = globalThis.fetch as RoutingFetch;
  if (plain[ROUTING]) return;
  const routing: RoutingFetch = (input, init) =>
    isAuthServiceAddress(addressOf(input))
      ? requestAuthService(input, init, plain)
      : plain(input, init);
  routing[ROUTING] = true;
  globalThis.fetch = routing;
}
