// The script every dashboard page loads. It runs in the app's web view, so it
// is plain ES5-ish browser JavaScript kept in a string.

export const SAMPLE_FILE_TEXT = 'Hello from the Velloq dashboard.\n';

/**
 * The body's data-page value picks the branch that runs; sending and click handling are shared. On
 * "signin" the order matters: the token is read, then cleared from the address, then posted;
 * reading it later would find nothing. "#a=1&token=T" yields "T". A failed exchange falls back to
 * GET /session, which leads home or to webviewAuthNeeded. Clicks are caught on the document, so
 * buttons created later work too, and the payload box is sent exactly as edited, without a JSON
 * check. Being a template literal, the text needs "\\n" for a newline escape. btoa throws above
 * U+00FF, which limits SAMPLE_FILE_TEXT.
 */
export const DASHBOARD_SCRIPT = `(function () {
  'use strict';
  var sentBox = document.getElementById('sent');

  function show(line) {
    if (sentBox) sentBox.textContent = line + '\\n' + sentBox.textContent;
  }

  // Sends a page command to the app: "command;payload".
  function sendText(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
      show('sent to the app: ' + text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
      show('sent to the parent frame: ' + text);
    } else {
      show('not inside the app; would send: ' + text);
    }
  }
  function send(command, payload) {
    sendText(command + ';' + JSON.stringify(payload || {}));
  }
  window.velloqSend = send;

  function signOut() {
    send('doSignOut', {});
    fetch('/session/end', { method: 'POST', credentials: 'same-origin' }).then(function () {
      var who = document.getElementById('who');
      if (who) who.textContent = 'Not signed in';
      var button = document.getElementById('sign-out');
      if (button) button.remove();
    });
  }

  document.addEventListener('click', function (event) {
    var target = event.target;
    if (!(target instanceof Element)) return;
    if (target.id === 'sign-out') return signOut();
    var button = target.closest('[data-command]');
    if (!button) return;
    var command = button.getAttribute('data-command');
    var box = document.getElementById('payload-' + command);
    sendText(command + ';' + (box ? box.value : '{}'));
  });

  var page = document.body.getAttribute('data-page');

  if (page === 'signin') {
    var status = document.getElementById('signin-status');
    var tokenInAddress = function () {
      var match = /(?:^#|&)token=([^&]*)/.exec(location.hash);
      try {
        return match ? decodeURIComponent(match[1]) : '';
      } catch (e) {
        return '';
      }
    };
    var refused = function () {
      fetch('/session', { credentials: 'same-origin' })
        .then(function (r) { return r.json(); })
        .then(function (session) {
          if (session.signedIn) return location.replace('/');
          status.textContent = 'This sign-in link has expired or was already used.';
          send('webviewAuthNeeded', {});
        });
    };
    var signInFromAddress = function () {
      var token = tokenInAddress();
      // The login token must not stay in the address or the history.
      history.replaceState(null, '', location.pathname + location.search);
      status.textContent = 'Signing you in…';
      if (!token) return refused();
      fetch('/session', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login_token: token })
      }).then(function (r) { return r.ok ? location.replace('/') : refused(); }, refused);
    };
    // Read once, when the page loads, as a real sign-in page does: a later
    // change of the fragment alone is no new sign-in.
    signInFromAddress();
  }

  if (page === 'native_app_entry') send('webviewAuthNeeded', {});

  if (page === 'commands') {
    var origin = location.origin;
    var defaults = [
      ['doSignOut', {}],
      ['webviewAuthNeeded', {}],
      ['openLink', { url: 'https://example.com/' }],
      ['thirdPartyIntegration', { platform: 'shopify', accountPath: 'integrations/done', additionalData: 'a b&c' }],
      ['writeNfc', { url: origin + '/links' }],
      ['readNfc', {}],
      ['shareFile', { downloadUrl: origin + '/files/velloq-sample.txt', filename: 'velloq-sample.txt' }],
      ['shareFileBase64', { downloadUrl: btoa(${JSON.stringify(SAMPLE_FILE_TEXT)}), filename: 'velloq-sample.txt' }],
      ['shareUrl', { url: origin + '/links' }],
      ['log', { message: 'hello from the dashboard' }]
    ];
    var list = document.getElementById('commands');
    defaults.forEach(function (entry) {
      var row = document.createElement('div');
      row.className = 'command';
      var box = document.createElement('textarea');
      box.id = 'payload-' + entry[0];
      box.rows = 2;
      box.value = JSON.stringify(entry[1]);
      box.setAttribute('aria-label', entry[0] + ' payload');
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry[0];
      button.setAttribute('data-command', entry[0]);
      row.appendChild(button);
      row.appendChild(box);
      list.appendChild(row);
    });

    var globals = document.getElementById('globals');
    [
      ['isNativeApp', window.isNativeApp],
      ['nativeAppPlatform', window.nativeAppPlatform],
      ['nativeAppVersion', window.nativeAppVersion],
      ['ReactNativeWebView', window.ReactNativeWebView ? 'present' : undefined],
      ['userAgent', navigator.userAgent]
    ].forEach(function (entry) {
      var term = document.createElement('dt');
      term.textContent = entry[0];
      var value = document.createElement('dd');
      value.id = 'global-' + entry[0];
      value.textContent = entry[1] === undefined ? '(not set)' : JSON.stringify(entry[1]);
      globals.appendChild(term);
      globals.appendChild(value);
    });

    var shared = document.getElementById('shared');
    var shareGlobal = document.getElementById('share-global');
    var showGlobal = function () {
      if (window.nativeAppShareIntent !== undefined) {
        shareGlobal.textContent = 'nativeAppShareIntent: ' + String(window.nativeAppShareIntent);
      }
    };
    var onMessage = function (event) {
      showGlobal();
      var data = event.data;
      var item = document.createElement('li');
      var link = null;
      try {
        var parsed = typeof data === 'string' ? JSON.parse(data) : data;
        if (parsed && parsed.event === 'shareIntent' && parsed.body) link = parsed.body.webUrl;
      } catch (e) {}
      item.textContent = link !== null ? 'shared link: ' + link : 'other message: ' + String(data);
      item.className = link !== null ? 'share' : 'other';
      shared.appendChild(item);
    };
    window.addEventListener('message', onMessage);
    showGlobal();
  }
})();
`;

