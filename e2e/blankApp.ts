// Blank Expo apps for the benchmark, made in a temporary folder that reuses
// this repository's node_modules through a symlink.
import { copyFile, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT } from './webBuild';

const SOURCE_EXT = /\.(ts|tsx)$/;
const SKIPPED = /(\.test\.tsx?$|\/__mocks__\/|\.d\.ts$)/;
const IMPORT = /(?:from|import)\s+'((?:@[\w.-]+\/)?[\w.-][^']*)'/g;

async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(path)));
    else if (SOURCE_EXT.test(entry.name) && !SKIPPED.test(path)) found.push(path);
  }
  return found;
}

/**
 * The outside libraries (as imported, e.g. "firebase/auth") that the app's
 * code under src/ imports for a platform: Android files skip ".web." twins,
 * web files prefer them.
 */
export async function appLibraries(platform: 'android' | 'web'): Promise<string[]> {
  const all = await sourceFiles(join(ROOT, 'src'));
  const files = all.filter((file) => {
    const isWeb = /\.web\.tsx?$/.test(file);
    if (platform === 'android') return !isWeb;
    return isWeb || !all.includes(file.replace(/\.(tsx?)$/, '.web.$1'));
  });
  const names = new Set<string>();
  for (const file of files) {
    const text = await readFile(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const name = match[1];
      if (
        !name.startsWith('.') &&
        !name.startsWith('@/') &&
        !name.startsWith('@test/') &&
        !name.startsWith('node:')
      )
        names.add(name);
    }
  }
  return [...names].sort();
}

/** The blank app's one view, which marks its first screen. */
export const BLANK_TEST_ID = 'blank-app';

function indexSource(libraries: string[]): string {
  const imports = libraries.map((name, i) => `import * as lib${i} from '${name}';`).join('\n');
  const used = libraries.map((_name, i) => `lib${i}`).join(', ');
  return `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';
${imports}

// Keeps every import in the bundle.
export const libraries = [${used}];

function Blank() {
  return createElement(View, { testID: '${BLANK_TEST_ID}', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Blank app'));
}

registerRootComponent(Blank);
`;
}

// Built exactly as the app is: the app's Metro configuration (the crash
// reporter's additions, the crash reporter without its browser-only parts on
// Android), its Babel settings and its .env (tree shaking), each taken from
// this repository.
const METRO_CONFIG = `const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const withoutBrowserCrashReporterParts = require(${JSON.stringify(join(ROOT, 'metro.crashReporter.js'))});
module.exports = withoutBrowserCrashReporterParts(getSentryExpoConfig(__dirname));
`;

/** The build settings a blank app takes from the app as they are, beside its Metro configuration. */
export const BUILD_FILES_AS_THE_APP = ['.env', 'babel.config.js'];

export type BlankApp = { dir: string; remove(): Promise<void> };

/** A blank Expo app importing the given libraries (none: a plain blank app). */
export async function makeBlankApp(libraries: string[]): Promise<BlankApp> {
  const dir = await mkdtemp(join(tmpdir(), 'velloq-blank-'));
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.js',
      dependencies: pkg.dependencies,
    }),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', version: '1.0.0', platforms: ['android', 'web'] },
    }),
  );
  await writeFile(join(dir, 'metro.config.js'), METRO_CONFIG);
  for (const name of BUILD_FILES_AS_THE_APP) await copyFile(join(ROOT, name), join(dir, name));
  await writeFile(join(dir, 'index.js'), indexSource(libraries));
  return {
    dir,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** The size in bytes of the JavaScript bundles an export wrote. */
export async function bundleBytes(exportDir: string, platform: 'android' | 'web'): Promise<number> {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isFile() && /\.(js|hbc)$/.test(entry.name)) {
      total += (await readFile(join(dir, entry.name))).byteLength;
    }
  }
  if (total === 0) throw new Error(`No bundle found in ${relative(ROOT, dir)}.`);
  return total;
}
