// The app's own deep links (velloq://links/edit) read as dashboard paths.
// Pure rules with no tie to the notification service, so the links the app
// is opened with can be read without loading push.
import { createAppDeepLink } from '@/platform/links';

const PROBE_PATH = 'useless';

/** What the app's link builder puts before a path (its scheme and whatever else). */
export function appLinkPrefix(): string {
  const probe = createAppDeepLink(PROBE_PATH);
  const at = probe.indexOf(PROBE_PATH);
  return at < 0 ? probe : probe.slice(0, at);
}

/**
 * Whether a link is one the app's link builder makes: it starts with the
 * builder's prefix. A deep link is defined by that text, whatever the scheme
 * (the browser preview's builder gives the preview's own web address).
 */
export function isAppDeepLink(link: string): boolean {
  const prefix = appLinkPrefix();
  return prefix !== '' && link.startsWith(prefix);
}

/**
 * The dashboard path an app deep link points at: "/" followed by the text
 * between the first occurrence of the app's link prefix and the next one (or
 * the end); undefined when the prefix does not occur.
 */
export function deepLinkToWebPath(link: string): string | undefined {
  const prefix = appLinkPrefix();
  // An empty prefix would split the link into single characters.
  if (prefix === '') return undefined;
  const pieces = link.split(prefix);
  return pieces.length < 2 ? undefined : '/' + pieces[1];
}
