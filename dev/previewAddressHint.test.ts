/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expoCommand } from './expoCommand';

/**
 * Never run here: the path marks where the Node options end and Expo's own arguments begin.
 */
const EXPO_CLI = '/project/node_modules/expo/bin/cli';

/** What a stand-in for Expo's CLI prints when started the way dev.ts starts Expo. */
async function printedThroughDevCommand(script: string): Promise<string> {
  const command = expoCommand(EXPO_CLI, ['start'], {}, 'linux');
  // Keeps just the options in front of the CLI path, so the child process loads the same hint
  // script as Expo would, with the test's script in Expo's place.
  const preload = command.args.slice(0, command.args.indexOf(EXPO_CLI));
  const { stdout } = await promisify(execFile)(process.execPath, [...preload, '-e', script]);
  return stdout;
}

// Expo's banner and its "w" key, as its CLI prints them (colours included).
const BANNER = [
  '\u203a Metro: \u001b[4mexp+velloq://expo-development-client/?url=http%3A%2F%2F192.0.2.2%3A8081\u001b[24m',
  '\u203a Web: \u001b[4mhttp://localhost:8081\u001b[24m',
  '',
  '\u203a Using \u001b[36mdevelopment build\u001b[39m',
];
const PRESSED_W = '\u203a Open in the web browser...';

describe('the dev server names the browser preview on the dashboard site', () => {
  it('prints the preview address right under Expo\u2019s Web line, each time Expo prints its banner', async () => {
    // The banner comes twice with the key press between them, which shows that the hint repeats
    // and that the port from the first banner is remembered for the "w" line.
    const script = [...BANNER, PRESSED_W, ...BANNER]
      .map((line) => `console.log(${JSON.stringify(line)});`)
      .join('');
    const lines = (await printedThroughDevCommand(script)).split('\n');
    const preview =
      '\u203a Browser preview: http://account.localhost:8081 (open this one, not the Web address above)';
    expect(lines.filter((line) => line === preview)).toHaveLength(2);
    lines.forEach((line, index) => {
      if (line === preview) expect(lines[index - 1]).toContain('Web: ');
    });
    // This line names no port itself; the 8082 or 8081 in its hint can only come from an earlier
    // Web line.
    expect(lines[lines.indexOf(PRESSED_W) + 1]).toBe(
      '\u203a Open http://account.localhost:8081 in a browser (not localhost:8081: the dashboard keeps its sign-in only on its own site)',
    );
  });

  it('names the port Expo took when 8081 was busy, even inside a longer write', async () => {
    // Two lines in one write: the hint has to be slipped in between them, and the empty piece
    // after the last line break must not count as a line.
    const chunk = '\u203a Web: http://localhost:8082\nlog line\n';
    const printed = await printedThroughDevCommand(
      `process.stdout.write(${JSON.stringify(chunk)})`,
    );
    expect(printed).toBe(
      '\u203a Web: http://localhost:8082\n' +
        '\u203a Browser preview: http://account.localhost:8082 (open this one, not the Web address above)\n' +
        'log line\n',
    );
  });

  it('leaves every other line as Expo wrote it', async () => {
    // The Web address appears here in the middle of a line, while the hint's pattern is anchored
    // to the line's start. The Buffer write checks that bytes pass through as well.
    const other = 'Logs for your project will appear below. Web: http://localhost:8081\n';
    const printed = await printedThroughDevCommand(
      `process.stdout.write(${JSON.stringify(other)}); process.stdout.write(Buffer.from('bytes\\n'))`,
    );
    expect(printed).toBe(other + 'bytes\n');
  });
});

describe('expoCommand', () => {
  it('runs Expo\u2019s CLI with its arguments after the preview address hint', () => {
    // The --require pair must precede the CLI path, since Node hands whatever follows the script
    // to the script as its arguments.
    const { args } = expoCommand(EXPO_CLI, ['run:android', '--device'], {}, 'darwin');
    expect(args).toEqual([
      '--require',
      join(__dirname, 'previewAddressHint.js'),
      EXPO_CLI,
      'run:android',
      '--device',
    ]);
  });

  // The last column is the BROWSER value Expo should receive, undefined meaning that it stays
  // unset. Only Linux without a display variable, WSL or a chosen browser gets 'none'.
  it.each([
    ['a Linux box without a desktop: no browser to start', {}, 'linux', 'none'],
    ['an X11 desktop', { DISPLAY: ':0' }, 'linux', undefined],
    ['a Wayland desktop', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', undefined],
    ['WSL, which opens the Windows browser', { WSL_DISTRO_NAME: 'Ubuntu' }, 'linux', undefined],
    ['macOS', {}, 'darwin', undefined],
    ['Windows', {}, 'win32', undefined],
    ['a BROWSER the developer chose', { BROWSER: 'firefox' }, 'linux', 'firefox'],
  ] as const)('BROWSER for %s', (_name, env, platform, browser) => {
    // HOME stands for the rest of the environment, which has to reach Expo unchanged.
    const given: Record<string, string | undefined> = { ...env, HOME: '/home/dev' };
    const command = expoCommand(EXPO_CLI, ['start'], given, platform);
    expect(command.env.BROWSER).toBe(browser);
    expect(command.env.HOME).toBe('/home/dev');
  });
});
