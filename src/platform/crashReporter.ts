import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

// The hosted crash and error reporter. Set up once at start-up; the app's
// root is wrapped so that failures while building screens are reported.

export type CrashReporterOptions = {
  /** The reporting project's client address; none means the reporter stays off. */
  endpoint: string | undefined;
  debug: boolean;
  /** A report whose message contains any of these (any letter case) is dropped. */
  ignoredMessages: readonly string[];
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function initCrashReporter(options: CrashReporterOptions): void {
  Sentry.init({
    dsn: options.endpoint,
    enabled: Boolean(options.endpoint),
    debug: options.debug,
    sendDefaultPii: false,
    ignoreErrors: options.ignoredMessages.map((text) => new RegExp(escapeRegExp(text), 'i')),
  });
}

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

/** Reports one error. */
export function captureError(error: unknown): void {
  Sentry.captureException(error);
}
