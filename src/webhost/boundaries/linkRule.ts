import { isEscapeAt, pageNamesOf, parseAddress, pathUnder, type PathUnder } from '@/lib';

import { webAppAddress, webAppBase } from './webAppAddress';

// Which dashboard page a link into the app, a notification tap or a page's
// "openLink" may open. The sign-in, sign-up and hand-off pages take a login
// token or make a session, so only the app itself opens them: a link that
// reached one could sign the view in as someone else.
//
// The rule is decided on the address the web view will load, parsed as its
// URL parser (WHATWG, as Chromium's) parses it, never on the link's raw text:
// "./signin", "x/../signin", "%2e%2e/signin", tabs and line breaks inside a
// name, backslashes and "//" all reach the same page there. A server may read
// more into a path than the view does (decode it again, fold look-alike
// letters, drop an extension or a trailing dot), so the first page name is
// taken by what is allowed, not by what is refused: once decoded it holds
// only ASCII letters, digits, "-" and "_", and is none of the four names.

const HAND_OFF_PAGES: readonly string[] = [
  'native_app_entry',
  'native_app_integration',
  'signin',
  'signup',
];

function isAsciiLetterOrDigit(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** A page name of the allowed form: ASCII letters, digits, "-" and "_" only. */
function isPlainName(name: string): boolean {
  if (name === '') return false;
  for (let at = 0; at < name.length; at += 1) {
    const code = name.charCodeAt(at);
    if (!isAsciiLetterOrDigit(code) && name[at] !== '-' && name[at] !== '_') return false;
  }
  return true;
}

function isHandOffName(name: string): boolean {
  return HAND_OFF_PAGES.includes(name.split(';')[0].trim().toLowerCase());
}

/**
 * Whether a dashboard path (its part before "?" and "#") names a sign-in or
 * hand-off page, in any letter case or escape; a path encoded past the bound
 * counts as one.
 */
export function namesHandOffPage(pathname: string): boolean {
  const names = pageNamesOf(pathname);
  if (names === undefined) return true;
  return names.length > 0 && isHandOffName(names[0]);
}

/** Whether a name holds an ASCII letter or digit of its own, not one of an escape left in it. */
function holdsLetterOrDigit(name: string): boolean {
  for (let at = 0; at < name.length; at += 1) {
    if (isEscapeAt(name, at)) at += 2;
    else if (isAsciiLetterOrDigit(name.charCodeAt(at))) return true;
  }
  return false;
}

/**
 * Whether a link may open the page of this dashboard path (its part before
 * "?" and "#"): the dashboard's root, or a first page name that, decoded,
 * has the allowed form and is no sign-in or hand-off page. A later name with
 * no letter or digit at all ("．．", "%c0%ae%c0%ae", ".\u200b.") could be
 * read as a dot segment that climbs back over the first, so it opens the
 * entry page too.
 */
function mayOpenByLink(pathname: string): boolean {
  const names = pageNamesOf(pathname);
  if (names === undefined) return false;
  if (names.length === 0) return true;
  const [first, ...later] = names;
  return isPlainName(first) && !isHandOffName(first) && later.every(holdsLetterOrDigit);
}

function dashboardPageOf(address: string, webAppUrl: string): PathUnder | undefined {
  const base = parseAddress(webAppBase(webAppUrl));
  const url = parseAddress(address);
  return base && url ? pathUnder(url, base) : undefined;
}

/**
 * The dashboard path of a full address as the view would load it ("/" and
 * what follows webAppUrl: path, query, fragment), or undefined when the
 * address does not parse or is not on the dashboard's origin under webAppUrl.
 */
export function dashboardPathOf(address: string, webAppUrl: string): string | undefined {
  return dashboardPageOf(address, webAppUrl)?.path;
}

/**
 * The page a link or tap opens: its dashboard path as the view will load it,
 * or undefined (the entry page) when its first page name is not of the
 * allowed form or is a sign-in or hand-off page, or when it does not parse or
 * leads off the dashboard.
 */
export function pageForLink(path: string | undefined, webAppUrl: string): string | undefined {
  if (path === undefined) return undefined;
  const page = dashboardPageOf(webAppAddress(webAppUrl, path), webAppUrl);
  if (page === undefined || !mayOpenByLink(page.pathname)) return undefined;
  return page.path;
}
