// The linter keeps calls flowing one way between the folders of src/ (see the
// README's layout), tests included. Each case is linted as if it were a file
// at that path.
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * The child process runs with this as its working folder, and lintCases.js hands that folder to
 * ESLint, so the relative `file` of a case resolves from here.
 */
const ROOT = path.resolve(__dirname, '..');

type Message = { ruleId: string | null; message: string };
type Case = { file: string; source: string };

/** Lints every case in one ESLint process (starting ESLint is most of the time). */
function lintAll(cases: Case[]): Promise<Message[][]> {
  return new Promise((resolve, reject) => {
    // ESLint runs in a process of its own; the raised maxBuffer matters because execFile kills a
    // child whose output outgrows the limit.
    const child = execFile(
      process.execPath,
      [path.join(ROOT, 'test', 'lintCases.js')],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`eslint broke: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Message[][]);
      },
    );
    // Closing stdin is what lets the child start: it reads to the end of its input before parsing
    // the cases.
    child.stdin?.end(JSON.stringify(cases));
  });
}

/**
 * Keeps only the folder rule's messages, so other lint complaints about these made-up sources
 * don't affect the result.
 */
const wrongWay = (messages: Message[]) =>
  messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);

const WRONG_WAY: [string, string, string][] = [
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
    'a page command importing a web screen',
    'src/webhost/bridge/wrongWay.ts',
    "import { WebApp } from '../view/WebApp';",
  ],
  [
    'the boundaries importing the page bridge',
    'src/webhost/boundaries/wrongWay.ts',
    "import { isFromWebApp } from '../bridge/pageMessage';",
  ],
  [
    'the share hand-off importing the page bridge',
    'src/webhost/shares/wrongWay.ts',
    "import { isFromWebApp } from '../bridge/pageMessage';",
  ],
  [
    'a links test importing the share hand-off',
    'src/webhost/links/wrongWay.test.ts',
    "import { useSharedLink } from '../shares/SharedLinks';",
  ],
  [
    'the page scripts importing the boundaries',
    'src/webhost/pageScripts/wrongWay.ts',
    "import { webAppAddress } from '../boundaries/webAppAddress';",
  ],
  [
    'the route table importing the session',
    'src/navigation/wrongWay.ts',
    "import { useAuthUser } from '@/auth';",
  ],
];

const RIGHT_WAY: Case = {
  file: 'src/screens/rightWay.test.ts',
  source:
    "import { useAuthUser } from '@/auth';\nimport { getGlobalConstants } from '@/config';\n\nexport const used = [useAuthUser, getGlobalConstants];\n",
};

let reports: Message[][] = [];

beforeAll(async () => {
  // Using the imported name gives each source a body: "import { App } from '@/app';" yields
  // "export const used = [App];". Reports keep this order, with RIGHT_WAY last.
  reports = await lintAll([
    ...WRONG_WAY.map(([, file, line]) => ({
      file,
      source: `${line}\n\nexport const used = [${line.split(/[{}]/)[1].trim()}];\n`,
    })),
    RIGHT_WAY,
  ]);
}, 60_000);

// The table is built before beforeAll has filled `reports`, so it carries an index to look up
// later.
test.each(WRONG_WAY.map(([name], index) => [name, index] as const))(
  'fails lint: %s',
  (_, index) => {
    expect(wrongWay(reports[index])).toEqual([expect.stringContaining('calls flow one way')]);
  },
);

test('an import down the layers passes', () => {
  // Seven wrong cases plus one make eight reports, so index 7 is RIGHT_WAY's.
  expect(reports).toHaveLength(WRONG_WAY.length + 1);
  expect(wrongWay(reports[WRONG_WAY.length])).toEqual([]);
});
