// The one place that joins the dashboard's address and a page of it.

/**
 * webAppUrl as the start of every dashboard address: it always ends with "/",
 * so that whatever follows stays on the dashboard's site (a local setting
 * written without the "/" must not let "…:23000.evil.test" or "…@evil.test" in).
 */
export function webAppBase(webAppUrl: string): string {
  return webAppUrl.endsWith('/') ? webAppUrl : webAppUrl + '/';
}

/** The dashboard page `page` (with or without its leading "/") under webAppUrl. */
export function webAppAddress(webAppUrl: string, page: string): string {
  return webAppBase(webAppUrl) + (page.startsWith('/') ? page.slice(1) : page);
}

/** The dashboard's entry page, opened when no page is remembered. */
export const ENTRY_PAGE = 'native_app_entry';

/** The sign-in page that takes a login token in its fragment. */
export function signInWithTokenPage(loginToken: string): string {
  return 'signin#token=' + loginToken;
}
