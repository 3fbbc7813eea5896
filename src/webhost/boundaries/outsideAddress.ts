import { getGlobalConstants } from '@/config';
import { openInBrowser, openOutside } from '@/platform/links';
import { logger } from '@/platform/logger';

import { dashboardPathOf } from './linkRule';
import { originOf } from '../bridge/pageMessage';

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

const SCHEME = /^([a-z][a-z\d+.-]*:)/i;
// Control characters (also the C1 ones) and the line and paragraph separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function checkOutsideAddress(address: string): OutsideAddressCheck {
  const match = typeof address === 'string' ? SCHEME.exec(address) : null;
  if (!match) return { ok: false, scheme: null };
  const scheme = match[1].toLowerCase();
  if (!OUTSIDE_SCHEMES.includes(scheme)) return { ok: false, scheme };
  // A web address needs a host; the others must at least be one line of text.
  const wellFormed =
    scheme === 'http:' || scheme === 'https:' ? originOf(address) !== null : !CONTROL.test(address);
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
