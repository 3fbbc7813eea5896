import { isSecretField } from './secretNames';

export { isSecretField };

// Log lines and crash reports must never carry credentials. These rules strip
// them from text (named values in any shape: URL parameters, JSON fields,
// "name: value"; addresses with tokens in their user part, path or fragment;
// bearer, JSON web and push tokens; base64 JSON holding a named secret;
// e-mail addresses; each also when wrapped onto the next line) and from
// objects (fields whose names say they hold a secret, and keys that are
// secrets themselves) before anything reaches the device log.
//
// Every pattern runs in time linear in the text's length: each starts only
// where a run of its characters starts (a lookbehind), and no two of its
// repetitions can take the same characters, so no text makes it try again
// from every letter.
// A text longer than MAX_TEXT_LENGTH is cut, but the rules see what lies past
// the cut too, so a secret that the cut splits is not shown in part.

/** Longer texts are cut to this many characters, with a note saying so. */
export const MAX_TEXT_LENGTH = 10_000;
// A cut goes back to the last space within this many characters (or drops them).
const CUT_WORD_MAX = 256;
// How far past the cut the rules read, so that a secret straddling the cut
// (a JSON web token is about a thousand characters) is recognised whole.
const CUT_LOOKAHEAD = 4_096;

const REDACTED = '[redacted]';
const EMAIL_LABEL = '[email]';

