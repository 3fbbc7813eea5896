import { isSecretField, redactText } from './redact';

// What the crash reporter is handed besides the reports themselves: the
// patterns of expected failures and the scrubbing that keeps tokens and
// e-mail addresses out of every report. Plain functions, free of the
// reporter's library, so the browser preview's twin offers them too.

/**
 * A pattern matching the text anywhere in a message, in any letter case.
 * It spells each letter as [xX] and needs no flags, because the patterns are
 * also handed to the native reporter, which receives only their source and
 * matches it against the whole message. Anchored at the start, so that a
 * search in JavaScript tries one starting point, not every one (which takes
 * seconds on a long message).
 */
export function anywhereCaselessPattern(text: string): RegExp {
  const body = text
    .split('')
    .map((char) => {
      const lower = char.toLowerCase();
      const upper = char.toUpperCase();
      if (lower !== upper) return `[${lower}${upper}]`;
      return char.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^[\\s\\S]*${body}[\\s\\S]*$`);
}

/** Copies a report (or a part of one) with tokens and e-mail addresses removed. */
export function scrubReport<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 32) return value;
  if (Array.isArray(value)) return value.map((item) => scrubReport(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSecretField(key) ? '[redacted]' : scrubReport(inner, depth + 1);
  }
  return out as T;
}
