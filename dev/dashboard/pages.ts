// The dashboard stand-in's pages.
import { escapeHtml, page } from './html';

/**
 * Passed through to page(), which also leaves out the "Sign out" button for undefined; null still
 * counts as signed in and keeps the button.
 */
type Who = string | null | undefined;

export function homePage(who: Who): string {
  return page({
    page: 'home',
    title: 'Home',
    who,
    body: `<p>This is the local stand-in of the Velloq dashboard.</p>
      <p><a href="/links">Your links</a> · <a href="/commands">Try the app commands</a></p>`,
  });
}

export function linksPage(who: Who): string {
  return page({
    page: 'links',
    title: 'Links',
    who,
    body: `<ul class="links">
        <li><a href="https://example.com/" target="_blank" rel="noopener">example.com</a> (leaves the dashboard)</li>
        <li><a href="/links?tab=2">Second tab</a></li>
      </ul>
      <p><a href="/links/edit">Edit links</a></p>`,
  });
}

/**
 * The form's onsubmit returns false, which cancels the browser's submission, so pressing Save
 * neither reloads the page nor sends the fields.
 */
export function linksEditPage(who: Who): string {
  return page({
    page: 'links-edit',
    title: 'Edit links',
    who,
    body: `<form onsubmit="return false">
        <label>Title <input name="title" value="My site" /></label>
        <label>Address <input name="url" value="https://example.com/" /></label>
        <button type="submit">Save (does nothing here)</button>
      </form>
      <p><a href="/links">Back to links</a></p>`,
  });
}

/**
 * The name "signin" makes the shared script exchange the token in the address as soon as it loads,
 * and the script writes its progress into #signin-status, so both strings must match the script.
 * The header reads "Not signed in" even if a session is open; the script then leaves for "/".
 */
export function signInPage(): string {
  return page({
    page: 'signin',
    title: 'Signing in',
    who: undefined,
    body: `<p id="signin-status">Signing you in…</p>`,
  });
}

/**
 * The shared script sends webviewAuthNeeded by itself when it sees this page name. The button
 * repeats the request through the script's click handler, which finds no payload box here and
 * sends "{}".
 */
export function entryPage(): string {
  return page({
    page: 'native_app_entry',
    title: 'Welcome',
    who: undefined,
    body: `<p>You are not signed in here. The app is asked to sign you in.</p>
      <button type="button" data-command="webviewAuthNeeded">Ask the app again</button>`,
  });
}

export function signUpPage(): string {
  return page({
    page: 'signup',
    title: 'Sign up',
    who: undefined,
    body: '<p>Accounts are made in the app.</p>',
  });
}

/** Shows the query parameters as received (for the partner connection flow). */
export function integrationPage(who: Who, params: URLSearchParams): string {
  // Spreading URLSearchParams gives decoded name and value pairs in query order, and a repeated
  // name gives one row per value: "?a=1&a=2" makes two rows. Both parts are escaped here because
  // page() inserts the body as it is.
  const rows = [...params]
    .map(
      ([name, value]) =>
        `<tr><th>${escapeHtml(name)}</th><td><code>${escapeHtml(value)}</code></td></tr>`,
    )
    .join('\n        ');
  // With no parameters the joined rows are an empty string, which is falsy, so the table shows its
  // "(none)" row.
  return page({
    page: 'native_app_integration',
    title: 'Partner connection',
    who,
    body: `<p>The app opened this page with these parameters:</p>
      <table id="params">
        ${rows || '<tr><td>(none)</td></tr>'}
      </table>`,
  });
}

/**
 * The path is outside text placed in the body, so it has to be escaped before page() gets it:
 * "/a<b" is written as "/a&lt;b".
 */
export function notFoundPage(who: Who, path: string): string {
  return page({
    page: 'not-found',
    title: 'Not found',
    who,
    body: `<p>No page at <code>${escapeHtml(path)}</code>.</p><p><a href="/">Home</a></p>`,
  });
}

/** One button per app command, the page globals, and the shared links as they arrive. */
export function commandsPage(who: Who): string {
  // The containers are empty until the shared script fills them, looking them up by the ids
  // "globals", "commands", "share-global" and "shared". Renaming an id here without changing the
  // script breaks the page.
  return page({
    page: 'commands',
    title: 'App commands',
    who,
    body: `<section>
        <h2>Page globals</h2>
        <dl id="globals"></dl>
      </section>
      <section>
        <h2>Commands</h2>
        <p>Each button sends <code>command;payload</code> to the app. The payload can be edited.</p>
        <div id="commands"></div>
      </section>
      <section>
        <h2>Shared links</h2>
        <p id="share-global">nativeAppShareIntent: (not set)</p>
        <ol id="shared"></ol>
      </section>`,
  });
}
