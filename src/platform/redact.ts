// Log lines must never carry credentials. These rules strip them from text
// (addresses with tokens in their query, fragment, path or user part; JSON
// fields; e-mail addresses) and from objects (fields whose names say they
// hold a secret) before anything reaches the device log.

const SECRET_FIELD = /token|password|secret|authorization|credential|nonce|cookie/i;

/** Whether a field's name says it holds a secret (its value is never shown). */
export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

// A name=value parameter whose name says it holds a secret: login_token,
// refresh_token, id_token, sessionToken, password, code, session, jwt...
// Each pattern starts at a separator, so a long word is not searched again
// from each of its letters.
const SECRET_PARAMETER =
  /(^|[\s?&#;,:/([{"'])((?:[\w.-]*(?:token|password|secret|session|jwt|nonce|credential)[\w.-]*|code)=)[^&#;\s"']*/gi;
// The same in JSON text, as an answer body quoted in an error message.
const SECRET_JSON_FIELD =
  /("[\w.-]*(?:token|password|secret|session|jwt|nonce|credential)[\w.-]*"\s*:\s*")(?:[^"\\]|\\.)*"/gi;
const WEB_ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]*/gi;
const JWT = /\beyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]*/g;
const BEARER = /(Bearer\s+)[\w.~+/=-]+/gi;
const PUSH_TOKEN = /ExponentPushToken\[[^\]]*\]/g;
const EMAIL = /(^|[^\w.+-])[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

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
  const match = /^([a-z][a-z\d+.-]*:\/\/)([^/?#]*)([^?#]*)(.*)$/is.exec(address);
  if (!match) return address;
  const [, scheme, authority, path, rest] = match;
  const at = authority.lastIndexOf('@');
  const host = at < 0 ? authority : '[redacted]@' + authority.slice(at + 1);
  const segments = path
    .split('/')
    .map((segment) => (looksLikeToken(segment) ? '[redacted]' : segment));
  return scheme + host + segments.join('/') + rest;
}

export function redactText(text: string): string {
  return text
    .replace(SECRET_JSON_FIELD, '$1[redacted]"')
    .replace(SECRET_PARAMETER, '$1$2[redacted]')
    .replace(WEB_ADDRESS, redactAddress)
    .replace(JWT, '[redacted]')
    .replace(BEARER, '$1[redacted]')
    .replace(PUSH_TOKEN, 'ExponentPushToken[redacted]')
    .replace(EMAIL, '$1[email]');
}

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
  if (depth > 4) return '[nested]';
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSecretField(key) ? '[redacted]' : redactValue(inner, depth + 1);
  }
  return out;
}
