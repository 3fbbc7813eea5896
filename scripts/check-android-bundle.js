// Checks an Android export (npm run bundle:android writes one to
// dist/android; another folder can be named as the argument), from the
// bundle and its source map:
// - the crash reporter's Metro helper gave the bundle (Hermes bytecode) and
//   its source map the same debug id, so the map a release build uploads
//   turns reports back into the app's own code;
// - the reporter's browser session replay stayed out;
// - no package came in twice: from two of its builds (dist/esm beside
//   dist/rn, an ES build beside a CommonJS one, ...) or from two folders,
//   which gives the phone two copies of the package's state;
// - every package that offers a React Native entry came in from it.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
// The export folder: the argument, else ANDROID_EXPORT_DIR (npm test gives each run its own), else dist/android.
const exportDir = path.resolve(
  root,
  process.argv[2] ?? (process.env.ANDROID_EXPORT_DIR || path.join('dist', 'android')),
);
const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');

function fail(message) {
  console.error(`Android bundle check: ${message}`);
  process.exit(1);
}

/** Folder names that hold one build of a package. */
const BUILD_FOLDERS = new Set([
  'esm',
  'esm5',
  'esm2015',
  'esm2017',
  'es',
  'es5',
  'es2015',
  'es2017',
  'es2018',
  'es2020',
  'cjs',
  'commonjs',
  'module',
  'rn',
  'react-native',
  'browser',
  'browser-cjs',
  'node',
  'node-esm',
  'umd',
  'cordova',
  'webworker',
  'web-extension-esm',
  'web-extension-cjs',
]);

/** Words in a file name that say which build it belongs to (index.rn.esm.js, index.cjs.js). */
const BUILD_WORDS = new Set(['esm', 'cjs', 'rn', 'browser', 'node', 'umd', 'webworker', 'cordova']);

/** The package folder of a bundled file ("/node_modules/@firebase/auth") and the file inside it. */
function packageFile(source) {
  const match = source.match(
    /^(.*\/node_modules\/((?:@[^/]+\/)?[^/]+))\/(?!.*\/node_modules\/)(.+)$/,
  );
  return match ? { folder: match[1], name: match[2], file: match[3] } : undefined;
}

/**
 * The build a file of a package belongs to ("esm", "rn", "cjs", "esm+rn"),
 * from its folders and the words of its name; undefined when neither says.
 * A platform suffix (index.native.js) is Metro's choice of file, not a build.
 */
function buildOf(file) {
  const parts = file.split('/');
  const name = parts.pop();
  const words = new Set(parts.filter((part) => BUILD_FOLDERS.has(part)));
  const nameParts = name.split('.');
  const extension = nameParts.pop();
  if (extension === 'mjs') words.add('esm');
  if (extension === 'cjs') words.add('cjs');
  for (const word of nameParts.slice(1)) if (BUILD_WORDS.has(word)) words.add(word);
  // dist/esm/index.esm.js and dist/index.esm.js are the same build.
  if (words.size === 0) return undefined;
  return [...words].sort().join('+');
}

