import { parseAddress, parseWrittenAddress, pathnameOf, pathUnder } from '@/lib';

import { namesHandOffPage } from './linkRule';
import { webAppBase } from './webAppAddress';

// The rules that keep the web view on the dashboard and decide when it is
// built afresh. Pure functions; the hook applies them.

/** A start-up refresh happens at most once in this long (across screens and starts). */
export const STARTUP_REFRESH_MS = 2 * 60 * 60 * 1000;
/** Back from the background after longer than this, the page is rebuilt. */
export const BACKGROUND_REFRESH_MS = 5 * 60 * 1000;

/**
 * Pages that only make sense once: the hand-off pages and the account pages,
 * named as the link rule reads them (any letter case or escape).
 */
export function isNeverRemembered(path: string): boolean {
  return namesHandOffPage(pathnameOf(path));
}

/**
 * The dashboard path of an address the view reports ("/" and everything
 * after webAppUrl, query and fragment included), or undefined for an address
 * elsewhere. The view writes its addresses out as its parser does; a text it
 * would have to mend first is not one of its pages.
 */
export function webAppPathOf(address: string, webAppUrl: string): string | undefined {
  const base = parseAddress(webAppBase(webAppUrl));
  const url = parseWrittenAddress(address);
  return base && url ? pathUnder(url, base)?.path : undefined;
}

/** Whether the address is a page of the dashboard (its site, under webAppUrl). */
export function isInsideWebApp(address: string, webAppUrl: string): boolean {
  return webAppPathOf(address, webAppUrl) !== undefined;
}

/**
 * Whether the web view may load a navigation the page started: anything in a
 * frame (the dashboard embeds other sites), and in the top frame only the
 * dashboard's own pages.
 */
export function mayLoadInView(
  request: { url: string; isTopFrame: boolean },
  webAppUrl: string,
): boolean {
  return !request.isTopFrame || isInsideWebApp(request.url, webAppUrl);
}

/** A stored time (JSON milliseconds); missing is 0, anything else than a number is invalid. */
export function parseStoredTime(text: string | undefined): number | 'invalid' {
  if (text === undefined) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isFinite(value) ? value : 'invalid';
  } catch {
    return 'invalid';
  }
}

// A stored time later than now (the clock was set back, or set forward and
// corrected) counts as due: otherwise the rule would wait until the clock
// passes it again.

export function isStartupRefreshDue(now: number, lastStartupRefresh: number): boolean {
  return lastStartupRefresh > now || now - lastStartupRefresh > STARTUP_REFRESH_MS;
}

export function isBackgroundRefreshDue(now: number, wentToBackground: number): boolean {
  return wentToBackground > now || now - wentToBackground > BACKGROUND_REFRESH_MS;
}

/** A remembered path as read back from storage: a dashboard path, or nothing. */
export function validStoredPath(value: string | undefined): string | undefined {
  return value !== undefined && value.startsWith('/') ? value : undefined;
}
