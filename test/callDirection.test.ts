// The linter keeps calls flowing one way between the folders of src/ (see the
// README's layout), tests included. Each case is linted as if it were a file
// at that path.
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ESLINT = path.join(ROOT, 'node_modules', '.bin', 'eslint');

type Message = { ruleId: string | null; message: string };

function lintAs(file: string, source: string): Promise<Message[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      ESLINT,
      // The cycle rule reads files from disk, and these exist only here.
      ['--stdin', '--stdin-filename', file, '--format', 'json', '--rule', 'import/no-cycle: off'],
      { cwd: ROOT },
      (error, stdout) => {
        try {
          const [result] = JSON.parse(stdout) as [{ messages: Message[] }];
          resolve(result.messages);
        } catch {
          reject(error ?? new Error(`eslint gave no report for ${file}`));
        }
      },
    );
    child.stdin?.end(source);
  });
}

const wrongWay = (messages: Message[]) =>
  messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);

test.each([
  [
    'a storage test importing the session',
    'src/storage/wrongWay.test.ts',
    "import { useAuthUser } from '@/auth';",
  ],
  [
    'the platform layer importing the settings',
    'src/platform/wrongWay.ts',
    "import { getGlobalConstants } from '@/config';",
  ],
  [
    'the request client importing a screen, by a relative path',
    'src/api/wrongWay.ts',
    "import { SignInScreen } from '../screens/SignInScreen';",
  ],
  [
    'an account screen importing the web host',
    'src/screens/wrongWay.ts',
    "import { WebApp } from '@/webhost';",
  ],
  [
    'a web screen importing the app root',
    'src/webhost/wrongWay.test.tsx',
    "import { App } from '@/app';",
  ],
  [
    'the route table importing the session',
    'src/navigation/wrongWay.ts',
    "import { useAuthUser } from '@/auth';",
  ],
])(
  'fails lint: %s',
  async (_, file, line) => {
    const messages = await lintAs(
      file,
      `${line}\n\nexport const used = [${line.split(/[{}]/)[1].trim()}];\n`,
    );
    expect(wrongWay(messages)).toEqual([expect.stringContaining('calls flow one way')]);
  },
  60_000,
);

test('an import down the layers passes', async () => {
  const messages = await lintAs(
    'src/screens/rightWay.test.ts',
    "import { useAuthUser } from '@/auth';\nimport { getGlobalConstants } from '@/config';\n\nexport const used = [useAuthUser, getGlobalConstants];\n",
  );
  expect(wrongWay(messages)).toEqual([]);
}, 60_000);
