import type { ComponentType } from 'react';

import { getGlobalConstants } from '@/config';
import { initCrashReporter, wrapRoot } from '@/platform/crashReporter';

// Error reporting: set up once at start-up, before the root is registered.
// Expected failures (network trouble, cancelled sign-ins, a full device) are
// kept out of the reports by the texts below, matched in any letter case
// anywhere in a report's message.

export const IGNORED_REPORT_TEXTS: readonly string[] = Object.freeze([
  'Network request failed',
  'Failed to fetch',
  'NetInfo is not supported',
  'Aborted',
  'Cancelled',
  'Task was cancelled',
  'Unable to open URL',
  'Network Error',
  'Request failed with status code 403',
  'Request failed with status code 404',
  'Request failed with status code 401',
  'Request failed with status code 400',
  'Request failed with status code 500',
  'Request failed with status code 502',
  'Request failed with status code 503',
  'Request failed with status code 504',
  'Request failed with status code 505',
  'is out of space',
  'no space left on device',
  'NSCocoaErrorDomain Code=640',
  'The user canceled the authorization attempt',
  'RequestUnknownException',
  'authorization attempt failed for an unknown reason',
  'account-exists-with-different-credential',
  'App hanging for at least',
]);

const IGNORED_LOWER = IGNORED_REPORT_TEXTS.map((text) => text.toLowerCase());

/** Whether a report with this message is kept out of the reports. */
export function isIgnoredReport(message: string): boolean {
  const lower = message.toLowerCase();
  return IGNORED_LOWER.some((text) => lower.includes(text));
}

/** The reporting project's client address, fixed at build time; none turns reporting off. */
export function reporterEndpoint(): string | undefined {
  const endpoint = process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN;
  return endpoint === undefined || endpoint === '' ? undefined : endpoint;
}

export function setUpErrorReporting(): void {
  initCrashReporter({
    endpoint: reporterEndpoint(),
    debug: !getGlobalConstants().isProduction,
    ignoredMessages: IGNORED_REPORT_TEXTS,
  });
}

/** The root handed to the reporter, so that a failure while building any screen is reported. */
export function withErrorReporting<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return wrapRoot(Root);
}
