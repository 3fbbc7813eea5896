// Named imports only: the package's namespace object would keep (and run) all of it.
import { init, wrap } from '@sentry/react-native';
import type { ComponentType } from 'react';

import { anywhereCaselessPattern, scrubReport } from './reportScrubbing';

export { anywhereCaselessPattern, scrubReport };

// The hosted crash and error reporter. Set up once at start-up; the app's
// root is wrapped so that failures while building screens are reported,
// and it watches the platform's handler of uncaught errors, where
// reportUnhandledError (./unhandledErrors) sends everything unexpected.
// Nothing sensitive leaves the device: tokens and e-mail addresses are
// scrubbed from every report and breadcrumb before it is sent.

export type CrashReporterOptions = {
  /** The reporting project's client address; none means the reporter stays off. */
  endpoint: string | undefined;
  debug: boolean;
  /** A report whose message contains any of these (any letter case) is dropped. */
  ignoredMessages: readonly string[];
};

/**
 * The reporter's default integrations that do nothing for this app on
 * Android, so none of them is set up at start: the browser page's address
 * and headers (there is no page), the list of the bundle's modules fetched
 * from the native side on the first report, the over-the-air updates
 * context (the app has no such updates), and the patch of every function's
 * toString (kept for wrapped browser handlers the app does not have).
 */
const UNUSED_INTEGRATIONS: readonly string[] = [
  'HttpContext',
  'ModulesLoader',
  'ExpoContext',
  'FunctionToString',
];

function withoutUnused<T extends { name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => !UNUSED_INTEGRATIONS.includes(integration.name));
}

export function initCrashReporter(options: CrashReporterOptions): void {
  init({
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
    integrations: withoutUnused,
  });
}

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}
