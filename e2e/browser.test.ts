/**
 * @jest-environment node
 */
import { chooseChromium, chromiumSource } from './browser';

/**
 * Stands in for the real executable check, so no case depends on what the machine has installed.
 * Paths are compared as exact strings and must match what join(dir, name) builds; onDisk() with no
 * paths makes every check fail.
 */
const onDisk =
  (...paths: string[]) =>
  (path: string) =>
    paths.includes(path);

describe('chooseChromium', () => {
  // The colon-separated PATH values need a POSIX delimiter. In the second row all four names are
  // tried in /usr/local/bin before /usr/bin/chromium matches.
  it.each([
    [
      'CHROMIUM_PATH wins over everything',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      onDisk('/opt/chrome/chrome', '/usr/bin/chromium'),
      { kind: 'configured', path: '/opt/chrome/chrome' },
    ],
    [
      'a Chromium on PATH wins over the npm one',
      { PATH: '/usr/local/bin:/usr/bin' },
      onDisk('/usr/bin/chromium'),
      { kind: 'system', path: '/usr/bin/chromium' },
    ],
    [
      'Google Chrome counts as a system Chromium',
      { PATH: '/usr/bin' },
      onDisk('/usr/bin/google-chrome'),
      { kind: 'system', path: '/usr/bin/google-chrome' },
    ],
    ['with neither, the npm one', { PATH: '/usr/bin:/bin' }, onDisk(), { kind: 'npm' }],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { CHROMIUM_PATH: '', PATH: '' },
      onDisk(),
      { kind: 'npm' },
    ],
  ])('%s', (_name, env, executable, expected) => {
    expect(chooseChromium(env, executable)).toEqual(expected);
  });

  // A value that is set but unusable throws instead of falling through to PATH or the npm package.
  it('a CHROMIUM_PATH that is not a program stops with its value', () => {
    expect(() => chooseChromium({ CHROMIUM_PATH: '/nope/chrome' }, onDisk())).toThrow(
      'CHROMIUM_PATH is /nope/chrome, which is not an executable file.',
    );
  });
});

describe('chromiumSource, as the run names the browser it used', () => {
  // Without "as const", kind would widen to string and no longer fit the ChromiumChoice union.
  it.each([
    [{ kind: 'configured', path: '/opt/chrome/chrome' }, 'CHROMIUM_PATH /opt/chrome/chrome'],
    [{ kind: 'system', path: '/usr/bin/chromium' }, '/usr/bin/chromium, found on PATH'],
    [{ kind: 'npm' }, '@sparticuz/chromium, brought by npm ci'],
  ] as const)('%o', (choice, expected) => {
    expect(chromiumSource(choice)).toBe(expected);
  });
});
