// Checks the Android export in dist/android (npm run bundle:android): the
// crash reporter's Metro helper gave the bundle and its source map the same
// debug id, so the map a release build uploads turns reports back into the
// app's own code; and the reporter's browser session replay stayed out.
const fs = require('fs');
const path = require('path');

// ANDROID_EXPORT_DIR: where npm test has the export written, one folder per run.
const exportDir = process.env.ANDROID_EXPORT_DIR || path.join(__dirname, '..', 'dist', 'android');
const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');

function fail(message) {
  console.error(`Android bundle check: ${message}`);
  process.exit(1);
}

const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
const bundle = files.find((name) => name.endsWith('.hbc'));
const map = files.find((name) => name.endsWith('.hbc.map'));
if (!bundle || !map) fail(`no bundle with its source map in ${dir}`);

const sourceMap = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8'));
const debugId = sourceMap.debugId;
if (typeof debugId !== 'string' || debugId === '') fail('the source map has no debug id');
if (!fs.readFileSync(path.join(dir, bundle)).includes(debugId)) {
  fail(`the bundle does not carry its source map's debug id ${debugId}`);
}
const replay = sourceMap.sources.filter((source) => /@sentry-internal\/replay/.test(source));
if (replay.length > 0) fail(`the browser session replay is in the bundle: ${replay[0]}`);

console.log(`Android bundle check: debug id ${debugId} in the bundle and its source map`);
