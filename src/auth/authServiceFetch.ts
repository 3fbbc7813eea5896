import { FetchProvider } from '@firebase/auth/internal';

import { getDeadlines } from '@/config';
import { fetchWithDeadline } from '@/lib';

// The auth client's own requests. Two things it does not do by itself:
// - give up in time: on a phone its limit is 60 s, and the HTTP client under
//   it has none, so a trickling answer would hold sign-in for ever;
// - tell a broken service from a refusal: on restoring its user at start it
//   drops the user for any error but a network failure, so a 500 from the
//   auth service would sign the user out.
// A 5xx, an answer that takes too long, or no answer at all, is reported to
// it as the network failure it is; it then keeps its user and the screens
// say "Please try again.".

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

export const authServiceFetch: typeof fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  // Read when called, so a test's or a polyfill's fetch is the one used.
  const { response, text } = await fetchWithDeadline(
    url,
    init ?? {},
    getDeadlines().authRequestMs,
    (...args) => fetch(...args),
  );
  if (isPassingServerFault(response.status)) throw new AuthServiceUnavailable(response.status);
  // The body is read already (within the deadline); the client reads it again from here.
  return new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
};

/** Routes the auth client's requests through authServiceFetch (before it starts). */
export function routeAuthServiceRequests(): void {
  FetchProvider.initialize(authServiceFetch);
}
