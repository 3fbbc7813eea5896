// Loaded into Expo's dev server process (npm start, npm run web). Expo's
// banner names the browser preview as "Web: http://localhost:8081", but the
// preview must be opened on the dashboard's own site, account.localhost, where
// the dashboard frame keeps its sign-in. Expo builds that line with a fixed
// "localhost", so the right address is printed under it, and under the line
// the "w" key prints, each time Expo prints them. Expo's own lines are left as
// they are.
const { Buffer } = require('node:buffer');

const ANSI = /\u001b\[[0-9;]*m/g;
const WEB_LINE = /^\u203a Web: http:\/\/localhost:(\d+)\s*$/;
const OPEN_WEB_LINE = /^\u203a Open in the web browser/;

let port;

/** The line to print after one line of Expo's output, if any. */
function hintAfter(line) {
  const plain = line.replace(ANSI, '');
  const web = WEB_LINE.exec(plain);
  if (web) {
    port = web[1];
    return `\u203a Browser preview: http://account.localhost:${port} (open this one, not the Web address above)`;
  }
  if (OPEN_WEB_LINE.test(plain) && port) {
    return `\u203a Open http://account.localhost:${port} in a browser (not localhost:${port}: the dashboard keeps its sign-in only on its own site)`;
  }
  return undefined;
}

const write = process.stdout.write.bind(process.stdout);

// Expo writes a line per call; the hint goes right under its line all the same.
process.stdout.write = (chunk, ...rest) => {
  const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8');
  const lines = text.split('\n');
  const withHints = lines.flatMap((line, index) => {
    const hint = index < lines.length - 1 ? hintAfter(line) : undefined;
    return hint ? [line, hint] : [line];
  });
  if (withHints.length === lines.length) return write(chunk, ...rest);
  return write(withHints.join('\n'), ...rest.filter((arg) => typeof arg === 'function'));
};
