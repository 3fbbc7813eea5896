// What the page may have written to an NFC tag: a web address, nothing else.
// A tag acts on every phone that reads it later, so a call or text code
// (tel:, sms:), a script, an intent or the app's own links never go on one.

import { parseWrittenAddress } from '@/lib';

/**
 * Whether the address is a web address (http or https with a host), written
 * out as a phone reads it: no spaces or control characters.
 */
export function isTagAddress(url: string): boolean {
  return parseWrittenAddress(url) !== undefined;
}
