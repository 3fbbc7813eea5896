// Small readers over a generated Android project, so that each check reads as
// what a release build will contain.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { MAIN, type AndroidProject } from './prebuild';

const root = resolve(__dirname, '..');

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type ManifestIntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

function shortName(name: string): string {
  return name.replace(/^android\.intent\.(action|category)\./, '');
}

function application(manifest: AndroidManifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/** The application element's attributes ("android:allowBackup", …). */
export function applicationAttributes(manifest: AndroidManifest): Record<string, string> {
  return { ...(application(manifest).$ as Record<string, string | undefined>) } as Record<
    string,
    string
  >;
}

/**
 * An intent filter as a test names it: actions and categories by their short
 * names ("VIEW", "BROWSABLE"), data by attribute without "android:"
 * ({ scheme: 'velloq' }). A filter matches when it has the action, every
 * category and, for each data attribute, a data element carrying it.
 */
export type IntentFilterSpec = {
  action: string;
  categories?: string[];
  data?: Record<string, string>;
  autoVerify?: boolean;
};

function filterMatches(filter: ManifestIntentFilter, spec: IntentFilterSpec): boolean {
  const actions = (filter.action ?? []).map((a) => shortName(a.$['android:name']));
  const categories = (filter.category ?? []).map((c) => shortName(c.$['android:name']));
  const data = (filter.data ?? []).map((d) => d.$);
  return (
    actions.includes(spec.action) &&
    (spec.categories ?? []).every((category) => categories.includes(category)) &&
    Object.entries(spec.data ?? {}).every(([key, value]) =>
      data.some((element) => element[`android:${key}`] === value),
    ) &&
    (spec.autoVerify === undefined ||
      (filter.$?.['android:autoVerify'] === 'true') === spec.autoVerify)
  );
}

export function describeIntentFilter(spec: IntentFilterSpec): string {
  const parts = [`${spec.action} filter`];
  if (spec.categories?.length) parts.push(`categories ${spec.categories.join(', ')}`);
  const data = Object.entries(spec.data ?? {}).map(([key, value]) => `${key}=${value}`);
  if (data.length) parts.push(`data ${data.join(', ')}`);
  if (spec.autoVerify !== undefined) parts.push(`autoVerify=${spec.autoVerify}`);
  return parts.join(' with ');
}

export function hasIntentFilter(activity: ManifestActivity, spec: IntentFilterSpec): boolean {
  return (activity['intent-filter'] ?? []).some((filter) => filterMatches(filter, spec));
}

/** The descriptions of the filters the activity lacks (empty when it has them all). */
export function missingIntentFilters(
  activity: ManifestActivity,
  specs: IntentFilterSpec[],
): string[] {
  return specs
    .filter((spec) => !hasIntentFilter(activity, spec))
    .map((spec) => `${activity.$['android:name']}: ${describeIntentFilter(spec)}`);
}

export function activities(manifest: AndroidManifest): ManifestActivity[] {
  return application(manifest).activity ?? [];
}

/** The activity the home screen starts (MAIN with LAUNCHER). */
export function launcherActivity(manifest: AndroidManifest): ManifestActivity | undefined {
  return activities(manifest).find((activity) =>
    hasIntentFilter(activity, { action: 'MAIN', categories: ['LAUNCHER'] }),
  );
}

/** Permissions the app asks for (full names), without those it removes. */
export function requestedPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
}

/** Permissions the main manifest strips from the merged manifest (tools:node="remove"). */
export function removedPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] === 'remove')
    .map((permission) => permission.$['android:name']);
}

/**
 * What a release build asks the user for: the main manifest's permissions and
 * those the native libraries declare (the manifest merger adds them), less
 * those the main manifest removes.
 */
export async function releasePermissions(
  manifest: AndroidManifest,
  libraries: string[],
): Promise<string[]> {
  const all = new Set(requestedPermissions(manifest));
  for (const library of libraries) {
    const path = resolve(root, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const own = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const name of requestedPermissions(own)) all.add(name);
  }
  for (const name of removedPermissions(manifest)) all.delete(name);
  return [...all].sort();
}

export type MetaData = { value?: string; resource?: string };

/** The application's meta-data by name. */
export function applicationMetaData(manifest: AndroidManifest): Record<string, MetaData> {
  const entries: Record<string, MetaData> = {};
  for (const item of application(manifest)['meta-data'] ?? []) {
    entries[item.$['android:name']] = {
      value: item.$['android:value'],
      resource: item.$['android:resource'],
    };
  }
  return entries;
}

async function readResources(project: AndroidProject, file: string) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(project.dir, MAIN, 'res', 'values', `${file}.xml`),
  });
  return resources;
}

/** The named values of res/values/colors.xml or strings.xml. */
export async function resourceValues(
  project: AndroidProject,
  kind: 'color' | 'string',
): Promise<Record<string, string>> {
  const resources = await readResources(project, `${kind}s`);
  const values: Record<string, string> = {};
  for (const item of resources[kind] ?? []) values[item.$.name] = item._ ?? '';
  return values;
}

/** The items of one style in res/values/styles.xml, or undefined when it is missing. */
export async function styleItems(
  project: AndroidProject,
  name: string,
): Promise<Record<string, string> | undefined> {
  const resources = await readResources(project, 'styles');
  const style = (resources.style ?? []).find((item) => item.$.name === name);
  if (!style) return undefined;
  const items: Record<string, string> = {};
  for (const item of style.item ?? []) items[item.$.name] = item._ ?? '';
  return items;
}
