// The Android bundle's size by package, read from the source map of a
// Hermes export: each mapped stretch of bytecode counts for the package of
// the source file it came from.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

type SourceMap = { sources: string[]; mappings: string };

/** "react-native", "@firebase/auth", or "(app)" for the app's own code. */
export function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/);
  if (inModules) return inModules[1];
  return '(app)';
}

/** Bytes per package, largest first. */
export function bytesByPackage(map: SourceMap): [string, number][] {
  const bytes = new Map<string, number>();
  for (const line of decode(map.mappings)) {
    for (let i = 0; i < line.length; i += 1) {
      const segment = line[i];
      if (segment.length < 2) continue;
      const next = i + 1 < line.length ? line[i + 1][0] : segment[0];
      const name = packageOf(map.sources[segment[1] as number]);
      bytes.set(name, (bytes.get(name) ?? 0) + next - segment[0]);
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

/** The source map that an export with --source-maps wrote beside the Android bundle. */
export async function readAndroidSourceMap(exportDir: string): Promise<SourceMap> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const name = (await readdir(dir)).find((entry) => entry.endsWith('.map'));
  if (!name) throw new Error(`No source map in ${dir}.`);
  return JSON.parse(await readFile(join(dir, name), 'utf8')) as SourceMap;
}
