// HTML building for the dashboard pages: every outside value is escaped.

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PageOptions = {
  /** Names the page for the shared script (data-page). */
  page: string;
  title: string;
  /** The signed-in username, null for an account without one, undefined when signed out. */
  who: string | null | undefined;
  /** Inner HTML, already escaped. */
  body: string;
};

const NAV: [string, string][] = [
  ['/', 'Home'],
  ['/links', 'Links'],
  ['/links/edit', 'Edit links'],
  ['/commands', 'App commands'],
];

function whoLine(who: string | null | undefined): string {
  if (who === undefined) return '<p class="who" id="who">Not signed in</p>';
  const name = who === null ? 'an account without a username' : '@' + escapeHtml(who);
  return `<p class="who" id="who">Signed in as <strong>${name}</strong></p>`;
}

export function page({ page: name, title, who, body }: PageOptions): string {
  const nav = NAV.map(([href, label]) => `<a href="${href}">${label}</a>`).join('\n      ');
  const signOut =
    who === undefined
      ? ''
      : '<button type="button" id="sign-out" class="secondary">Sign out</button>';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)} · Velloq dashboard (local)</title>
    <link rel="stylesheet" href="/static/dashboard.css" />
  </head>
  <body data-page="${escapeHtml(name)}">
    <header>
      <nav>
      ${nav}
      </nav>
      ${whoLine(who)}
      ${signOut}
    </header>
    <main>
      <h1>${escapeHtml(title)}</h1>
      ${body}
    </main>
    <pre id="sent" class="sent" aria-live="polite"></pre>
    <script src="/static/dashboard.js"></script>
  </body>
</html>
`;
}
