import { webAppAddress, webAppBase } from './webAppAddress';

// Which dashboard page a link into the app, a notification tap or a page's
// "openLink" may open. The sign-in, sign-up and hand-off pages take a login
// token or make a session, so only the app itself opens them: a link that
// reached one could sign the view in as someone else.
//
// The rule is decided on the address the web view will load, parsed as its
// URL parser (WHATWG, as Chromium's) parses it, never on the link's raw text:
// "./signin", "x/../signin", "%2e%2e/signin", tabs and line breaks inside a
// name, backslashes and "//" all reach the same page there. The server may
// also read a name in another letter case or percent-encoded, so the page
// names are compared in those forms too.

const HAND_OFF_PAGES: readonly string[] = [
  'native_app_entry',
  'native_app_integration',
  'signin',
  'signup',
];

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

// Percent-escapes of ASCII characters only: "%73ignin" is "signin", while an
// escape that is no character (or not ASCII) is left as it is, never failing.
const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;
const MAX_DECODE_ROUNDS = 4;

function decodeAscii(text: string): string {
  let decoded = text;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    const next = decoded.replace(ASCII_ESCAPE, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

/**
 * The first page name a server could read from a path: escapes decoded, "/"
 * and "\" as separators, empty and dot segments folded, any letter case,
 * path parameters (";x") dropped.
 */
function firstPageName(pathname: string): string | undefined {
  const names: string[] = [];
  for (const raw of decodeAscii(pathname).split(/[/\\]/)) {
    const name = raw.split(';')[0].trim().toLowerCase();
    if (name === '' || name === '.') continue;
    if (name === '..') names.pop();
    else names.push(name);
  }
  return names[0];
}

/** Whether a dashboard path (its part before "?" and "#") names a sign-in or hand-off page. */
export function namesHandOffPage(pathname: string): boolean {
  const name = firstPageName(pathname);
  return name !== undefined && HAND_OFF_PAGES.includes(name);
}

type DashboardPage = { path: string; pathname: string };

function dashboardPageOf(address: string, webAppUrl: string): DashboardPage | undefined {
  const base = parse(webAppBase(webAppUrl));
  const url = parse(address);
  if (!base || !url || url.origin !== base.origin) return undefined;
  if (!url.pathname.startsWith(base.pathname)) return undefined;
  const pathname = '/' + url.pathname.slice(base.pathname.length);
  // Rebuilt from its parts, so a user part or a default port is left behind.
  return { path: pathname + url.search + url.hash, pathname };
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
 * or undefined (the entry page) when the path names a sign-in or hand-off
 * page, does not parse, or leads off the dashboard.
 */
export function pageForLink(path: string | undefined, webAppUrl: string): string | undefined {
  if (path === undefined) return undefined;
  const page = dashboardPageOf(webAppAddress(webAppUrl, path), webAppUrl);
  if (page === undefined || namesHandOffPage(page.pathname)) return undefined;
  return page.path;
}
