// The one place that joins the dashboard's address and a page of it.
// webAppUrl ends with "/", so whatever follows stays on the dashboard's site.

/** The dashboard page `page` (with or without its leading "/") under webAppUrl. */
export function webAppAddress(webAppUrl: string, page: string): string {
  const base = webAppUrl.endsWith('/') ? webAppUrl : webAppUrl + '/';
  return base + (page.startsWith('/') ? page.slice(1) : page);
}

/** The dashboard's entry page, opened when no page is remembered. */
export const ENTRY_PAGE = 'native_app_entry';

/** The sign-in page that takes a login token in its fragment. */
export function signInWithTokenPage(loginToken: string): string {
  return 'signin#token=' + loginToken;
}
