import { getGlobalConstants } from '@/config';
import { parseWrittenAddress, schemeOf } from '@/lib';
import { openInBrowser, openOutside } from '@/platform/links';
import { logger } from '@/platform/logger';

import { dashboardPathOf } from './linkRule';

// What the dashboard may hand to the system: web pages, and the mail, phone
// and text-message apps. Anything else (intent:, file:, content:,
// javascript:, data:, the app's own links...) could reach into other apps or
// this one, so it is dropped.

/** The schemes an address opened outside the app may have. */
export const OUTSIDE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export type OutsideAddressCheck =
  | { ok: true }
  /** scheme is null when the text has none (it is no address at all). */
  | { ok: false; scheme: string | null };

/** Control characters (also the C1 ones) and the line and paragraph separators. */
function holdsControl(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) {
      return true;
    }
  }
  return false;
}

export function checkOutsideAddress(address: string): OutsideAddressCheck {
  const scheme = schemeOf(address);
  if (scheme === undefined) return { ok: false, scheme: null };
  if (!OUTSIDE_SCHEMES.includes(scheme)) return { ok: false, scheme };
  // A web address is written out with its host; the others must at least be
  // one line of text.
  const wellFormed =
    scheme === 'http:' || scheme === 'https:'
      ? parseWrittenAddress(address) !== undefined
      : !holdsControl(address);
  return wellFormed ? { ok: true } : { ok: false, scheme: null };
}

/**
 * Opens the address outside the app when its scheme is on the list; drops it
 * otherwise, with a debug line that names only its scheme (the rest may carry
 * anything). Resolves once the system has taken the address, or at once when
 * it is dropped.
 */
export async function openAddressOutside(address: string, where: string): Promise<void> {
  const check = checkOutsideAddress(address);
  if (!check.ok) {
    logger.debug(
      check.scheme === null
        ? `${where}: dropped a text that is not an address to open outside`
        : `${where}: dropped an address to open outside with the scheme "${check.scheme}"`,
    );
    return;
  }
  // The dashboard's own pages (the partner connection page) go to a browser
  // tab: the system would hand an App Link straight back to the app.
  if (dashboardPathOf(address, getGlobalConstants().webAppUrl) !== undefined) {
    await openInBrowser(address);
    return;
  }
  await openOutside(address);
}
