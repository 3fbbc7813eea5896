import { isSecretField, redactText, shownKey } from './redact';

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

/** Parts of a report nested deeper than this are left out (never sent unscrubbed). */
const MAX_REPORT_DEPTH = 32;

function scrubPart(value: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_REPORT_DEPTH) return '[nested]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => scrubPart(item, depth + 1, seen));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[shownKey(key, copy)] = isSecretField(key)
        ? '[redacted]'
        : scrubPart(inner, depth + 1, seen);
    }
    out = copy;
  }
  seen.delete(value);
  return out;
}

/** Copies a report (or a part of one) with tokens and e-mail addresses removed, at any depth. */
export function scrubReport<T>(value: T): T {
  return scrubPart(value, 0, new Set()) as T;
}
