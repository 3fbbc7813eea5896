// Which page a web view event is about. Pure rules; the web screens apply them.
import { documentOf } from '@/lib';

/** Whether two addresses name the same document (a request never carries the fragment). */
export function isSameDocument(a: string, b: string): boolean {
  return documentOf(a) === documentOf(b);
}

/**
 * Whether an HTTP error is the page's own rather than one of its parts': its
 * address is one the view is loading as its page. On Android the error of a
 * page arrives before that page's load start, so the load start alone cannot
 * tell: the view's source address and the navigation let through last count
 * too.
 */
export function isOwnPageError(
  errorAddress: string,
  pageAddresses: readonly (string | undefined)[],
): boolean {
  return pageAddresses.some(
    (address) => address !== undefined && isSameDocument(errorAddress, address),
  );
}