/** The files a package.json entry names, each with whether a react-native condition led to it. */
function entryTargets(entry, underReactNative, targets) {
  if (typeof entry === 'string') {
    if (!entry.endsWith('.d.ts'))
      targets.push({ file: entry.replace(/^\.\//, ''), underReactNative });
  } else if (Array.isArray(entry)) {
    for (const item of entry) entryTargets(item, underReactNative, targets);
  } else if (entry && typeof entry === 'object') {
    for (const [condition, inner] of Object.entries(entry)) {
      if (condition === 'types') continue;
      entryTargets(inner, underReactNative || condition === 'react-native', targets);
    }
  }
  return targets;
}

/** The package's entries that offer a React Native build: [entry name, its files, the other files]. */
function reactNativeEntries(manifest) {
  const entries = [];
  const add = (name, targets) => {
    const native = [
      ...new Set(targets.filter((target) => target.underReactNative).map(({ file }) => file)),
    ];
    if (native.length === 0) return;
    const others = [...new Set(targets.map(({ file }) => file))].filter(
      (file) => !native.includes(file),
    );
    entries.push([name, native, others]);
  };
  const { exports } = manifest;
  const subpaths =
    exports &&
    typeof exports === 'object' &&
    Object.keys(exports).some((key) => key.startsWith('.'))
      ? Object.entries(exports)
      : exports === undefined
        ? []
        : [['.', exports]];
  for (const [subpath, entry] of subpaths) {
    if (!subpath.includes('*')) add(`exports["${subpath}"]`, entryTargets(entry, false, []));
  }
  if (typeof manifest['react-native'] === 'string') {
    const fields = ['main', 'module', 'browser'].filter(
      (field) => typeof manifest[field] === 'string',
    );
    add('the "react-native" field', [
      { file: manifest['react-native'].replace(/^\.\//, ''), underReactNative: true },
      ...fields.map((field) => ({
        file: manifest[field].replace(/^\.\//, ''),
        underReactNative: false,
      })),
    ]);
  }
  return entries;
}

/** The same file, named with or without its extension or index. */
function names(file, bundled) {
  return [file, `${file}.js`, `${file}/index.js`].some((name) => bundled.has(name));
}

/** Every duplicate and every package not bundled from its React Native entry, as lines. */
function packageFaults(sources) {
  const faults = [];
  const packages = new Map();
  for (const source of sources) {
    const found = packageFile(source);
    if (!found) continue;
    const own = packages.get(found.name) ?? new Map();
    const files = own.get(found.folder) ?? new Set();
    files.add(found.file);
    own.set(found.folder, files);
    packages.set(found.name, own);
  }
  for (const [name, folders] of packages) {
    if (folders.size > 1) {
      faults.push(
        `${name} is bundled from ${folders.size} folders: ${[...folders.keys()].join(', ')}`,
      );
    }
    for (const [folder, files] of folders) {
      const builds = new Map();
      for (const file of files) {
        const build = buildOf(file);
        if (build === undefined) continue;
        builds.set(build, [...(builds.get(build) ?? []), file]);
      }
      if (builds.size > 1) {
        const listed = [...builds].map(([build, list]) => `${build}: ${list.join(', ')}`);
        faults.push(`${name} is bundled from ${builds.size} builds (${listed.join('; ')})`);
      }
      const manifestPath = path.join(root, folder, 'package.json');
      if (!fs.existsSync(manifestPath)) continue;
      const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
      for (const [entry, native, others] of reactNativeEntries(manifest)) {
        const instead = others.filter((file) => names(file, files));
        if (instead.length > 0) {
          faults.push(
            `${name} is bundled from ${instead.join(', ')}, not from its React Native ` +
              `build ${native.join(', ')} (${entry})`,
          );
        }
      }
    }
  }
  return faults;
}

const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
const bundle = files.find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
const map = files.find((name) => name === `${bundle}.map`);
if (!bundle || !map) fail(`no bundle with its source map in ${dir}`);

const sourceMap = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8'));
const debugId = sourceMap.debugId;
if (typeof debugId !== 'string' || debugId === '') fail('the source map has no debug id');
if (!fs.readFileSync(path.join(dir, bundle)).includes(debugId)) {
  fail(`the bundle does not carry its source map's debug id ${debugId}`);
}
const replay = sourceMap.sources.filter((source) => /@sentry-internal\/replay/.test(source));
if (replay.length > 0) fail(`the browser session replay is in the bundle: ${replay[0]}`);
const faults = packageFaults(sourceMap.sources);
if (faults.length > 0)
  fail(`a package came in twice or not as React Native's:\n  ${faults.join('\n  ')}`);

console.log(
  `Android bundle check: debug id ${debugId} in the bundle and its source map; ` +
    `each package bundled once, from its React Native build where it has one`,
);
