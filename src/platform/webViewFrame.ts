// Pure rules of the browser preview's dashboard frame (webView.web.tsx).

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
