// Type check only (nothing imports this file): each browser twin offers
// exactly the exports of its native module, so a name added on one side
// fails the typecheck instead of crashing the browser preview at start.
// The linter's resolver maps "./x" to its ".web" twin (TypeScript does not),
// so it takes each pair for one module imported twice.
/* eslint-disable import/no-duplicates */
import type * as Alerts from './alerts';
import type * as AlertsWeb from './alerts.web';
import type * as CrashReporter from './crashReporter';
import type * as CrashReporterWeb from './crashReporter.web';
import type * as Device from './device';
import type * as DeviceWeb from './device.web';
import type * as Files from './files';
import type * as FilesWeb from './files.web';
import type * as Links from './links';
import type * as LinksWeb from './links.web';
import type * as Nfc from './nfc';
import type * as NfcWeb from './nfc.web';
import type * as Notifications from './notifications';
import type * as NotificationsWeb from './notifications.web';
import type * as SecureStore from './secureStore';
import type * as SecureStoreWeb from './secureStore.web';
import type * as ShareIntent from './shareIntent';
import type * as ShareIntentWeb from './shareIntent.web';
import type * as WebView from './webView';
import type * as WebViewWeb from './webView.web';

/** The export names found on one side only (never when the two match). */
type Mismatch<Native, Web> = Exclude<keyof Native, keyof Web> | Exclude<keyof Web, keyof Native>;
type NoMismatch<Names extends never> = Names;

export type WebTwinsMatchTheirNativeModules = [
  NoMismatch<Mismatch<typeof Alerts, typeof AlertsWeb>>,
  NoMismatch<Mismatch<typeof CrashReporter, typeof CrashReporterWeb>>,
  NoMismatch<Mismatch<typeof Device, typeof DeviceWeb>>,
  NoMismatch<Mismatch<typeof Files, typeof FilesWeb>>,
  NoMismatch<Mismatch<typeof Links, typeof LinksWeb>>,
  NoMismatch<Mismatch<typeof Nfc, typeof NfcWeb>>,
  NoMismatch<Mismatch<typeof Notifications, typeof NotificationsWeb>>,
  NoMismatch<Mismatch<typeof SecureStore, typeof SecureStoreWeb>>,
  NoMismatch<Mismatch<typeof ShareIntent, typeof ShareIntentWeb>>,
  NoMismatch<Mismatch<typeof WebView, typeof WebViewWeb>>,
];
