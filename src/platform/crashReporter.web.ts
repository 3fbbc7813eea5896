import type { ComponentType } from 'react';

import type * as Native from './crashReporter';
import { anywhereCaselessPattern, scrubReport } from './reportScrubbing';

// Browser preview only: no crash reporter. The preview talks to the local
// stack alone, so nothing is sent anywhere; an error the app leaves
// unhandled reaches the browser's console instead. The Android build uses
// crashReporter.ts.

export { anywhereCaselessPattern, scrubReport };

export type CrashReporterOptions = Native.CrashReporterOptions;

export const initCrashReporter: typeof Native.initCrashReporter = () => undefined;

export const wrapRoot: typeof Native.wrapRoot = <P extends object>(Root: ComponentType<P>) => Root;