/**
 * The selectors rely on markup made in two places: page() and whoLine() write "who", "secondary"
 * and "sent", while the script creates the "command" rows and fills the definition list, so a
 * class renamed there loses its style without any error. pre-wrap on the sent box keeps the
 * newline the script puts after each logged line and still wraps long payloads. break-all on dd
 * lets a long unbroken value, such as a user agent, wrap inside its grid column. In the header,
 * flex: 1 lets the "who" line take the free width, so its text sits at the right, next to the
 * sign-out button.
 */
export const DASHBOARD_STYLES = `
body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1f; background: #fafafa; }
header { display: flex; flex-wrap: wrap; gap: 8px 16px; align-items: center; padding: 12px 16px; background: #fff; border-bottom: 1px solid #ddd; }
nav { display: flex; flex-wrap: wrap; gap: 12px; }
nav a { color: #3b3bd1; text-decoration: none; font-weight: 600; }
.who { margin: 0; flex: 1; text-align: right; }
main { padding: 16px; max-width: 720px; }
button { font: inherit; padding: 8px 12px; border-radius: 6px; border: 1px solid #3b3bd1; background: #3b3bd1; color: #fff; }
button.secondary { background: #fff; color: #3b3bd1; }
.command { display: flex; gap: 8px; margin: 8px 0; align-items: flex-start; }
.command button { min-width: 12em; }
.command textarea { flex: 1; font-family: ui-monospace, monospace; font-size: 12px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; }
dd { margin: 0; font-family: ui-monospace, monospace; word-break: break-all; }
table { border-collapse: collapse; } th, td { border: 1px solid #ddd; padding: 4px 8px; text-align: left; }
label { display: block; margin: 8px 0; }
.sent { margin: 16px; padding: 8px; background: #f0f0f6; white-space: pre-wrap; font-size: 12px; min-height: 1em; }
`;
