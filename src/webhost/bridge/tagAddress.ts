// What the page may have written to an NFC tag: a web address, nothing else.
// A tag acts on every phone that reads it later, so a call or text code
// (tel:, sms:), a script, an intent or the app's own links never go on one.

const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;
const WEB_SCHEME = /^https?:\/\//i;

/** Whether the address is a web address (http or https with a host), written as a phone reads it. */
export function isTagAddress(url: string): boolean {
  if (!WEB_SCHEME.test(url) || SPACE_OR_CONTROL.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}
