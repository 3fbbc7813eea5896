/**
 * @jest-environment node
 */
// The build profiles of eas.json against the app's environment table.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { selectEnvironment } from '@/config';

import eas from '../eas.json';

const root = join(__dirname, '..');

/**
 * Each field is optional because a profile may leave it out; the tests read an absent one as
 * undefined.
 */
type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
};

/**
 * The wider type lets the tests look profiles up by name and read fields that some profiles in the
 * JSON lack.
 */
const profiles: Record<string, Profile> = eas.build;

/** The build-time variables the app and its config read. */
function variablesTheAppReads(): Set<string> {
  // The recursive listing gives paths relative to src, hence the second join. Test files are left
  // out so that a variable named only in a test does not count as read by the app.
  const files = [
    join(root, 'app.config.ts'),
    join(root, 'index.ts'),
    ...readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => join(root, 'src', file)),
  ];
  const names = new Set<string>();
  for (const file of files) {
    // This matches source text, so only the dotted form process.env.NAME is found; a bracketed or
    // destructured read would not be. matchAll needs the g flag and throws without it.
    for (const match of readFileSync(file, 'utf8').matchAll(/process\.env\.([A-Z0-9_]+)/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

describe('eas.json build profiles', () => {
  it('has one profile per build environment, each naming a known one', () => {
    const named = Object.fromEntries(
      Object.entries(profiles).map(([name, profile]) => [
        name,
        profile.env?.EXPO_PUBLIC_BUILD_ENVIRONMENT,
      ]),
    );
    expect(named).toEqual({
      development: 'development',
      testing: 'testing',
      staging: 'staging',
      production: 'production',
    });
    for (const environment of Object.values(named)) {
      expect(() => selectEnvironment(environment)).not.toThrow();
    }
    expect(selectEnvironment(named.production).isProduction).toBe(true);
  });

  it('only the development profile is a development client; production is a store bundle', () => {
    const clients = Object.keys(profiles).filter((name) => profiles[name].developmentClient);
    expect(clients).toEqual(['development']);
    expect(profiles.production).toMatchObject({
      environment: 'production',
      android: { buildType: 'app-bundle' },
    });
    // A profile that names no distribution counts as a store build, which is the EAS default.
    expect(profiles.production.distribution ?? 'store').toBe('store');
  });

  it("keeps production's secrets to the production profile", () => {
    // Looks at the profile's own environment field, which picks the set of variables held by EAS,
    // and not at EXPO_PUBLIC_BUILD_ENVIRONMENT under env.
    const usingThem = Object.keys(profiles).filter(
      (name) => profiles[name].environment === 'production',
    );
    expect(usingThem).toEqual(['production']);
  });

  it('sets only variables that the app reads', () => {
    const read = variablesTheAppReads();
    const unknown = Object.values(profiles)
      .flatMap((profile) => Object.keys(profile.env ?? {}))
      .filter((name) => !read.has(name));
    // Comparing with an empty list, not a length, makes a failure print the names that nothing
    // reads.
    expect(unknown).toEqual([]);
  });
});
