// Log lines must never carry credentials. These rules strip them from text
// (addresses with tokens in their query or fragment) and from objects (fields
// whose names say they hold a secret) before anything reaches the device log.

const SECRET_FIELD = /token|password|secret|authorization|credential|nonce/i;
const SECRET_IN_TEXT =
  /((?:[?&#]|\b)(?:login_token|token|id_token|access_token|expo_push_token|password)=)[^&#\s"']*/gi;
const BEARER = /(Bearer\s+)[\w.~+/=-]+/gi;
const PUSH_TOKEN = /ExponentPushToken\[[^\]]*\]/g;

export function redactText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, '$1[redacted]')
    .replace(BEARER, '$1[redacted]')
    .replace(PUSH_TOKEN, 'ExponentPushToken[redacted]');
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
    out[key] = SECRET_FIELD.test(key) ? '[redacted]' : redactValue(inner, depth + 1);
  }
  return out;
}
