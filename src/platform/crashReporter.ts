import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { redactText } from './redact';

// The hosted crash and error reporter. Set up once at start-up; the app's
// root is wrapped so that failures while building screens are reported.
// Nothing sensitive leaves the device: tokens and e-mail addresses are
// scrubbed from every report and breadcrumb before it is sent.

export type CrashReporterOptions = {
  /** The reporting project's client address; none means the reporter stays off. */
  endpoint: string | undefined;
  debug: boolean;
  /** A report whose message contains any of these (any letter case) is dropped. */
  ignoredMessages: readonly string[];
};

const SECRET_FIELD = /token|password|secret|authorization|credential|nonce|cookie/i;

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
    out[key] = SECRET_FIELD.test(key) ? '[redacted]' : scrubReport(inner, depth + 1);
  }
  return out as T;
}

export function initCrashReporter(options: CrashReporterOptions): void {
  Sentry.init({
    dsn: options.endpoint,
    enabled: Boolean(options.endpoint),
    debug: options.debug,
    sendDefaultPii: false,
    ignoreErrors: options.ignoredMessages.map(anywhereCaselessPattern),
    beforeSend: (event) => {
      const scrubbed = scrubReport(event);
      if (scrubbed.user) scrubbed.user = { id: scrubbed.user.id };
      return scrubbed;
    },
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
  });
}

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

/** Reports one error. */
export function captureError(error: unknown): void {
  Sentry.captureException(error);
}
