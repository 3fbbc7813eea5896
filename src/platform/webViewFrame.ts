// Pure rules of the browser preview's dashboard frame (webView.web.tsx).
// The rest of the app reads addresses through src/lib/webAddress.ts, which
// platform/ may not import (it imports nothing of ours): the frame parses
// them here the same way, with the browser's own WHATWG URL parser.

/** What the dashboard posts to the window that frames it on each page load. */
export type FrameNotice = { url: string; status?: number };

export const FRAME_NOTICE_TYPE = 'velloq-frame:navigated';

/** The origin of an address ("http://host:port"), or null when it is not one. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A navigation notice, or null when the data is not one or names a page of
 * another origin. The fragment is dropped: it may hold a login token.
 */
export function parseFrameNotice(data: unknown, dashboardOrigin: string): FrameNotice | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url, status } = data as Record<string, unknown>;
  if (type !== FRAME_NOTICE_TYPE || typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== dashboardOrigin) return null;
  parsed.hash = '';
  const notice: FrameNotice = { url: parsed.href };
  if (typeof status === 'number' && Number.isInteger(status) && status > 0) {
    notice.status = status;
  }
  return notice;
}

/**
 * Where to open the preview instead, when it runs on another site than a
 * local dashboard ("localhost" beside "account.localhost"): the browser then
 * keeps no dashboard cookie inside the frame, so the dashboard cannot stay
 * signed in. Null when the preview's address is fine.
 */
export function sameSiteAddress(preview: string, dashboardAddress: string): string | null {
  let page: URL;
  let dashboardUrl: URL;
  try {
    page = new URL(preview);
    dashboardUrl = new URL(dashboardAddress);
  } catch {
    return null;
  }
  const dashboardHost = dashboardUrl.hostname;
  if (!dashboardHost.endsWith('.localhost') || page.hostname === dashboardHost) return null;
  page.hostname = dashboardHost;
  return page.href;
}

/**
 * The address without its fragment: the page a frame loads for it. A text
 * that does not parse is no page, and stays as it is.
 */
export function pageOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  url.hash = '';
  return url.href;
}

/**
 * Whether the server of an address answers at all. A frame of another origin
 * shows the browser's own error page when the connection fails, and the app
 * cannot read it; a request of its own can see the failure: it rejects when
 * the connection is refused, reset or never made. Any answer counts, a 5xx
 * too (its status cannot be read from here; a browser refuses such a request
 * that would not follow redirects). No cookie goes with it and the fragment
 * (which may hold a login token) is never sent.
 */
export async function serverAnswers(address: string): Promise<boolean> {
  try {
    await fetch(pageOf(address), {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    return true;
  } catch {
    return false;
  }
}