// A name, then ":" or "=" (also percent-encoded, as inside another
// parameter), with the quotes of JSON around the name (also JSON encoded
// again, \"name\"). A name may hold percent-escapes (login%5Ftoken) but
// not an encoded separator (%3D = & # ? / : ;, also encoded twice as %253D):
// a name starts after one, as inside an encoded address.
const ENCODED_SEPARATOR = '%(?:25)*(?:3[dDfFaAbB]|2[6fF3])';
// An escape is read one way only: "%2540" is "%25" twice-encoding "%40",
// never "%25" followed by the letters "40" (two readings of the same text
// would make a long run of them take exponential time).
const NAME_CHAR = `(?:[\\w.-]|%(?!${ENCODED_SEPARATOR.slice(1)})(?:25)*(?!25)[0-9a-fA-F]{2})`;
const NAME_START = `(?:(?<![\\w.%-])|(?<=${ENCODED_SEPARATOR}))`;
const NAMED = new RegExp(
  `${NAME_START}([A-Za-z_]${NAME_CHAR}*)(\\\\*["']?\\s*[:=]\\s*|%(?:25)*3[dD])`,
  'g',
);
// The value after the separator, by its kind.
const OPENING_QUOTE = /(\\*)(["'])/y;
const DOUBLE_QUOTED = /(?:[^"\\\r\n]|\\[^\r\n])*/y;
const SINGLE_QUOTED = /(?:[^'\\\r\n]|\\[^\r\n])*/y;
const UP_TO_QUOTE = { '"': /[^"\r\n]*/y, "'": /[^'\r\n]*/y };
// After "=": up to the next parameter (also encoded: %26, %23, %3B) or the end of the line.
const PARAMETER_VALUE = /(?:(?!%(?:25)*(?:26|23|3[bB]))[^&#;"'<>\r\n])*/y;
// After ":": up to the end of the line, a quote, or the end of a JSON value.
const TEXT_VALUE = /[^,}\]"'\r\n]*/y;

function matchAt(pattern: RegExp, text: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? '';
}

// An authorization value keeps its scheme word: "Bearer [redacted]".
const AUTH_SCHEME = /(?:Bearer|Basic)\s+/iy;

/** The part of the text holding the value that starts at `at`, for a separator of the given kind. */
function valueSpan(text: string, at: number, separator: string): { from: number; to: number } {
  OPENING_QUOTE.lastIndex = at;
  const quote = OPENING_QUOTE.exec(text);
  if (quote) {
    const [open, backslashes, mark] = quote;
    const from = at + open.length;
    if (backslashes === '') {
      const body = mark === '"' ? DOUBLE_QUOTED : SINGLE_QUOTED;
      return { from, to: from + matchAt(body, text, from).length };
    }
    // JSON inside JSON: the value ends where its escaped closing quote starts.
    let to = from + matchAt(UP_TO_QUOTE[mark as '"' | "'"], text, from).length;
    while (to > from && text[to - 1] === '\\') to -= 1;
    return { from, to };
  }
  const isParameter = separator.includes('=') || separator.startsWith('%');
  const from = at + matchAt(AUTH_SCHEME, text, at).length;
  const value = matchAt(isParameter ? PARAMETER_VALUE : TEXT_VALUE, text, from);
  return { from, to: from + value.trimEnd().length };
}

function mixesLettersAndDigits(run: string): boolean {
  return /\d/.test(run) && /[a-z]/i.test(run);
}

// A value wrapped onto the next line: that line starts with the rest of it
// (base64 padding included).
const CONTINUED = /\r?\n([\w.~+/%-]+)(=*)/y;
// Where a value ends: a parameter, a quoted string or a JSON value closes.
const VALUE_END = /[\r\n&;#"',}\])]/;

/** Where a value that ends at `to` really ends, past the lines it was wrapped onto. */
function endOfWrappedValue(text: string, to: number): number {
  let end = to;
  for (;;) {
    CONTINUED.lastIndex = end;
    const match = CONTINUED.exec(text);
    if (!match) return end;
    const [whole, run, padding] = match;
    const after = text[end + whole.length];
    const endsHere = after === undefined || VALUE_END.test(after);
    // A next line that starts with a plain word ("user signed in",
    // "Retrying"), a number ("404") or a name ("ERROR: …",
    // "X-Hub-Signature-256: …", "lang=en") is a line of its own; a run mixing
    // letters and digits, or one ending in base64 padding where a value
    // would end, is the rest of the value.
    const isRest = padding === '' ? after !== ':' && mixesLettersAndDigits(run) : endsHere;
    if (!isRest) return end;
    end += whole.length;
  }
}

function redactNamedValues(text: string): string {
  let out = '';
  let copied = 0;
  NAMED.lastIndex = 0;
  for (let match = NAMED.exec(text); match !== null; match = NAMED.exec(text)) {
    const [whole, name, separator] = match;
    if (!isSecretField(name)) continue;
    const span = valueSpan(text, match.index + whole.length, separator);
    const { from } = span;
    const to = endOfWrappedValue(text, span.to);
    if (to > from) {
      out += text.slice(copied, from) + REDACTED;
      copied = to;
    }
    NAMED.lastIndex = Math.max(to, match.index + whole.length);
  }
  return out + text.slice(copied);
}

// The user part may hold an apostrophe (o'brien@…); the rest of an address
// ends at one, as a quoted address does.
const WEB_ADDRESS = /(?<![a-z\d+.-])[a-z][a-z\d+.-]*:\/\/[^\s"<>/?#\\]*[^\s"'<>]*/gi;
const ADDRESS_PARTS = /^([a-z][a-z\d+.-]*:\/\/)([^/?#\\]*)([^?#]*)(.*)$/is;

/** A path segment that looks like a token: long, and mixing letters and digits. */
function looksLikeToken(segment: string): boolean {
  return (
    segment.length >= 20 &&
    /^[\w.~+=%-]+$/.test(segment) &&
    /\d/.test(segment) &&
    /[a-z]/i.test(segment)
  );
}

/** An address without its user part and with token-like path segments replaced. */
function redactAddress(address: string): string {
  const match = ADDRESS_PARTS.exec(address);
  if (!match) return address;
  const [, scheme, authority, path, rest] = match;
  // The host follows the last "@": a user part may itself hold a raw "@".
  const at = authority.lastIndexOf('@');
  const host = at < 0 ? authority : REDACTED + '@' + authority.slice(at + 1);
  const segments = path.split('/').map((segment) => (looksLikeToken(segment) ? REDACTED : segment));
  // A fragment is a path too to a page's own router (#/reset/<token>, #<token>).
  const hash = rest.indexOf('#');
  const query = hash < 0 ? rest : rest.slice(0, hash);
  const fragment = hash < 0 ? '' : rest.slice(hash);
  const pieces = fragment
    .split(/([#/?&=;]+)/)
    .map((piece) => (looksLikeToken(piece) ? REDACTED : piece));
  return scheme + host + segments.join('/') + query + pieces.join('');
}

const JWT = /(?<![\w-])eyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]*/g;
const BEARER = /(?<![\w-])(Bearer\s+)[\w.~+/=-]+/gi;

/** Bearer tokens, also wrapped onto the next line. */
function redactBearerTokens(text: string): string {
  let out = '';
  let copied = 0;
  BEARER.lastIndex = 0;
  for (let match = BEARER.exec(text); match !== null; match = BEARER.exec(text)) {
    const to = endOfWrappedValue(text, match.index + match[0].length);
    out += text.slice(copied, match.index + match[1].length) + REDACTED;
    copied = to;
    BEARER.lastIndex = to;
  }
  return out + text.slice(copied);
}
const EXPO_PUSH_TOKEN = /ExponentPushToken\[[^\]\s]{0,256}\]/g;
// A Firebase Cloud Messaging registration token: an instance id, ":APA91", a long tail.
const FCM_TOKEN = /(?<![\w-])[\w-]{8,}:APA91[\w-]+/g;
// Any other long run of letters and digits that mixes both is taken for a token.
const LONG_TOKEN = /(?<![\w-])[\w-]{64,}/g;
// E-mail addresses, also with letters beyond ASCII or an apostrophe, and
// with the "@" percent-encoded (in an address's parameter); a leading quote
// is kept as it was.
const EMAIL =
  /(?<![\w.+%'!#$*^~\u00a1-\uffff-])('*)[\w.+%!#$*^~\u00a1-\uffff-][\w.+%'!#$*^~\u00a1-\uffff-]*(?:@|%(?:25)*40)[\w\u00a1-\uffff-]+(?:\.[\w\u00a1-\uffff-]+)+/g;

// Base64 (also URL-safe) of a JSON object or array: {" {<space> {<newline> [{ [" [<space>.
const BASE64_JSON = /(?<![\w+/-])(?:e[wy]|W[3wy])[\w+/-]{6,}/g;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The text a base64 run holds, one character a byte; undefined when it holds no text. */
function decodeBase64Text(run: string): string | undefined {
  let out = '';
  let bits = 0;
  let bitCount = 0;
  for (const char of run) {
    const digit = BASE64_DIGITS.indexOf(char === '-' ? '+' : char === '_' ? '/' : char);
    bits = ((bits << 6) | digit) & 0xffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      const byte = (bits >> bitCount) & 0xff;
      if (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d) return undefined;
      out += String.fromCharCode(byte);
    }
  }
  return out;
}

/**
 * A base64 run that decodes to JSON holding a secret (?state=eyJsb2dpbl90b2tlbiI6…).
 * The JSON is read without decoding base64 inside it again, which keeps the
 * time linear whatever the nesting.
 */
function redactBase64Json(run: string): string {
  const decoded = decodeBase64Text(run);
  if (decoded === undefined || !/^[[{]/.test(decoded)) return run;
  return redactAll(decoded, false) === decoded ? run : REDACTED;
}

/** The rules that recognise a secret by its shape alone, not by a name before it. */
function redactShapes(text: string, readBase64: boolean): string {
  const withoutAddresses = text.replace(WEB_ADDRESS, redactAddress).replace(JWT, REDACTED);
  const withoutAddressesAndJson = readBase64
    ? withoutAddresses.replace(BASE64_JSON, redactBase64Json)
    : withoutAddresses;
  // E-mail addresses go before long runs, or a long local part would leave
  // the domain shown.
  return redactBearerTokens(withoutAddressesAndJson)
    .replace(EXPO_PUSH_TOKEN, 'ExponentPushToken[redacted]')
    .replace(FCM_TOKEN, REDACTED)
    .replace(EMAIL, `$1${EMAIL_LABEL}`)
    .replace(LONG_TOKEN, (run) => (mixesLettersAndDigits(run) ? REDACTED : run));
}

// Characters that run on over a line break, as in a token or an address
// wrapped to a width (an address's user part may hold an apostrophe).
const WRAPPED = /(?<![^\s"<>])[^\s"<>]+(?:\r?\n[^\s"<>]+)+/g;

/** A token, e-mail or address wrapped over lines is read as one line; if it holds a secret, it goes whole. */
function redactWrapped(text: string, readBase64: boolean): string {
  return text.replace(WRAPPED, (run) => {
    const joined = run.replace(/\r?\n/g, '');
    const redacted = redactShapes(joined, readBase64);
    return redacted === joined ? run : redacted;
  });
}

/** The rules without the length cap (a long text costs time in proportion). */
export function redactUncut(text: string): string {
  return redactAll(text, true);
}

function redactAll(text: string, readBase64: boolean): string {
  return redactShapes(redactWrapped(redactNamedValues(text), readBase64), readBase64);
}

/** Where to cut the text at `limit`: after a space near it, else CUT_WORD_MAX characters before. */
function cutPoint(text: string, limit: number): number {
  const lowest = Math.max(0, limit - CUT_WORD_MAX);
  let end = limit;
  while (end > lowest && !/\s/.test(text[end - 1])) end -= 1;
  return end > lowest ? end : lowest;
}

export function redactText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return redactUncut(text);
  const cut = cutPoint(text, MAX_TEXT_LENGTH);
  const kept = redactUncut(text.slice(0, cut));
  // The rules read on past the cut: where they see more than the kept part
  // shows (a secret that the cut splits), the kept part ends before it.
  const further = redactUncut(text.slice(0, cut + CUT_LOOKAHEAD));
  let end = 0;
  while (end < kept.length && kept[end] === further[end]) end += 1;
  // Nor does it end inside a "[redacted]" that the two readings share the start of.
  const open = kept.lastIndexOf('[', end - 1);
  const partial = kept.slice(open, end);
  const inLabel = REDACTED.startsWith(partial) || EMAIL_LABEL.startsWith(partial);
  if (end < kept.length && open >= 0 && inLabel) end = open;
  return `${kept.slice(0, end)}… [cut: ${text.length - cut + kept.length - end} more characters]`;
}

/**
 * An object's key as it may be shown: redacted (an e-mail address or a push
 * token can be a key), and kept apart from the keys already in `shown`.
 */
export function shownKey(key: string, shown: Record<string, unknown>): string {
  const redacted = redactText(key);
  let unique = redacted;
  for (let count = 2; Object.prototype.hasOwnProperty.call(shown, unique); count += 1) {
    unique = `${redacted} ${count}`;
  }
  return unique;
}

/** Objects and arrays deeper than this are left out of a log line. */
const MAX_LOG_DEPTH = 5;

export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    const code = (value as { code?: unknown }).code;
    if (code !== undefined) (copy as { code?: unknown }).code = code;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return copy;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOG_DEPTH) return '[nested]';
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[shownKey(key, out)] = isSecretField(key) ? REDACTED : redactValue(inner, depth + 1);
  }
  return out;
}
