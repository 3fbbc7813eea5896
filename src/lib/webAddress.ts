// The one reader of addresses: which site an address is on, which path it
// names under another address, and which page names a path holds. Addresses
// are parsed with the WHATWG URL parser that Expo's runtime installs as the
// global URL (whatwg-url-minimum, also under Jest; the browser preview uses
// the browser's). Chromium parses the same way, but for hosts: it maps
// Unicode hosts (a fullwidth letter, a soft hyphen) to ASCII ones, which
// that parser leaves alone, so an address that leaves the app must have a
// host of the written, ASCII form. Nothing here reads an address by a prefix
// or a pattern of its text; only a parsed host is matched to its allowed form.

/**
 * A text parsed as the web view parses an address it is asked to load: tabs
 * and line breaks dropped, "\" read as "/", dot segments folded, letter case
 * of scheme and host folded. Undefined when it does not parse.
 */
export function parseAddress(text: string): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isAsciiAlpha(char: string): boolean {
  return (char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z');
}

/**
 * The scheme the parser reads at the start of a text ("velloq:", lower case),
 * whether or not the rest parses, or undefined when it starts with none: as
 * the parser, it skips leading spaces and control characters and drops tabs
 * and line breaks, then takes a letter and letters, digits, "+", "-" and "."
 * up to the ":".
 */
export function schemeOf(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  let scheme = '';
  for (const char of text) {
    if (char === '\t' || char === '\n' || char === '\r') continue;
    if (scheme === '' && char.charCodeAt(0) <= 0x20) continue;
    if (char === ':') return scheme === '' ? undefined : scheme.toLowerCase() + ':';
    const fits =
      isAsciiAlpha(char) ||
      (scheme !== '' &&
        ((char >= '0' && char <= '9') || char === '+' || char === '-' || char === '.'));
    if (!fits) return undefined;
    scheme += char;
  }
  return undefined;
}

/** What a written-out address is made of: printable ASCII (anything else is percent-encoded). */
function isPrintableAscii(code: number): boolean {
  return code >= 0x21 && code <= 0x7e;
}

/**
 * A host as a browser writes one out: dot-separated labels of ASCII letters,
 * digits, "-" and "_" (an international name in its xn-- form), with no
 * trailing dot, or an IPv6 address in brackets.
 */
const WRITTEN_HOST =
  /^(?:[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?\.)*[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?$|^\[[0-9a-f:.]+\]$/;

/**
 * A web address (http or https) as a browser writes one out: the web view
 * reports the pages it shows and a message's sender that way. Only printable
 * ASCII, no "\\", a scheme followed by "//" and a host of the written form:
 * a text the parser would have to mend first (a space, a control or other
 * non-ASCII character, a host another parser may map to another one) is no
 * such address, and reads as undefined; so does anything that does not
 * parse or is no web address.
 */
export function parseWrittenAddress(text: string): URL | undefined {
  if (typeof text !== 'string') return undefined;
  for (let at = 0; at < text.length; at += 1) {
    if (!isPrintableAscii(text.charCodeAt(at)) || text[at] === '\\') return undefined;
  }
  const url = parseAddress(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  // What follows the scheme: exactly "//" and then the host ("https:///x"
  // and "https:x" would be mended into a host the text never wrote).
  const after = url.protocol.length;
  if (text.slice(after, after + 2) !== '//' || text[after + 2] === '/') return undefined;
  if (!WRITTEN_HOST.test(url.hostname)) return undefined;
  return url;
}

/**
 * The origin ("https://host:port", lower case, the default port left out) of
 * a web address as a browser writes one out; null for anything else.
 */
export function originOf(text: string): string | null {
  return parseWrittenAddress(text)?.origin ?? null;
}

/** A path under a base address: its page part, and with the query and fragment. */
export type PathUnder = {
  /** "/" and the path after the base's folder. */
  pathname: string;
  /** pathname, query and fragment. */
  path: string;
};

/**
 * The path of an address under a base address ("/" and what follows the
 * base), as the parser writes it; undefined when it is on another origin or
 * outside the base's folder. A user part or a default port is left behind.
 */
export function pathUnder(address: URL, base: URL): PathUnder | undefined {
  if (address.origin === 'null' || address.origin !== base.origin) return undefined;
  const folder = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  if (!address.pathname.startsWith(folder)) return undefined;
  const pathname = '/' + address.pathname.slice(folder.length);
  return { pathname, path: pathname + address.search + address.hash };
}

/**
 * The document an address names: the address without its fragment, as the
 * parser writes it (a request never carries the fragment). A text that does
 * not parse names no document and stays as it is.
 */
export function documentOf(address: string): string {
  const url = parseAddress(address);
  if (!url) return address;
  url.hash = '';
  return url.href;
}

/** A path's page part, before its query ("?") and fragment ("#"), as the parser divides them. */
export function pathnameOf(path: string): string {
  for (let at = 0; at < path.length; at += 1) {
    if (path[at] === '?' || path[at] === '#') return path.slice(0, at);
  }
  return path;
}

// A path encoded more often than this is no address anyone wrote by hand.
const MAX_DECODE_ROUNDS = 8;

function hexValue(char: string | undefined): number {
  if (char === undefined) return -1;
  const value = parseInt(char, 16);
  return Number.isNaN(value) ? -1 : value;
}

/** Whether an escape ("%" and two hex digits) starts at this place. */
export function isEscapeAt(text: string, at: number): boolean {
  return text[at] === '%' && hexValue(text[at + 1]) >= 0 && hexValue(text[at + 2]) >= 0;
}

/**
 * One round of percent-decoding, of ASCII characters only: "%73ignin" is
 * "signin", while an escape that is no character (or not ASCII) is left as it
 * is ("%c0%ae" stays).
 */
function decodeAsciiOnce(text: string): string {
  let decoded = '';
  for (let at = 0; at < text.length; at += 1) {
    const high = isEscapeAt(text, at) ? hexValue(text[at + 1]) : -1;
    if (high >= 0 && high < 8) {
      decoded += String.fromCharCode(high * 16 + hexValue(text[at + 2]));
      at += 2;
    } else {
      decoded += text[at];
    }
  }
  return decoded;
}

/** The text decoded until it no longer changes, or undefined past the bound. */
function decodedFully(text: string): string | undefined {
  let decoded = text;
  for (let round = 0; round <= MAX_DECODE_ROUNDS; round += 1) {
    const next = decodeAsciiOnce(decoded);
    if (next === decoded) return decoded;
    decoded = next;
  }
  return undefined;
}

/**
 * The page names a server could read from a path (its part before "?" and
 * "#"), or undefined when it is encoded past the bound: escapes decoded, "/"
 * and "\" as separators, empty and dot segments folded (a segment's part
 * before ";" decides, as some servers drop path parameters). The names are
 * kept as they are written.
 */
export function pageNamesOf(pathname: string): string[] | undefined {
  const decoded = decodedFully(pathname);
  if (decoded === undefined) return undefined;
  const names: string[] = [];
  let segment = '';
  const fold = () => {
    const bare = segment.split(';')[0].trim();
    if (bare === '..') names.pop();
    else if (bare !== '' && bare !== '.') names.push(segment);
    segment = '';
  };
  for (const char of decoded) {
    if (char === '/' || char === '\\') fold();
    else segment += char;
  }
  fold();
  return names;
}
